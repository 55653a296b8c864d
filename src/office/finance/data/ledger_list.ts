// The rows of the ledger tab beyond the first page: "Load more" appends the next page of the
// list's own filter and cursor. A reset (refresh, retry, another filter) starts a new round, and
// a page that was asked for in an earlier round is dropped, so no entry ever shows twice.
import type { Paginated } from '@/core/api';
import type { FinanceRepository } from './finance_repository';
import type { LedgerEntry } from './ledger';
import type { LedgerFilter } from './ledger_filter';

export interface LedgerListState {
  readonly entries: readonly LedgerEntry[];
  readonly next: string | null;
  readonly loadingMore: boolean;
}

export class LedgerList {
  #state: LedgerListState = { entries: [], next: null, loadingMore: false };
  #round = 0;
  #filter: LedgerFilter | null = null;
  readonly #listeners = new Set<() => void>();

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
    this.#round += 1;
    this.#filter = filter;
    this.#set({ entries: unique(first.items), next: first.next, loadingMore: false });
  }

  /** Appends the next page; a failure keeps the rows and the cursor, and is rethrown for the snack. */
  async loadMore(): Promise<void> {
    const { next, loadingMore } = this.#state;
    const filter = this.#filter;
    if (loadingMore || next === null || filter === null) return;
    const round = this.#round;
    this.#set({ ...this.#state, loadingMore: true });
    const [from, to] = filter.range();
    try {
      const page = await this.repository().entries(from, to, filter.kind, filter.currency, next);
      if (round !== this.#round) return;
      this.#set({
        entries: unique([...this.#state.entries, ...page.items]),
        next: page.next,
        loadingMore: false,
      });
    } catch (error) {
      if (round !== this.#round) return;
      this.#set({ ...this.#state, loadingMore: false });
      throw error;
    }
  }

  #set(state: LedgerListState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}

// An entry the backend repeats across pages (one booked while paging) shows once, where it came first.
function unique(entries: readonly LedgerEntry[]): LedgerEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}
