// The state of one search: its first page and the pages added by scrolling. There is one
// controller per distinct query key, so equal queries share one list and one request.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import type { JsonObject, Page } from '@/core/api';
import { atomWithRefresh, disposableFamily, type LoadState } from '@/core/state';
import { platform } from '@/platform';
import type { Listing, ListingDetail } from './listing';
import { defaultPageSize, listingsRepositoryProvider } from './listings_repository';
import { searchQueryKey, type SearchQuery } from './search_query';

export class ResultsState {
  constructor(
    /** In the order the pages delivered them, each id once. */
    readonly items: readonly Listing[],
    readonly next: string | null,
    /** The total the first page reported. */
    readonly count: number | null,
    readonly facets: JsonObject | null,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {}

  static fromPage(page: Page<Listing>): ResultsState {
    return new ResultsState(distinct([], page.items), page.next, page.count, page.facets);
  }

  get hasMore(): boolean {
    return this.next !== null && this.next !== '';
  }

  /** `next` and `loadMoreError` given as null clear; count and facets never change. */
  copyWith(changes: {
    items?: readonly Listing[];
    next?: string | null;
    loadingMore?: boolean;
    loadMoreError?: unknown;
  }): ResultsState {
    return new ResultsState(
      changes.items ?? this.items,
      'next' in changes ? (changes.next ?? null) : this.next,
      this.count,
      this.facets,
      changes.loadingMore ?? this.loadingMore,
      'loadMoreError' in changes ? (changes.loadMoreError ?? null) : this.loadMoreError,
    );
  }
}

/** `items` followed by the listings of `more` whose ids are not yet there (repeats in `more` too). */
function distinct(items: readonly Listing[], more: readonly Listing[]): Listing[] {
  const seen = new Set(items.map((l) => l.id));
  const out = [...items];
  for (const listing of more) {
    if (seen.has(listing.id)) continue;
    seen.add(listing.id);
    out.push(listing);
  }
  return out;
}

export type ResultsValue = LoadState<ResultsState>;
/**
 * What a screen asks of the results of its query. 'start' waits for the first page (watching
 * starts it anyway); 'online' is the device's report that it has a network again.
 */
export type ResultsAction = 'start' | 'loadMore' | 'refresh' | 'online';

/**
 * The controller of one query's results. Its state, and the counter that tells a superseded
 * answer, live in atoms, so that each store (the app's, a test's) has its own.
 */
export class ResultsController {
  readonly stateAtom = atom<ResultsValue>({ state: 'loading' });
  private readonly runAtom = atom<{ generation: number; first: Promise<void> | null }>({
    generation: 0,
    first: null,
  });

  constructor(readonly query: SearchQuery) {}

  /**
   * The first page, once per controller, however often screens start watching it; a later call
   * waits for that same load.
   */
  start(get: Getter, set: Setter): Promise<void> {
    return get(this.runAtom).first ?? this.loadFirst(get, set);
  }

  /** Back to loading, then a fresh first page (or its error). */
  async refresh(get: Getter, set: Setter): Promise<void> {
    set(this.stateAtom, { state: 'loading' });
    await this.loadFirst(get, set);
  }

  /**
   * Fetches and appends the next page. At most one is in flight; a failure keeps the items and
   * the cursor, so the next call asks for the same page again.
   */
  async loadMore(get: Getter, set: Setter): Promise<void> {
    const current = get(this.stateAtom);
    if (current.state !== 'hasData') return;
    const value = current.data;
    if (!value.hasMore || value.loadingMore) return;
    const generation = get(this.runAtom).generation;
    set(this.stateAtom, {
      state: 'hasData',
      data: value.copyWith({ loadingMore: true, loadMoreError: null }),
    });
    try {
      const page = await get(listingsRepositoryProvider).search(this.query, {
        pageSize: defaultPageSize,
        cursor: value.next,
      });
      // A refresh started meanwhile owns the state now; this page belongs to the old list.
      if (generation !== get(this.runAtom).generation) return;
      set(this.stateAtom, {
        state: 'hasData',
        data: value.copyWith({
          items: distinct(value.items, page.items),
          next: page.next,
          loadingMore: false,
          loadMoreError: null,
        }),
      });
    } catch (error) {
      if (generation !== get(this.runAtom).generation) return;
      set(this.stateAtom, {
        state: 'hasData',
        data: value.copyWith({ loadingMore: false, loadMoreError: error }),
      });
    }
  }

