// The strip at the bottom while selecting: how many are chosen, Select all, and the bulk actions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import type { ListingsController, ListingsState } from '../data/listings_controller';
import type { BulkAction } from '../data/office_listings_repository';

/**
 * The array order is the button order, and the grid below has three equal columns, so a fourth
 * entry would wrap to a second row. The type makes sure that each key names some bulk action, but
 * not that it is the one beside it; keep the two in step by hand.
 */
const bulkButtons: readonly { action: BulkAction; key: `office.listings.bulk_${BulkAction}` }[] = [
  { action: 'confirm_available', key: 'office.listings.bulk_confirm_available' },
  { action: 'status', key: 'office.listings.bulk_status' },
  { action: 'archive', key: 'office.listings.bulk_archive' },
];

/**
 * Holds no state of its own: it draws what the state says and hands every click to the controller.
 * Select all stays usable with nothing chosen, since that is one way to start a selection.
 */
export function SelectionBar({
  state,
  controller,
}: {
  state: ListingsState;
  controller: ListingsController;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const n = state.selected.length;
  // The bulk buttons need at least one chosen listing and no work in progress. With three chosen
  // and busy set they are all disabled, which keeps a second bulk action from being started here
  // before the first has ended.
  const enabled = n > 0 && !state.busy;
  return (
    <Box
      data-testid="office-listings-selection"
      sx={{
        flex: 'none',
        borderTop: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
        px: '16px',
        pt: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box role="status" style={{ fontSize: rem(14) }} sx={{ fontWeight: 600 }}>
          {l10n.t('office.listings.selected_n', { n })}
        </Box>
        <Button onClick={() => controller.selectAll()} sx={{ minHeight: 48 }}>
          {l10n.t('office.listings.select_all')}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px' }}>
        {bulkButtons.map(({ action, key }) => (
          <Button
            key={action}
            variant="contained"
            color="inherit"
            disableElevation
            disabled={!enabled}
            onClick={() => void controller.bulk(action)}
            sx={{
              minHeight: 48,
              bgcolor: colors.surfaceAlt,
              color: action === 'archive' ? colors.bad : colors.ink,
              lineHeight: 1.2,
              textTransform: 'none',
            }}
          >
            {l10n.t(key)}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
