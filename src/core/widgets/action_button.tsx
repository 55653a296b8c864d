// The state views' one action, drawn as the themed contained or outlined button but on the
// small ButtonBase, so the first screen's error view brings no Button code with it.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';

export type ActionButtonLook = 'contained' | 'outlined';

export const ActionButton = styled(ButtonBase, {
  shouldForwardProp: (prop) => prop !== 'look',
})<{ look: ActionButtonLook }>(({ theme, look }) => {
  const c = theme.appColors;
  return {
    ...theme.typography.labelLarge,
    fontWeight: 600,
    minWidth: 44,
    minHeight: 44,
    padding: look === 'outlined' ? '11px 17px' : '12px 18px',
    gap: '8px',
    borderRadius: 14,
    color: look === 'contained' ? c.onAccent : c.ink,
    backgroundColor: look === 'contained' ? c.accent : c.surface,
    border: look === 'outlined' ? `1px solid ${c.border}` : undefined,
    // A 48 x 48 hit area around a smaller button, as the themed buttons have.
    '&::after': { content: '""', position: 'absolute', inset: 'min(0px, calc(50% - 24px))' },
    '&.Mui-focusVisible': { outline: `2px solid ${c.accent}`, outlineOffset: 2 },
    '&.Mui-disabled': { opacity: 0.38 },
  };
});
