// The office inbox: the first page, the Unanswered filter, the next pages, a silent refresh that
// keeps the pages loaded beyond the first, the seen mark and assignment. A refresh and a next page
// may be in flight together; each merges into the state current when it lands, so neither drops
// the rows the other brought.
import type { Paginated } from '@/core/api';
import { Pager, ScreenController, type Store } from '@/core/state';
import { InboxState, type Conversation } from '@/features/messages';
import { officeScopeProvider } from '../../context';
import {
  officeInboxPageSize,
  officeMessagesRepositoryProvider,
  type OfficeMessagesApi,
} from './office_messages_repository';
import { officeInboxOrder } from './office_inbox_order';

/** The holder's value; while a filter loads, the value it replaces stays readable. */
export type OfficeInboxValue =
  | { readonly state: 'loading'; readonly previous: InboxState | null }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: InboxState };

export class OfficeInboxController extends ScreenController<OfficeInboxValue> {
  /** Counts first loads (a build, a filter); work begun under an earlier one is dropped. */
  private generation = 0;
  private stopWatching: (() => void) | null = null;

  constructor(
    store: Store,
    private readonly options: { repository?: () => OfficeMessagesApi } = {},
  ) {
    super(store, { state: 'loading', previous: null });
  }

  private repo(): OfficeMessagesApi {
    return this.options.repository?.() ?? this.store.get(officeMessagesRepositoryProvider);
  }

  private get value(): InboxState | null {
    const s = this.state;
    return s.state === 'hasData' ? s.data : null;
  }

  /** The unread-only flag the screen shows: that of the value held, or shown before a load. */
  get unreadOnly(): boolean {
    const s = this.state;
    if (s.state === 'hasData') return s.data.unreadOnly;
    return s.state === 'loading' ? (s.previous?.unreadOnly ?? false) : false;
  }

  private publish(data: InboxState): void {
    if (this.live) this.store.set(this.stateAtom, { state: 'hasData', data });
  }

  /** The pages of the list shown, with its filter; a page of a list since loaded again is dropped. */
  private readonly pager = new Pager<Conversation, InboxState, Paginated<Conversation>>({
    read: () => (this.live ? this.value : null),
    write: (data) => this.publish(data),
    fetch: (cursor) => this.repo().list({ cursor, unreadOnly: this.value?.unreadOnly ?? false }),
    took: (list) => list.copyWith({ items: officeInboxOrder(list.items) }),
  });

  /** Loads now, and again (filter off) whenever another office opens. */
  protected override started(): void {
    let scope = this.store.get(officeScopeProvider);
    this.stopWatching = this.store.sub(officeScopeProvider, () => {
      const now = this.store.get(officeScopeProvider);
      if (now === scope) return;
      scope = now;
      void this.build();
    });
    void this.build();
  }

  protected override stopped(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The first page without the filter; also the retry of a failed load. */
  build(): Promise<void> {
    if (this.store.get(officeScopeProvider) === null) {
      this.generation++;
      this.publish(InboxState.empty);
      return Promise.resolve();
    }
    return this.loadFirst(false, null);
  }

  setUnreadOnly(unreadOnly: boolean): Promise<void> {
    if (unreadOnly === this.unreadOnly) return Promise.resolve();
    const s = this.state;
    const previous = s.state === 'hasData' ? s.data : s.state === 'loading' ? s.previous : null;
    return this.loadFirst(unreadOnly, previous);
  }

  private async loadFirst(unreadOnly: boolean, previous: InboxState | null): Promise<void> {
    const generation = ++this.generation;
    if (this.live) this.store.set(this.stateAtom, { state: 'loading', previous });
    try {
      const page = await this.repo().list({ unreadOnly });
      if (generation !== this.generation) return;
      this.publish(new InboxState(officeInboxOrder(page.items), page.next, unreadOnly));
    } catch (error) {
      if (generation === this.generation && this.live)
        this.store.set(this.stateAtom, { state: 'hasError', error });
    }
  }

  /** The next page, appended without repeats (the held copy stays); a failure stays for the retry row. */
  async loadMore(): Promise<void> {
    await this.pager.loadMore();
  }

  /**
   * The first page again, without a loading state. With more than one page held, the held rows
   * the page lacks stay after it and so does the cursor; the page's copy of a row wins. Failures
   * reach the caller.
   */
  async refreshSilently(): Promise<void> {
    if (this.value === null) return;
    const generation = this.generation;
    const unreadOnly = this.value.unreadOnly;
    const page = await this.repo().list({ unreadOnly });
    const now = this.current(generation);
    if (now === null) return;
    if (now.items.length > officeInboxPageSize) {
      const onPage = new Set(page.items.map((c) => c.id));
      const items = [...page.items, ...now.items.filter((c) => !onPage.has(c.id))];
      this.publish(now.copyWith({ items: officeInboxOrder(items) }));
    } else {
      this.publish(now.copyWith({ items: officeInboxOrder(page.items), next: page.next }));
    }
  }

  /** The row loses its unread mark and its place at once; the thread tells the server. */
  markSeen(id: string): void {
    const value = this.value;
    if (value === null) return;
    const items = value.items.map((c) => (c.id === id ? c.copyWith({ unread: 0 }) : c));
    this.publish(value.copyWith({ items: officeInboxOrder(items) }));
  }

  /** Hands the conversation to a member (null: nobody); the list keeps its order. Failures reach the caller. */
  async assign(conversationId: string, userId: string | null): Promise<Conversation> {
    const generation = this.generation;
    const updated = await this.repo().assign(conversationId, userId);
    const now = this.current(generation);
    if (now !== null) {
      const items = now.items.map((c) =>
        c.id === conversationId ? c.copyWith({ assignedToId: updated.assignedToId }) : c,
      );
      this.publish(now.copyWith({ items }));
    }
    return updated;
  }

  /** The value held now, or null once the screen is gone or another first load has begun. */
  private current(generation: number): InboxState | null {
    if (!this.live || generation !== this.generation) return null;
    return this.value;
  }
}
