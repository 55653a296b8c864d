// The listings tab's questions: the bulk status to set, and the confirmation of a bulk action.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '@/core/l10n';
import { showConfirmSheet } from '@/core/widgets';
import { showOfficeSheet, StatusPill } from '../../kit';
import type { ListingsDeps } from '../data/listings_controller';
import { listingStatusLabel } from './listing_labels';
import type { BulkAction } from '../data/office_listings_repository';
import { showErrorSnack, showSnack } from '@/core/widgets';

/** The statuses a bulk change offers. */
export const bulkStatuses = ['published', 'reserved', 'closed'] as const;

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  minHeight: 52,
  justifyContent: 'flex-start',
  paddingInline: '4px',
  borderRadius: '10px',
  textAlign: 'start',
} as const;

/**
 * Shows one row per entry of `bulkStatuses` and passes the tapped row's status to `close`, so
 * tapping Reserved hands over 'reserved'. The result type includes undefined, so a caller must
 * handle the case where no status comes back.
 */
function pickBulkStatus(l10n: AppLocalizations): Promise<string | undefined> {
  return showOfficeSheet<string>(
    (close) => (
      <Box role="list" sx={{ display: 'grid', gap: '4px' }}>
        {bulkStatuses.map((status) => (
          <ButtonBase
            key={status}
            role="listitem"
            sx={rowSx}
            data-testid={`bulk-status-${status}`}
            onClick={() => close(status)}
          >
            <StatusPill status={status} dense />
            <span>{listingStatusLabel(l10n, status)}</span>
          </ButtonBase>
        ))}
      </Box>
    ),
    l10n.t('office.listings.bulk_pick_status'),
  );
}

/**
 * Label keys by bulk action, used when no status is given. A new `BulkAction` needs an entry here,
 * or `actionLabel` has no key to look up.
 */
const actionKeys = {
  confirm_available: 'office.listings.bulk_confirm_available',
  status: 'office.listings.bulk_status',
  archive: 'office.listings.bulk_archive',
} as const;

/** The tab's sheets, snacks and texts in the language shown. */
export function listingsDeps(l10n: () => AppLocalizations): ListingsDeps {
  // `l10n` is a function, called inside each member rather than once up front, so a text follows
  // the language at the moment it is needed, even if this object was built earlier.
  return {
    pickStatus: () => pickBulkStatus(l10n()),
    // The argument order changes here: callers pass title, body, label, while `showConfirmSheet`
    // takes body, label, title. All three are texts, so a swap may not show up as a type error.
    confirm: (title, body, label, destructive) =>
      showConfirmSheet(body, label, title, { destructive, cancelLabel: l10n().t('common.cancel') }),
    snack: (text) => showSnack(text),
    errorSnack: (error) => showErrorSnack(error),
    texts: {
      confirmed: () => l10n().t('office.listings.confirmed_now'),
      actionLabel: (action: BulkAction, status) =>
        status !== null ? listingStatusLabel(l10n(), status) : l10n().t(actionKeys[action]),
      bulkTitle: (action, n) => l10n().t('office.listings.bulk_title', { action, n }),
      bulkBody: () => l10n().t('office.listings.bulk_body'),
      // The failure count is mentioned only when there is one: 5 done and 0 failed uses the "all"
      // text with done 5, while 5 done and 2 failed uses the other with both numbers.
      bulkDone: (result) =>
        result.failedCount === 0
          ? l10n().t('office.listings.bulk_done_all', { done: result.done.length })
          : l10n().t('office.listings.bulk_done', { done: result.done.length, failed: result.failedCount }),
    },
  };
}
