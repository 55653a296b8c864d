// The rows of the ledger tab beyond the first page: "Load more" appends the next page of the
// list's own filter and cursor. A reset (refresh, retry, another filter) starts a new list, and
// a page that was asked for by an earlier one is dropped, so no entry ever shows twice.
import type { Paginated } from '@/core/api';
import { PagedList, Pager } from '@/core/state';
import type { FinanceRepository } from './finance_repository';
import type { LedgerEntry } from './ledger';
import type { LedgerFilter } from './ledger_filter';

/** The entries loaded so far; one the backend repeats across pages (booked while paging) shows once, where it came first. */
export class LedgerListState extends PagedList<LedgerEntry> {
  get entries(): readonly LedgerEntry[] {
    return this.items;
  }
}

export class LedgerList {
  #state = new LedgerListState([]);
  #filter: LedgerFilter | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #pager = new Pager<LedgerEntry, LedgerListState>({
    read: () => (this.#filter === null ? null : this.#state),
    write: (state) => this.#set(state),
    fetch: (cursor) => {
      const filter = this.#filter!;
      const [from, to] = filter.range();
      return this.repository().entries(from, to, filter.kind, filter.currency, cursor);
    },
  });

  constructor(private readonly repository: () => FinanceRepository) {}

  get state(): LedgerListState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Starts over from a first page (as loaded by the filter's holder). */
  reset(filter: LedgerFilter, first: Paginated<LedgerEntry>): void {
    this.#filter = filter;
    this.#set(new LedgerListState(first.items, first.next));
  }

  /** Appends the next page; a failure keeps the rows and the cursor, and is rethrown for the snack. */
  async loadMore(): Promise<void> {
    const failure = await this.#pager.loadMore();
    if (failure !== null) throw failure.error;
  }

  #set(state: LedgerListState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}
