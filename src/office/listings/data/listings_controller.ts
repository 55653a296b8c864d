// The listings tab: filters, search, cursor pages, one-tap confirmation of a stale listing, and a
// selection for bulk actions. First-page answers may come back out of order; only the newest
// load's answer is taken.
import { isUnusableSegment } from '@/core/api';
import { PagedList, Pager, ScreenController, type Store } from '@/core/state';
import { officeProvider, refreshOfficeCountsAction } from '../../context';
import type { BulkResult, OfficeListing } from './office_listing';
import {
  officeListingsRepositoryProvider,
  type BulkAction,
  type ListingsQuery,
} from './office_listings_repository';

export const searchDebounceMs = 400;

export interface ListingsState {
  readonly status: string;
  readonly stale: boolean;
  readonly assignee: string;
  /** The trimmed text last searched for. */
  readonly search: string;
  /** What the search field holds. */
  readonly searchText: string;
  /** The rows shown, page by page. */
  readonly pages: PagedList<OfficeListing>;
  readonly counts: Readonly<Record<string, number>>;
  readonly loading: boolean;
  /** The failure of the last first-page load. */
  readonly error: unknown;
  /** The rows on screen are of another query than the filters show (a failed load after a change). */
  readonly rowsOutdated: boolean;
  readonly selecting: boolean;
  /** In the order chosen. */
  readonly selected: readonly string[];
  readonly busy: boolean;
}

export interface ListingsDeps {
  /** The bulk status sheet: the chosen status, undefined when dismissed. */
  readonly pickStatus: () => Promise<string | undefined>;
  /** The confirm sheet: true only when confirmed. */
  readonly confirm: (title: string, body: string, label: string, destructive: boolean) => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly errorSnack: (error: unknown) => void;
  /** The texts the flows show. */
  readonly texts: {
    readonly confirmed: () => string;
    readonly actionLabel: (action: BulkAction, status: string | null) => string;
    readonly bulkTitle: (action: string, n: number) => string;
    readonly bulkBody: () => string;
    readonly bulkDone: (result: BulkResult) => string;
  };
}

/** The route's "stale" parameter: on for "1" or "true" only. */
export function staleParam(value: string | null): boolean {
  return value === '1' || value === 'true';
}

/** The rows a page adds: a listing without a usable id cannot be opened or chosen. */
function usableRows(rows: readonly OfficeListing[]): OfficeListing[] {
  return rows.filter((r) => !isUnusableSegment(r.id));
}

function queryKey(q: ListingsQuery): string {
  return JSON.stringify([q.status, q.assignedTo, q.q, q.stale]);
}

export class ListingsController extends ScreenController<ListingsState> {
  /** Number of the newest first-page load; an answer of an earlier one is dropped. */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The query of the rows shown. */
  private shownKey: string | null = null;
  private reloadOnReturn = false;

  constructor(
    store: Store,
    route: { status: string; stale: boolean },
    private readonly deps: ListingsDeps,
  ) {
    super(store, {
      status: route.status,
      stale: route.stale,
      assignee: '',
      search: '',
      searchText: '',
      pages: new PagedList<OfficeListing>([]),
      counts: {},
      loading: true,
      error: null,
      rowsOutdated: false,
      selecting: false,
      selected: [],
      busy: false,
    });
  }

  /** The rows' pages; a page asked for the rows of an earlier load is dropped. */
  private readonly pager = new Pager<OfficeListing, PagedList<OfficeListing>>({
    read: () => (this.live ? this.state.pages : null),
    write: (pages) => this.patch({ pages }),
    fetch: async (cursor) => {
      const page = await this.repository.list(this.query, cursor);
      return { items: usableRows(page.results), next: page.next };
    },
  });

  private get repository() {
    return this.store.get(officeListingsRepositoryProvider);
  }

  private can(permission: string): boolean {
    return this.store.get(officeProvider)?.can(permission) ?? false;
  }

  get query(): ListingsQuery {
    const s = this.state;
    return { status: s.status, assignedTo: s.assignee, q: s.search, stale: s.stale };
  }

  get filtered(): boolean {
    const s = this.state;
    return s.status !== '' || s.stale || s.search !== '' || s.assignee !== '';
  }

  protected override started(): void {
    void this.reload();
  }

