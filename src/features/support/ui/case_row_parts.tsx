// The frame of a case in a list, shared by the user's list and the office's: what the row shows,
// a chevron, and one button over all of it.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { rem } from '@/core/theme';

export const CaseRowFrame = styled('div')({
  position: 'relative',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '12px 16px',
  textAlign: 'start',
  justifyContent: 'flex-start',
});

export const CaseRowMain = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
});

export const CaseRowSubject = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

export const CaseRowChevron = styled(ChevronRight)(({ theme }) => ({
  color: theme.appColors.inkMuted,
  '[dir="rtl"] &': { transform: 'scaleX(-1)' },
}));

const overSx = { position: 'absolute', inset: 0 } as const;

/** The row's one button lies over what it shows: its name is `label` alone, in its order. */
export function CaseRowButton({ label, onTap }: { label: string; onTap: () => void }) {
  return <ButtonBase onClick={onTap} aria-label={label} sx={overSx} />;
}
