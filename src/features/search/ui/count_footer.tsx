import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrValues } from '@/core/widgets';

/**
 * The bottom bar of the filters page: the Apply button, labelled with the live count. A count
 * already held stays on it while a new one runs; the ring shows only before the first.
 */
export function CountFooter({
  count,
  counting,
  onApply,
}: {
  count: number | null;
  counting: boolean;
  onApply: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  let content;
  if (counting && count === null)
    content = <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} />;
  else if (count === null) content = l10n.t('search.show_results');
  else
    content = (
      <LtrValues template={l10n.t('filters.show_n', { count })} values={{ n: Money.group(String(count)) }} />
    );
  return (
    <Box
      sx={{
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        bgcolor: colors.surface,
        borderTop: `1px solid ${colors.border}`,
      }}
    >
      <Button
        variant="contained"
        fullWidth
        onClick={onApply}
        data-testid="filters-apply"
        aria-busy={counting}
        sx={{ minHeight: 52, fontSize: 16, fontWeight: 700 }}
      >
        {content}
      </Button>
    </Box>
  );
}