  protected override stopped(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** An arrival at the tab with a query: its status and stale flag become the filters. */
  arrive(status: string, stale: boolean): void {
    if (!this.live) return;
    this.patch({ status, stale });
    void this.reload();
  }

  /** Loads the first page of the current filters. */
  async reload(): Promise<void> {
    if (!this.live) return;
    const generation = ++this.generation;
    const query = this.query;
    const key = queryKey(query);
    this.patch({ loading: true, error: null });
    try {
      const page = await this.repository.list(query);
      if (!this.live || generation !== this.generation) return;
      const pages = new PagedList(usableRows(page.results), page.next);
      const ids = new Set(pages.items.map((r) => r.id));
      this.shownKey = key;
      this.patch({
        pages,
        counts: page.statusCounts,
        selected: this.state.selected.filter((id) => ids.has(id)),
        rowsOutdated: false,
        loading: false,
      });
    } catch (error) {
      if (!this.live || generation !== this.generation) return;
      // Rows of another filter would pass for this one's: they give way to the error view.
      const same = this.shownKey === key && this.state.pages.items.length > 0;
      if (same) this.deps.errorSnack(error);
      this.patch({ error, rowsOutdated: !same, loading: false });
    }
  }

  /** The next page of the filters shown; a failure is told in a snack and "Load more" asks again. */
  async loadMore(): Promise<void> {
    if (!this.live) return;
    const failure = await this.pager.loadMore();
    if (failure !== null && this.live) this.deps.errorSnack(failure.error);
  }

  setStatus(status: string): void {
    if (!this.live || status === this.state.status) return;
    this.patch({ status });
    void this.reload();
  }

  toggleStale(): void {
    if (!this.live) return;
    this.patch({ stale: !this.state.stale });
    void this.reload();
  }

  setAssignee(assignee: string): void {
    if (!this.live || assignee === this.state.assignee) return;
    this.patch({ assignee });
    void this.reload();
  }

  /** The field's text changed: searches once the typing pauses. */
  typed(text: string): void {
    if (!this.live) return;
    this.patch({ searchText: text });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.live) return;
      const search = this.state.searchText.trim();
      if (search === this.state.search) return;
      this.patch({ search });
      void this.reload();
    }, searchDebounceMs);
  }

  /** A screen opened from here (the editor, a new listing): the list reloads when it closes. */
  leaving(): void {
    this.reloadOnReturn = true;
  }

  /** This screen is on top again. */
  returned(): void {
    if (!this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    void this.reload();
  }

  toggleSelecting(): void {
    if (!this.live) return;
    if (this.state.selecting) this.patch({ selecting: false, selected: [] });
    else if (this.can('listings.bulk') && this.state.pages.items.length > 0) this.patch({ selecting: true });
  }

  /** Long press: starts selecting with the row chosen; it never unchooses one. */
  pressLong(id: string): void {
    if (!this.live || !this.can('listings.bulk')) return;
    const { selected } = this.state;
    this.patch({ selecting: true, selected: selected.includes(id) ? selected : [...selected, id] });
  }

  toggle(id: string): void {
    if (!this.live || !this.state.selecting) return;
    const { selected } = this.state;
    this.patch({ selected: selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id] });
  }

  /** Chooses every row loaded so far. */
  selectAll(): void {
    if (!this.live) return;
    const chosen = new Set(this.state.selected);
    const added = this.state.pages.items.map((r) => r.id).filter((id) => !chosen.has(id));
    this.patch({ selected: [...this.state.selected, ...added] });
  }

  /** "Still available" on a stale row. */
  async confirmAvailable(id: string): Promise<void> {
    if (!this.live || this.state.busy || !this.can('listings.edit')) return;
    this.patch({ busy: true });
    try {
      await this.repository.confirmAvailable(id);
      if (!this.live) return;
      this.deps.snack(this.deps.texts.confirmed());
      void this.store.set(refreshOfficeCountsAction);
      await this.reload();
    } catch (error) {
      if (this.live) this.deps.errorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  async bulk(action: BulkAction): Promise<void> {
    const ids = [...this.state.selected];
    if (!this.live || ids.length === 0 || this.state.busy) return;
    let params: Record<string, string> | undefined;
    let status: string | null = null;
    if (action === 'status') {
      const chosen = await this.deps.pickStatus();
      if (chosen === undefined || !this.live) return;
      status = chosen;
      params = { status: chosen };
    }
    const { texts } = this.deps;
    const label = texts.actionLabel(action, status);
    const confirmed = await this.deps.confirm(
      texts.bulkTitle(label, ids.length),
      texts.bulkBody(),
      label,
      action === 'archive',
    );
    if (!confirmed || !this.live || this.state.busy) return;
    this.patch({ busy: true });
    try {
      const result = await this.repository.bulk(action, ids, params);
      if (!this.live) return;
      this.deps.snack(texts.bulkDone(result));
      this.patch({ selecting: false, selected: [] });
      void this.store.set(refreshOfficeCountsAction);
      await this.reload();
    } catch (error) {
      if (this.live) this.deps.errorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }
}
