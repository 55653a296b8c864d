// The consumer's inbox: pages of 20 conversations, a silent refresh that keeps pages loaded
// beyond the first, marking a row seen, and removing a row once the server archived it.
import { atom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import { ScreenController, type LoadState, type Store } from '@/core/state';
import { conversationsRepositoryProvider, type ConversationsApi } from './conversations_repository';
import type { Conversation } from './models';

export const inboxPageSize = 20;

export class InboxState {
  constructor(
    readonly items: readonly Conversation[],
    readonly next: string | null = null,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {}

  static readonly empty = new InboxState([]);

  get hasMore(): boolean {
    return this.next !== null && this.next !== '';
  }

  /** `next` and `loadMoreError` given as null clear; omitted fields stay. */
  copyWith(changes: {
    items?: readonly Conversation[];
    next?: string | null;
    loadingMore?: boolean;
    loadMoreError?: unknown;
  }): InboxState {
    return new InboxState(
      changes.items ?? this.items,
      'next' in changes ? (changes.next ?? null) : this.next,
      changes.loadingMore ?? this.loadingMore,
      'loadMoreError' in changes ? (changes.loadMoreError ?? null) : this.loadMoreError,
    );
  }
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

  /** The first page again without a loading state; errors reach the caller. */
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
    const value = this.value;
    if (value === null || !value.hasMore || value.loadingMore) return;
    const generation = this.generation;
    this.publish(value.copyWith({ loadingMore: true, loadMoreError: null }));
    try {
      const page = await this.repo().list(inboxPageSize, value.next);
      if (!this.live || generation !== this.generation) return;
      const seen = new Set(value.items.map((c) => c.id));
      const items = [...value.items];
      for (const c of page.items) {
        if (seen.has(c.id)) continue;
        seen.add(c.id);
        items.push(c);
      }
      this.publish(value.copyWith({ items, next: page.next, loadingMore: false, loadMoreError: null }));
    } catch (error) {
      if (!this.live || generation !== this.generation) return;
      this.publish(value.copyWith({ loadingMore: false, loadMoreError: error }));
    }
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
