// A list that grows page by page as the user scrolls: the pages loaded so far, the one next page in
// flight, the failure of the last one (kept for a retry), and the rule that a page belongs to the
// load it was asked for. Every paged list of the app (results, inboxes, the notification feed,
// the office's ledger and listings) is one of these, whatever else its state holds.
import type { Platform } from '@/platform';

/** One page as a repository reads it: its items and the cursor of the page after it, if any. */
export interface PageOf<T> {
  readonly items: readonly T[];
  readonly next: string | null;
}

/** What a list tells its items apart by. */
export interface Identified {
  readonly id: string;
}

/** The paged fields a copy may change; `next` and `loadMoreError` given as null clear them. */
export interface PagingChanges<T> {
  readonly items?: readonly T[];
  readonly next?: string | null;
  readonly loadingMore?: boolean;
  readonly loadMoreError?: unknown;
}

/** `items` followed by those of `more` whose ids are not yet there (repeats inside `more` too). */
export function withoutRepeats<T extends Identified>(items: readonly T[], more: readonly T[]): T[] {
  const seen = new Set(items.map((item) => item.id));
  const out = [...items];
  for (const item of more) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

/**
 * The pages of one load of a list: its items in the order the pages gave them, each id once, the
 * cursor of the next page, whether that page is on its way and why it last failed. Immutable. A
 * list's own state extends it with what it holds beside (a total, an unread count, a filter);
 * every copy keeps the subclass, its extra fields and the load it belongs to.
 */
export class PagedList<T extends Identified> {
  readonly items: readonly T[];
  /** The load this list is of: a list made from a first page is a new one; its copies keep it. */
  private readonly load: object = {};

  constructor(
    items: readonly T[],
    readonly next: string | null = null,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {
    this.items = withoutRepeats([], items);
  }

  get hasMore(): boolean {
    return this.next !== null && this.next !== '';
  }

  /** Whether the last next page failed (and waits for a retry). */
  get failed(): boolean {
    return this.loadMoreError !== null;
  }

  /** Whether `other` is a copy of the same load (a late page of an earlier one is not). */
  isLoadOf(other: PagedList<T>): boolean {
    return this.load === other.load;
  }

  /** A copy of the same load; omitted fields stay. Items given here are taken as they are. */
  copyWith(changes: PagingChanges<T>): this {
    return this.cloneWith({
      items: changes.items ?? this.items,
      next: 'next' in changes ? (changes.next ?? null) : this.next,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      loadMoreError: 'loadMoreError' in changes ? (changes.loadMoreError ?? null) : this.loadMoreError,
    });
  }

  /** The copy with the next page added: its new items after the held ones, its cursor next. */
  withPage(page: PageOf<T>): this {
    return this.copyWith({
      items: withoutRepeats(this.items, page.items),
      next: page.next,
      loadingMore: false,
      loadMoreError: null,
    });
  }

  /**
   * A copy with some fields replaced: the subclass's prototype over this object's fields, so a
   * subclass's copies need no constructor of their own.
   */
  protected cloneWith(fields: object): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, fields);
  }
}

/** The failure of one next page, for a caller that tells the user (a snack). */
export interface PageFailure {
  readonly error: unknown;
}

/** Where a pager finds the list it pages and puts the list back. */
export interface PagerPort<T extends Identified, L extends PagedList<T>, P extends PageOf<T>> {
  /** The list shown now; null while there is none (its first page loading or failed, the screen gone). */
  read(): L | null;
  write(list: L): void;
  fetch(cursor: string): Promise<P>;
  /** What the list makes of a page once its items are in (an order, a count the page brought). */
  took?(list: L, page: P): L;
}

/**
 * Asks for the next pages of a list. One page at a time; a page lands in the list shown when it
 * comes (so a change made meanwhile stays), and only if that list is still of the load it was
 * asked for: after a refresh, another filter or a sign-in, a late page of the earlier load is
 * dropped. A failure keeps the items and the cursor, so a retry asks for the same page. Nothing
 * asks again by itself but `followOnline`, once each time the device is back online.
 */
export class Pager<T extends Identified, L extends PagedList<T>, P extends PageOf<T> = PageOf<T>> {
  constructor(private readonly port: PagerPort<T, L, P>) {}

  /**
   * The next page, when there is one and none is on its way. Never throws: resolves with the
   * failure when this page failed for the list still shown, else null.
   */
  async loadMore(): Promise<PageFailure | null> {
    const from = this.port.read();
    if (from === null || !from.hasMore || from.loadingMore) return null;
    this.port.write(from.copyWith({ loadingMore: true, loadMoreError: null }));
    try {
      const page = await this.port.fetch(from.next!);
      const now = this.shownOf(from);
      if (now === null) return null;
      const added = now.withPage(page);
      this.port.write(this.port.took?.(added, page) ?? added);
      return null;
    } catch (error) {
      const now = this.shownOf(from);
      if (now === null) return null;
      this.port.write(now.copyWith({ loadingMore: false, loadMoreError: error }));
      return { error };
    }
  }

  /** Asks again for a next page that failed; nothing when none did. */
  retryFailed(): Promise<PageFailure | null> {
    const now = this.port.read();
    return now !== null && now.failed ? this.loadMore() : Promise.resolve(null);
  }

  /** Each time the device reports it is online again, a failed next page is asked for once more. */
  followOnline(network: Pick<Platform['network'], 'onOnline'>): () => void {
    return network.onOnline(() => void this.retryFailed());
  }

  /** The list shown now when it is still of the load `from` belongs to. */
  private shownOf(from: L): L | null {
    const now = this.port.read();
    return now !== null && now.isLoadOf(from) ? now : null;
  }
}
