/*
 * Draws a decorative circle with initials: the fixed look sits in a shared `sx` object, while the
 * size and theme colours go in the inline style. At the default size of 40 the font is 15.2px.
 */
import Box from '@mui/material/Box';
import { useAppColors } from '@/core/theme';
import { initialsOf } from '@/core/format';

/**
 * `flex: 'none'` stops a crowded row from squeezing the circle into an oval.
 */
const circleSx = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  borderRadius: '50%',
  fontWeight: 700,
  lineHeight: 1,
  overflow: 'hidden',
  userSelect: 'none',
} as const;

/** A round badge with a person's or an office's initials; the name is told beside it. */
export function InitialsAvatar({ name, size = 40 }: { name: string; size?: number }) {
  const colors = useAppColors();
  return (
    <Box
      component="span"
      aria-hidden="true"
      translate="no"
      data-testid="initials-avatar"
      sx={circleSx}
      style={{
        width: size,
        height: size,
        fontSize: size * 0.38,
        backgroundColor: colors.accentSoft,
        color: colors.accent,
      }}
    >
      {initialsOf(name, '?')}
    </Box>
  );
}