  /**
   * The device is online again: a next page that failed is asked for once more, by itself. Only
   * this and the user's retry ask again after a failure, so a lost network never makes a loop.
   */
  async online(get: Getter, set: Setter): Promise<void> {
    const current = get(this.stateAtom);
    if (current.state !== 'hasData' || current.data.loadMoreError === null) return;
    await this.loadMore(get, set);
  }

  private loadFirst(get: Getter, set: Setter): Promise<void> {
    const generation = get(this.runAtom).generation + 1;
    const current = () => get(this.runAtom).generation === generation;
    const first = (async () => {
      try {
        const page = await get(listingsRepositoryProvider).search(this.query, { pageSize: defaultPageSize });
        if (current()) set(this.stateAtom, { state: 'hasData', data: ResultsState.fromPage(page) });
      } catch (error) {
        if (current()) set(this.stateAtom, { state: 'hasError', error });
      }
    })();
    set(this.runAtom, { generation, first });
    return first;
  }
}

type ResultsAtom = WritableAtom<ResultsValue, [ResultsAction], Promise<void>>;

function resultsAtom(query: SearchQuery): ResultsAtom {
  const controller = new ResultsController(query);
  const member = atom(
    (get) => get(controller.stateAtom),
    (get, set, action: ResultsAction) => controller[action](get, set),
  );
  // Watching starts the first page. Writes after an await go to this member's own state only,
  // so an answer that lands after the last screen left touches nothing anyone sees; the family
  // drops the member and watching the query again starts afresh.
  member.onMount = (dispatch) => {
    void dispatch('start');
    return platform().network.onOnline(() => void dispatch('online'));
  };
  return member;
}

/**
 * The results of a query: loading, error, or a `ResultsState`. Write 'loadMore' or 'refresh'
 * to it: `const [results, act] = useAtom(resultsProvider(query)); act('loadMore')`.
 */
export const resultsProvider = disposableFamily(resultsAtom, searchQueryKey);

/** Reloads every home list being watched (pull to refresh, a block or unblock of an office). */
export const homeListsEpochProvider = atom(0);

/** The first 10 listings of a query, for the home carousels and a provider's grid. */
export const homeListProvider = disposableFamily(
  (query: SearchQuery) =>
    atomWithRefresh(async (get) => {
      get(homeListsEpochProvider);
      const page = await get(listingsRepositoryProvider).search(query, { pageSize: 10 });
      return page.items;
    }),
  searchQueryKey,
);

export const refreshHomeListsAction = atom(null, (get, set) => {
  set(homeListsEpochProvider, get(homeListsEpochProvider) + 1);
});

/** District slug -> count of a query's matches, from the facets of a one-item page. */
export const homeFacetsProvider = disposableFamily(
  (query: SearchQuery) =>
    atomWithRefresh(async (get): Promise<ReadonlyMap<string, number>> => {
      const page = await get(listingsRepositoryProvider).search(query, { pageSize: 1 });
      return districtCounts(page.facets);
    }),
  searchQueryKey,
);

export function districtCounts(facets: JsonObject | null): Map<string, number> {
  const out = new Map<string, number>();
  const districts = facets?.['districts'];
  if (!Array.isArray(districts)) return out;
  for (const item of districts) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { slug, count } = item as JsonObject;
    if (slug === undefined || slug === null) continue;
    out.set(String(slug), typeof count === 'number' ? Math.trunc(count) : 0);
  }
  return out;
}

/** The detail of a listing, per id, dropped when no screen watches it. */
export const listingDetailProvider = disposableFamily((id: string) =>
  atomWithRefresh(async (get): Promise<ListingDetail> => get(listingsRepositoryProvider).detail(id)),
);
