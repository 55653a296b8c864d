// The four attention numbers of the open office, the badges of the office shell. The first value
// comes when the counts are first watched; after that only `refreshOfficeCountsAction` (which
// never shows a loading state and keeps the value on failure) or an office switch change them.
import { atom, useAtomValue } from 'jotai';
import { isJsonObject, textOf, unexpectedResponse, type ApiClient } from '@/core/api';
import { loadable } from '@/core/state';
import { officeScopeProvider, type OfficeScope } from './office_api';

export class OfficeCounts {
  constructor(
    readonly pendingVisits: number,
    readonly unansweredConversations: number,
    readonly staleListings: number,
    readonly unreadCount: number,
  ) {}

  /** No office, or counts not known yet. */
  static readonly empty = new OfficeCounts(0, 0, 0, 0);

  equals(other: OfficeCounts): boolean {
    return (
      this.pendingVisits === other.pendingVisits &&
      this.unansweredConversations === other.unansweredConversations &&
      this.staleListings === other.staleListings &&
      this.unreadCount === other.unreadCount
    );
  }
}

/** A JSON number cut to a whole number; any other value read as a decimal whole number, else 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Both requests at once; a failed attention request fails the fetch, a failed unread count reads 0. */
export async function fetchOfficeCounts(api: ApiClient): Promise<OfficeCounts> {
  const [attention, notifications] = await Promise.all([
    api.get('/provider/analytics/attention'),
    // The unread count is the least of the four; its failure must not hide the others.
    api.get('/me/notifications', { query: { page_size: 1 } }).catch(() => ({})),
  ]);
  if (!isJsonObject(attention)) throw unexpectedResponse();
  const counts = attention.counts ?? {};
  if (!isJsonObject(counts)) throw unexpectedResponse();
  const unread = isJsonObject(notifications) ? notifications.unread_count : undefined;
  return new OfficeCounts(
    countOf(counts.pending_visits),
    countOf(counts.unanswered_conversations),
    countOf(counts.stale_listings),
    countOf(unread),
  );
}

export type OfficeCountsState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: OfficeCounts };

interface Built {
  readonly scope: OfficeScope;
  readonly counts: OfficeCounts;
}

// Bumped to load the counts again from the start (an office switch, a choice of the same office).
const buildEpoch = atom(0);

// The first load for the open office, started when the counts are first read for it.
const buildAtom = atom(async (get): Promise<Built | null> => {
  get(buildEpoch);
  const scope = get(officeScopeProvider);
  if (scope === null) return null;
  return { scope, counts: await fetchOfficeCounts(scope.api) };
});
const buildState = loadable(buildAtom);

// What a refresh brought for the current build; a new build drops it.
const refreshedAtom = atom<{ readonly build: Promise<Built | null>; readonly counts: OfficeCounts } | null>(
  null,
);

// The last counts shown per store, so a reload of the same office (and a failed one) keeps them.
const lastShown = atom((): { current: { scope: OfficeScope; counts: OfficeCounts } | null } => ({
  current: null,
}));

/** The counts of the open office: loading, the counts, or the error of a first load. */
export const officeCountsProvider = atom((get): OfficeCountsState => {
  const scope = get(officeScopeProvider);
  if (scope === null) return { state: 'hasData', data: OfficeCounts.empty };
  const build = get(buildAtom);
  const state = get(buildState);
  const refreshed = get(refreshedAtom);
  const memo = get(lastShown);
  let counts: OfficeCounts | null = null;
  if (refreshed !== null && refreshed.build === build) counts = refreshed.counts;
  else if (state.state === 'hasData' && state.data?.scope === scope) counts = state.data.counts;
  if (counts !== null) {
    memo.current = { scope, counts };
    return { state: 'hasData', data: counts };
  }
  if (memo.current?.scope === scope) return { state: 'hasData', data: memo.current.counts };
  return state.state === 'hasError' ? { state: 'hasError', error: state.error } : { state: 'loading' };
});

/** Loads the counts again from the start, as for an office switch. */
export const invalidateOfficeCountsAction = atom(null, (get, set) => {
  set(buildEpoch, get(buildEpoch) + 1);
});

/**
 * Fetches the counts again. Never fails and never shows a loading state: a failure keeps the
 * value, an answer for an office no longer open is dropped, and the last to finish wins.
 */
export const refreshOfficeCountsAction = atom(null, async (get, set): Promise<void> => {
  const scope = get(officeScopeProvider);
  if (scope === null) return;
  const build = get(buildAtom);
  let counts: OfficeCounts;
  try {
    counts = await fetchOfficeCounts(scope.api);
  } catch {
    // Counts are a hint: the next tick or action tries again.
    return;
  }
  if (get(officeScopeProvider) !== scope || get(buildAtom) !== build) return;
  set(refreshedAtom, { build, counts });
});

/** The counts for badges: the empty value while they load or after a first load failed. */
export function useOfficeCounts(): OfficeCounts {
  const value = useAtomValue(officeCountsProvider);
  return value.state === 'hasData' ? value.data : OfficeCounts.empty;
}
