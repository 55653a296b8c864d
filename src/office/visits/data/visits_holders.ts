// The holders the visit screens read. Lists and single visits follow the open office through its
// repository, so another office loads afresh; `refreshAll` reloads them together after a change.
import { atom, type Getter, type Setter } from 'jotai';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import {
  officeApiProvider,
  officeProvider,
  officeTeamReplyProvider,
  officeTeamView,
  refreshOfficeCountsAction,
} from '../../context';
import type { OfficeVisit } from './office_visit';
import { OfficeVisitsRepository, readVisitTeam, type VisitTeamMember } from './office_visits_repository';

export const officeVisitsRepositoryProvider = atom(
  (get) => new OfficeVisitsRepository(get(officeApiProvider)),
);

const weekMs = 7 * 86_400_000;
// Stands in for a missing start, so such a visit sorts after every other.
const farFuture = () => new Date(2100, 0, 1).getTime();

/** Today's local midnight, moved by whole weeks of 7 × 24 hours. */
export function calendarWeekStart(weekOffset: number, now: Date = new Date()): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(today.getTime() + weekOffset * weekMs);
}

export const officePendingVisitsProvider = atomWithRefresh((get): Promise<OfficeVisit[]> =>
  get(officeVisitsRepositoryProvider).pending(),
);

/** Confirmed visits, earliest start first; one without a start last. */
export const officeUpcomingVisitsProvider = atomWithRefresh(async (get): Promise<OfficeVisit[]> => {
  const visits = await get(officeVisitsRepositoryProvider).list(['confirmed']);
  const start = (v: OfficeVisit) => v.confirmedStart?.getTime() ?? farFuture();
  return [...visits].sort((a, b) => start(a) - start(b));
});

export const officePastVisitsProvider = atomWithRefresh((get): Promise<OfficeVisit[]> =>
  get(officeVisitsRepositoryProvider).list(['completed', 'cancelled', 'no_show']),
);

export interface CalendarKey {
  /** A member's user id; empty for the whole office. */
  readonly member: string;
  readonly weekOffset: number;
}

/** One week of the calendar; its range is fixed when the holder builds, kept past midnight. */
export const officeCalendarVisitsProvider = disposableFamily(
  (key: CalendarKey) =>
    atomWithRefresh((get): Promise<OfficeVisit[]> => {
      const from = calendarWeekStart(key.weekOffset);
      return get(officeVisitsRepositoryProvider).list(['confirmed', 'completed', 'no_show'], {
        from,
        to: new Date(from.getTime() + weekMs),
        member: key.member,
      });
    }),
  (key) => `${key.weekOffset}\u0000${key.member}`,
);

export const officeVisitProvider = disposableFamily((id: string) =>
  atomWithRefresh((get): Promise<OfficeVisit> => get(officeVisitsRepositoryProvider).detail(id)),
);

/**
 * The office's members for the picker and the filter, from the office's one team reply; none for
 * a solo agent's office, and none when they cannot be loaded (both controls then stay hidden).
 * Never fails.
 */
export const visitTeamMembersProvider = officeTeamView(async (get): Promise<VisitTeamMember[]> => {
  const membership = get(officeProvider);
  if (membership === null || membership.isAgent) return [];
  try {
    return readVisitTeam(await get(officeTeamReplyProvider));
  } catch {
    // Without members the picker and the filter are hidden; nothing else depends on them.
    return [];
  }
});

/**
 * Reloads every visit list, the calendar's weeks and every single visit, then starts the office
 * counts' refresh without waiting for it (it never fails). The members are left as they are.
 */
export function refreshAllVisits(_get: Getter, set: Setter): void {
  set(officePendingVisitsProvider);
  set(officeUpcomingVisitsProvider);
  set(officePastVisitsProvider);
  for (const week of officeCalendarVisitsProvider.members()) set(week);
  for (const visit of officeVisitProvider.members()) set(visit);
  void set(refreshOfficeCountsAction);
}

/** `refreshAllVisits` as an action of the store; returns at once. */
export const refreshOfficeVisitsAction = atom(null, (get, set): void => refreshAllVisits(get, set));
