// The office's visits section: four tabs (awaiting reply, upcoming, calendar, past) of tiles or the
// week calendar, and a visit opened over the list when an arrival names one.
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import { atom, useAtomValue, useStore, type WritableAtom } from 'jotai';
import { Fragment, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { AppChip, AsyncView, EmptyView, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { officeSectionPath, useOfficeCounts } from '../../context';
import { OfficeAppBar } from '../../kit';
import {
  officePastVisitsProvider,
  officePendingVisitsProvider,
  officeUpcomingVisitsProvider,
  refreshOfficeVisitsAction,
  useVisitsScreenController,
  visitsTabs,
  type OfficeVisit,
  type VisitsTabName,
} from '../data';
import { CalendarView } from './calendar_view';
import { OfficeVisitTile } from './office_visit_tile';

/**
 * The `Record` type makes a tab name without a label a compile error.
 */
const tabLabels: Record<VisitsTabName, TextKey> = {
  pending: 'office.visits.tab_pending',
  upcoming: 'office.visits.tab_upcoming',
  calendar: 'office.visits.tab_calendar',
  past: 'office.visits.tab_past',
};

/**
 * An atom that reads as the promise of a list and is written without arguments. The three list
 * tabs each pass one of this shape, so one component serves them all.
 */
type ListHolder = WritableAtom<Promise<OfficeVisit[]>, [], void>;

/**
 * Shows one tab's list with a skeleton while loading and a retry on failure. An empty list is
 * still drawn inside `PullToRefresh`, so it can be pulled like a full one.
 */
function VisitList({ holder, emptyKey }: { holder: ListHolder; emptyKey: TextKey }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const [visits, reload] = useRefreshable(holder);
  const refresh = async () => {
    // Has to come before the holder is read: read earlier, the holder would give the promise of
    // the previous load, and the pull would end too soon.
    reload();
    // A failed reload is shown in place of the list; the pull only waits for it.
    await store.get(holder).catch(() => undefined);
  };
  // Writes the section's shared refresh action instead of this list's own `reload`, since a change
  // can move a visit to another tab, as when a pending one is confirmed.
  const changed = () => store.set(refreshOfficeVisitsAction);
  return (
    <AsyncView value={visits} skeleton={<RowListSkeleton count={4} leadingSize={40} />} onRetry={reload}>
      {(list) => (
        <PullToRefresh onRefresh={refresh} sx={{ flex: 1, minHeight: 0 }} testId="visit-list">
          {list.length === 0 ? (
            <EmptyView icon={<EventRounded />} title={l10n.t(emptyKey)} />
          ) : (
            list.map((visit, i) => (
              <Fragment key={`${visit.id}-${i}`}>
                {i > 0 && (
                  <Box role="separator" sx={{ height: '1px' }} style={{ background: colors.border }} />
                )}
                <OfficeVisitTile visit={visit} onChanged={changed} />
              </Fragment>
            ))
          )}
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

// The history entries whose visit was opened, per store: Back onto such an entry, or the list
// drawn anew on it, opens nothing again.
const openedArrivals = atom(() => new Set<string>());

/** Opens the visit an arrival names, once per arrival, after the list's first frame. */
function useFocusArrival(focus: string | null) {
  // `location.key` tells history entries apart even when their addresses are equal. Arriving at
  // `?focus=v1` opens v1; Back returns to the same key and opens nothing; a new arrival at
  // `?focus=v2` has its own key and opens v2.
  const location = useLocation();
  const navigate = useNavigate();
  // The set is changed in place, so adding a key causes no new render, and the atom gives the same
  // set to each later mount in this store.
  const handled = useAtomValue(openedArrivals);
  useEffect(() => {
    // Null and the empty string both mean that the arrival names no visit.
    if (focus === null || focus === '' || handled.has(location.key)) return;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame and not when it is scheduled. If the effect is cleaned up first,
      // the frame is cancelled and the arrival stays unhandled, so the next run can still open the
      // visit.
      handled.add(location.key);
      // Adds a history entry rather than replacing the current one, so Back leads to the list.
      void navigate(officeSectionPath('visits', focus));
    });
    return () => cancelAnimationFrame(frame);
  }, [focus, handled, location.key, navigate]);
}

export function OfficeVisitsScreen({ tab, focus }: { tab: VisitsTabName; focus: string | null }) {
  const l10n = useL10n();
  const controller = useVisitsScreenController(tab);
  // The view follows `state.tab`, which the chips change through `selectTab`, and not the `tab`
  // prop directly.
  const state = useAtomValue(controller.stateAtom);
  // Only the pending chip gets a number, and only above 0: with 3 waiting it shows 3, with 0 it
  // gets `undefined` and shows none.
  const counts = useOfficeCounts();
  useFocusArrival(focus);
  // Just the selected tab's view is mounted, so switching tabs unmounts the previous one.
  // `minHeight: 0` on the nested columns lets the list scroll inside the screen instead of
  // stretching it.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="office-visits"
    >
      <OfficeAppBar title={l10n.t('office.nav.visits')} />
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: 2, py: 1, flex: 'none' }} role="group">
        {visitsTabs.map((name) => (
          <AppChip
            key={name}
            label={l10n.t(tabLabels[name])}
            selected={state.tab === name}
            onTap={() => controller.selectTab(name)}
            count={name === 'pending' && counts.pendingVisits > 0 ? counts.pendingVisits : undefined}
          />
        ))}
      </Box>
      <Box role="separator" sx={{ height: '1px', bgcolor: 'divider', flex: 'none' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {state.tab === 'pending' && (
          <VisitList holder={officePendingVisitsProvider} emptyKey="office.visits.empty_pending" />
        )}
        {state.tab === 'upcoming' && (
          <VisitList holder={officeUpcomingVisitsProvider} emptyKey="office.visits.empty_upcoming" />
        )}
        {state.tab === 'calendar' && (
          <CalendarView controller={controller} weekOffset={state.weekOffset} member={state.member} />
        )}
        {state.tab === 'past' && (
          <VisitList holder={officePastVisitsProvider} emptyKey="office.visits.empty_past" />
        )}
      </Box>
    </Box>
  );
}
