import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';

/** The home search bar: one tap target that opens the search. */
export function HeroSearchBar({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const label = l10n.t('home.search_placeholder');
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={(theme) => ({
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
      <Typography
        component="span"
        sx={{
          flex: 1,
          textAlign: 'start',
          fontSize: '1rem',
          fontWeight: 500,
          color: colors.inkMuted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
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

/** The home tab's page. */
export function HomeScreen({ onOpenSearch }: { onOpenSearch?: () => void }) {
  const l10n = useL10n();
  return (
    <Box data-testid="home-screen" sx={{ px: 2, pt: 3, pb: 4, minHeight: '100%' }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
        {l10n.t('nav.home')}
      </Typography>
      <HeroSearchBar onTap={() => onOpenSearch?.()} />
    </Box>
  );
}
