// The actions a member may take on a visit, by its status, the same on the tile and the detail.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { useAppColors } from '@/core/theme';
import { useL10n } from '@/core/l10n';
import { useOfficeMembership } from '../../context';
import type { OfficeVisit } from '../data';
import { OfficeVisitActions } from './visit_actions';

/**
 * Six buttons but four actions: "propose" and "reschedule" open the same sheet, and so do
 * "complete" and "no_show", with a different outcome.
 */
export type VisitButton = 'confirm' | 'propose' | 'reschedule' | 'complete' | 'no_show' | 'cancel';

/** The buttons of a visit in their order; none without "visits.manage". Judged at `now`. */
export function visitButtonsFor(
  visit: OfficeVisit,
  canManage: boolean,
  now: Date = new Date(),
): VisitButton[] {
  if (!canManage) return [];
  // "confirm" needs a time that can still be taken: with "a" as the only requested slot and a
  // conflict on "a", the result is propose and cancel.
  if (visit.isPending) return [...(visit.canConfirm ? (['confirm'] as const) : []), 'propose', 'cancel'];
  // Past this line the visit is confirmed; completed, cancelled and no-show visits end here
  // without buttons.
  if (!visit.isConfirmed) return [];
  // A start exactly at `now` counts as started. With `now` at 10:00:00, a start at 10:00:00 offers
  // complete, no_show and cancel, while 10:00:01 offers reschedule and cancel. A confirmed visit
  // without a start counts as not started.
  return visit.hasStarted(now) ? ['complete', 'no_show', 'cancel'] : ['reschedule', 'cancel'];
}

const rowSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;

/** The action row, or nothing when no action is allowed; `onChanged` runs once after a change. */
export function VisitButtons({ visit, onChanged }: { visit: OfficeVisit; onChanged?: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const membership = useOfficeMembership();
  // Without a membership the permission counts as missing. No `now` is passed, so the clock is
  // read at each draw, and a start that passes in between shows at the next one.
  const buttons = visitButtonsFor(visit, membership?.can('visits.manage') ?? false);
  // Has to stay below the hooks: React needs the same hooks on every draw, even when the row
  // disappears.
  if (buttons.length === 0) return null;
  // Takes a promise, so the sheet is already opening when this is called. A sheet closed without a
  // change resolves false and `onChanged` is not run.
  const run = async (action: Promise<boolean>) => {
    if (await action) onChanged?.();
  };
  // Set on the row and not on each button, so a click in the gaps between them does not open the
  // visit behind the tile either.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <Box sx={rowSx} onClick={stop} data-testid="visit-buttons">
      {buttons.map((button) => {
        switch (button) {
          case 'confirm':
            return (
              <Button
                key={button}
                variant="contained"
                onClick={() => void run(OfficeVisitActions.confirm(store, visit))}
              >
                {l10n.t('office.visits.confirm')}
              </Button>
            );
          case 'propose':
          // Both cases differ only in the label, as the controller works from the visit and not
          // from the button pressed.
          case 'reschedule':
            return (
              <Button
                key={button}
                variant="outlined"
                onClick={() => void run(OfficeVisitActions.propose(store, visit))}
              >
                {l10n.t(button === 'propose' ? 'office.visits.propose' : 'office.visits.reschedule')}
              </Button>
            );
          case 'complete':
            return (
              <Button
                key={button}
                variant="contained"
                color="secondary"
                onClick={() => void run(OfficeVisitActions.complete(store, visit, 'completed'))}
              >
                {l10n.t('office.visits.mark_completed')}
              </Button>
            );
          // Does not record the no-show directly: it opens the completion sheet with this outcome,
          // where a note can be added before saving.
          case 'no_show':
            return (
              <Button
                key={button}
                variant="outlined"
                onClick={() => void run(OfficeVisitActions.complete(store, visit, 'no_show'))}
              >
                {l10n.t('office.visits.no_show')}
              </Button>
            );
          case 'cancel':
            return (
              <Button
                key={button}
                variant="text"
                sx={{ color: colors.bad }}
                onClick={() => void run(OfficeVisitActions.cancel(store, visit))}
              >
                {l10n.t('office.visits.cancel')}
              </Button>
            );
        }
      })}
    </Box>
  );
}
