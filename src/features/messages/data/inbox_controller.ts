// The consumer's inbox: pages of 20 conversations, a silent refresh that keeps pages loaded
// beyond the first, marking a row seen, and removing a row once the server archived it.
import { atom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import type { Paginated } from '@/core/api';
import { PagedList, Pager, ScreenController, type LoadState, type Store } from '@/core/state';
import { conversationsRepositoryProvider, type ConversationsApi } from './conversations_repository';
import type { Conversation } from './models';

export const inboxPageSize = 20;

/**
 * One value of an inbox, the consumer's or an office's: the pages of conversations loaded so far
 * and whether they are the unread ones only (fixed for the value's life; the consumer's never are).
 */
export class InboxState extends PagedList<Conversation> {
  constructor(
    items: readonly Conversation[],
    next: string | null = null,
    readonly unreadOnly: boolean = false,
    loadingMore: boolean = false,
    loadMoreError: unknown = null,
  ) {
    super(items, next, loadingMore, loadMoreError);
  }

  static readonly empty = new InboxState([]);
}

/** Bumped to make every open inbox start again from its first page (after a block). */
export const inboxEpochProvider = atom(0);

export const invalidateInboxAction = atom(null, (get, set) => {
  set(inboxEpochProvider, get(inboxEpochProvider) + 1);
});

const noDate = Date.UTC(2000, 0, 1);

function timeOf(c: Conversation): number {
  return (c.lastMessageAt ?? c.createdAt)?.getTime() ?? noDate;
}

export class InboxController extends ScreenController<LoadState<InboxState>> {
  /** Counts first loads; an answer that belongs to an earlier one is dropped. */
  private generation = 0;
  private stops: (() => void)[] = [];

  constructor(
    store: Store,
    private readonly options: { repository?: () => ConversationsApi } = {},
  ) {
    super(store, { state: 'loading' });
  }

  private repo(): ConversationsApi {
    return this.options.repository?.() ?? this.store.get(conversationsRepositoryProvider);
  }

  private get value(): InboxState | null {
    const s = this.store.get(this.stateAtom);
    return s.state === 'hasData' ? s.data : null;
  }

  private publish(data: InboxState): void {
    if (this.live) this.store.set(this.stateAtom, { state: 'hasData', data });
  }

  /** The pages of the list shown; a page that lands after it was loaded again is dropped. */
  private readonly pager = new Pager<Conversation, InboxState, Paginated<Conversation>>({
    read: () => (this.live ? this.value : null),
    write: (data) => this.publish(data),
    fetch: (cursor) => this.repo().list(inboxPageSize, cursor),
  });

  /** Loads the first page now and again on each sign-in, sign-out or invalidation. */
  protected override started(): void {
    const rebuild = () => void this.build();
    this.stops = [this.store.sub(isSignedInProvider, rebuild), this.store.sub(inboxEpochProvider, rebuild)];
    void this.build();
  }

  protected override stopped(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  async build(): Promise<void> {
    const generation = ++this.generation;
    if (!this.store.get(isSignedInProvider)) {
      this.publish(InboxState.empty);
      return;
    }
    if (this.live) this.store.set(this.stateAtom, { state: 'loading' });
    try {
      const page = await this.repo().list(inboxPageSize);
      if (generation !== this.generation) return;
      this.publish(new InboxState(page.items, page.next));
    } catch (error) {
      if (generation === this.generation && this.live)
        this.store.set(this.stateAtom, { state: 'hasError', error });
    }
  }

  /**
   * The first page again without a loading state; errors reach the caller. With one page held it
   * starts the list over; with more, the held rows the page lacks stay after it.
   */
  async refreshSilently(): Promise<void> {
    if (!this.store.get(isSignedInProvider)) return;
    const generation = this.generation;
    const page = await this.repo().list(inboxPageSize);
    if (!this.live || generation !== this.generation) return;
    const current = this.value;
    if (current === null || current.items.length <= inboxPageSize) {
      this.publish(new InboxState(page.items, page.next));
      return;
    }
    const onPage = new Set(page.items.map((c) => c.id));
    const items = [...page.items, ...current.items.filter((c) => !onPage.has(c.id))];
    // Stable: conversations of the same time keep the page's order.
    items.sort((a, b) => timeOf(b) - timeOf(a));
    this.publish(current.copyWith({ items }));
  }

  /** The next page, appended without repeats; a failure stays in the state for the retry row. */
  async loadMore(): Promise<void> {
    await this.pager.loadMore();
  }

  /** The row drops its unread count at once; the thread tells the server. */
  markSeen(id: string): void {
    const value = this.value;
    if (!value) return;
    this.publish(
      value.copyWith({ items: value.items.map((c) => (c.id === id ? c.copyWith({ unread: 0 }) : c)) }),
    );
  }

  removeLocal(id: string): void {
    const value = this.value;
    if (!value) return;
    this.publish(value.copyWith({ items: value.items.filter((c) => c.id !== id) }));
  }

  archiveRemote(id: string): Promise<void> {
    return this.repo().archive(id);
  }
}
