// The state of one search: its first page and the pages added by scrolling. There is one
// controller per distinct query key, so equal queries share one list and one request.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import type { JsonObject, Page } from '@/core/api';
import { atomWithRefresh, disposableFamily, PagedList, Pager, type LoadState } from '@/core/state';
import { platform } from '@/platform';
import type { Listing, ListingDetail } from './listing';
import { defaultPageSize, listingsRepositoryProvider } from './listings_repository';
import { searchQueryKey, type SearchQuery } from './search_query';

/** One query's results: the pages of listings loaded so far, with the first page's total and facets. */
export class ResultsState extends PagedList<Listing> {
  constructor(
    items: readonly Listing[],
    next: string | null,
    /** The total the first page reported. */
    readonly count: number | null,
    readonly facets: JsonObject | null,
    loadingMore: boolean = false,
    loadMoreError: unknown = null,
  ) {
    super(items, next, loadingMore, loadMoreError);
  }

  static fromPage(page: Page<Listing>): ResultsState {
    return new ResultsState(page.items, page.next, page.count, page.facets);
  }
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
    await this.pager(get, set).loadMore();
  }

  /**
   * The device is online again: a next page that failed is asked for once more, by itself. Only
   * this and the user's retry ask again after a failure, so a lost network never makes a loop.
   */
  async online(get: Getter, set: Setter): Promise<void> {
    await this.pager(get, set).retryFailed();
  }

  /** The pages of the list shown; a page that lands after a refresh began belongs to the old list. */
  private pager(get: Getter, set: Setter): Pager<Listing, ResultsState, Page<Listing>> {
    return new Pager({
      read: () => {
        const current = get(this.stateAtom);
        return current.state === 'hasData' ? current.data : null;
      },
      write: (data) => set(this.stateAtom, { state: 'hasData', data }),
      fetch: (cursor) =>
        get(listingsRepositoryProvider).search(this.query, { pageSize: defaultPageSize, cursor }),
    });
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
