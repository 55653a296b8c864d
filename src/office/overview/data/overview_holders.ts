// The overview's holders. The figures follow the chosen period; all of them follow the open
// office through its client, so another office loads afresh.
import { atom } from 'jotai';
import { atomWithRefresh, ownedAtom } from '@/core/state';
import { appPrefsProvider, overviewRangeDays, type OverviewRangeDays } from '@/core/storage';
import { officeApiProvider, officeProvider } from '../../context';
import type { AttentionQueue } from './attention';
import type { FollowUp } from './follow_up';
import type { Kpi } from './kpi';
import { OfficeOverviewRepository } from './overview_repository';

export const officeOverviewRepositoryProvider = atom(
  (get) => new OfficeOverviewRepository(get(officeApiProvider)),
);

// The period chosen in this run, owned by the preference store it was first read from.
const range = ownedAtom(appPrefsProvider, (prefs) => prefs.officeOverviewRangeDays);

/** The overview's period in days: 7, 30 or 90, as last chosen on this device. */
export const overviewRangeProvider = atom((get): OverviewRangeDays => get(range));

/** Makes `days` the period at once, then stores it; a period other than 7, 30 or 90 is refused. */
export const setOverviewRangeAction = atom(null, async (get, set, days: number): Promise<void> => {
  const chosen = overviewRangeDays.find((d) => d === days);
  if (chosen === undefined) return;
  set(range, chosen);
  // The choice stands for this run either way; a failed write only means 7 days after a restart.
  await get(appPrefsProvider)
    .setOfficeOverviewRangeDays(chosen)
    .catch(() => undefined);
});

/** The figures of one period, with the period they were asked for. */
export interface KpiFigures {
  readonly days: number;
  readonly kpis: readonly Kpi[];
}

/** The figures of the chosen period; choosing another period loads them again. */
export const officeKpisProvider = atomWithRefresh(async (get): Promise<KpiFigures> => {
  const days = get(overviewRangeProvider);
  const kpis = await get(officeOverviewRepositoryProvider).overview(days);
  return { days, kpis };
});

export const officeAttentionProvider = atomWithRefresh((get): Promise<AttentionQueue> =>
  get(officeOverviewRepositoryProvider).attention(),
);

/**
 * Today's follow-ups; none, and no request, for a member who may not see leads. A failed request
 * is the holder's failure, so the screen can offer a retry rather than claim there are none.
 * "Today" is the device's own day: the backend may draw its day in another zone, so one due
 * after the local midnight is left for tomorrow.
 */
export const officeFollowUpsProvider = atomWithRefresh(async (get): Promise<FollowUp[]> => {
  const membership = get(officeProvider);
  if (membership === null || !membership.can('leads.view')) return [];
  const followUps = await get(officeOverviewRepositoryProvider).followUpsToday();
  const now = new Date();
  return followUps.filter((f) => f.isDueToday(now));
});
