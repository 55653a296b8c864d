// The tab's search field, status chips and assignee filter.
import CloseRounded from '@mui/icons-material/CloseRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import type { ListingsController, ListingsState } from '../data/listings_controller';
import type { ListingsOfficeMember } from '../data/listings_members';
import { listingStatusLabel } from './listing_labels';

/** The status chips after "All", in their order; hidden listings have none. */
export const chipStatuses = ['published', 'draft', 'reserved', 'closed', 'archived'] as const;

/**
 * Stands for "no assignee filter" inside the drop-down, because a Material select shows blank text
 * for an empty value instead of the matching item. It is translated both ways: an empty
 * state.assignee selects this item, and choosing this item calls setAssignee with the empty
 * string. No member's id may equal it.
 */
const anyone = '__anyone__';

/**
 * Holds no filter values of its own. Typing, chips and the drop-down each call the controller, and
 * the change becomes visible when the parent passes the next state. A control that kept a local
 * copy would miss filters set from elsewhere, such as those seeded from the address.
 */
export function ListingsFilters({
  state,
  members,
  controller,
}: {
  /**
   * An empty status lights "All"; a status that has no chip lights none of them. The stale chip
   * reads its own flag, independent of status. A status missing from counts shows 0.
   */
  state: ListingsState;
  /**
   * When empty, the whole assignee row is left out. The listings screen passes an empty list until
   * the members have loaded, so the row appears only then.
   */
  members: readonly ListingsOfficeMember[];
  /**
   * Its typed method receives the full text at each keystroke, and the clear button calls it with
   * an empty string, so clearing follows the same path as deleting the text by hand.
   */
  controller: ListingsController;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The visible label is a plain box, not a label element, so the drop-down takes its accessible
  // name from it through this id. useId keeps it unique on the page.
  const assigneeId = useId();
  return (
    <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: '4px', pt: '4px' }}>
      <Box sx={{ px: '16px' }}>
        <TextField
          fullWidth
          size="small"
          value={state.searchText}
          placeholder={l10n.t('office.listings.search_hint')}
          onChange={(e) => controller.typed(e.target.value)}
          onKeyDown={(e) => {
            // There is nothing to submit, since the text has already reached the controller while
            // typing. Dropping the focus puts the on-screen keyboard away and uncovers the
            // results.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': l10n.t('office.listings.search_hint'),
              enterKeyHint: 'search',
              type: 'search',
              'data-testid': 'office-listings-search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment:
                state.searchText !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={l10n.t('common.reset')}
                      title={l10n.t('common.reset')}
                      onClick={() => controller.typed('')}
                      edge="end"
                    >
                      <CloseRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label={l10n.t('office.nav.listings')}
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', scrollbarWidth: 'none' }}
      >
        <AppChip
          label={l10n.t('office.listings.all')}
          selected={state.status === ''}
          onTap={() => controller.setStatus('')}
        />
        {chipStatuses.map((status) => (
          <AppChip
            key={status}
            label={listingStatusLabel(l10n, status)}
            selected={state.status === status}
            count={state.counts[status] ?? 0}
            onTap={() => controller.setStatus(status)}
          />
        ))}
        <AppChip
          label={l10n.t('office.listings.stale')}
          icon={<ScheduleRounded sx={{ fontSize: 16 }} />}
          selected={state.stale}
          onTap={() => controller.toggleStale()}
        />
      </Box>
      {members.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', pb: '4px' }}>
          <Box id={assigneeId} sx={{ color: colors.inkMuted, flex: 'none' }} style={{ fontSize: rem(14) }}>
            {l10n.t('office.listings.assigned')}
          </Box>
          <TextField
            select
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            value={state.assignee === '' ? anyone : state.assignee}
            onChange={(e) => controller.setAssignee(e.target.value === anyone ? '' : e.target.value)}
            slotProps={{
              select: {
                SelectDisplayProps: {
                  'aria-labelledby': assigneeId,
                  'data-testid': 'office-listings-assignee',
                } as object,
              },
            }}
          >
            <MenuItem value={anyone}>{l10n.t('office.listings.anyone')}</MenuItem>
            {members.map((m) => (
              <MenuItem key={m.id} value={m.id}>
                {m.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      )}
    </Box>
  );
}
