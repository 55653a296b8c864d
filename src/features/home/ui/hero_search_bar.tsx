/*
 * Draws a button that looks like a search field: a search icon, a one-line placeholder and a round
 * filter icon. The whole bar is a single button, so the filter icon has no action of its own and a
 * tap on it calls `onTap` like any other spot.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';

/**
 * `minWidth: 0` lets this flex item shrink below the width of its text. Without it the ellipsis
 * would not appear and a long placeholder would push the round icon out of the bar.
 */
const placeholderSx = {
  flex: 1,
  minWidth: 0,
  textAlign: 'start',
  fontSize: rem(16),
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The home search bar: one tap target that opens the search; it holds no text field. */
export function HeroSearchBar({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Used twice, as the visible placeholder and as the button's accessible name, so the two can't
  // drift apart.
  const label = l10n.t('home.search_placeholder');
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={(theme: Theme) => ({
        width: '100%',
        minHeight: 54,
        borderRadius: 999,
        bgcolor: colors.surface,
        justifyContent: 'flex-start',
        paddingInlineStart: '18px',
        paddingInlineEnd: '6px',
        py: '6px',
        gap: '12px',
        boxShadow: theme.palette.mode === 'light' ? '0 6px 20px rgba(0,0,0,0.12)' : 'none',
        border: theme.palette.mode === 'light' ? 'none' : `1px solid ${colors.border}`,
      })}
    >
      <SearchRounded sx={{ fontSize: 22, color: colors.accent }} />
      <Box component="span" sx={{ ...placeholderSx, color: colors.inkMuted }}>
        {label}
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: colors.accentSoft,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TuneRounded sx={{ fontSize: 20, color: colors.accent }} />
      </Box>
    </ButtonBase>
  );
}
