// The signed-in user's notification feed: the first page, the pages added by scrolling and the
// read marks. Marking one read is local first and never rolled back; marking all read is local
// first and rolled back when the server refuses. The feed starts afresh on every visit and on
// every sign-in or sign-out.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import {
  disposableFamily,
  PagedList,
  Pager,
  withoutRepeats,
  type LoadState,
  type PageOf,
  type PagingChanges,
} from '@/core/state';
import type { AppNotification } from './app_notification';
import { notificationsRepositoryProvider, type NotificationsPage } from './notifications_repository';

/** The feed: the pages loaded so far, in server order, and the unread count. */
export class NotificationsState extends PagedList<AppNotification> {
  constructor(
    items: readonly AppNotification[],
    next: string | null,
    readonly unreadCount: number,
    loadingMore: boolean = false,
    loadMoreError: unknown = null,
  ) {
    super(items, next, loadingMore, loadMoreError);
  }

  static readonly empty = new NotificationsState([], null, 0);

  /** The first page; without a usable server count, the unread items are counted. */
  static fromFirstPage({ page, unreadCount }: NotificationsPage): NotificationsState {
    const items = withoutRepeats([], page.items);
    return new NotificationsState(items, page.next, unreadCount ?? items.filter((n) => n.unread).length);
  }

  /** `next` and `loadMoreError` given as null clear them; omitted fields stay. */
  override copyWith(changes: PagingChanges<AppNotification> & { unreadCount?: number }): this {
    const copy = super.copyWith(changes);
    return changes.unreadCount === undefined ? copy : copy.cloneWith({ unreadCount: changes.unreadCount });
  }
}

/** A next page with the unread count the server sent beside it. */
type FeedPage = PageOf<AppNotification> & { readonly unreadCount: number | null };

export type NotificationsValue = LoadState<NotificationsState>;

export type NotificationsAction =
  | { readonly kind: 'start' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'loadMore' }
  | { readonly kind: 'markRead'; readonly id: string }
  | { readonly kind: 'markAllRead' };

/**
 * One build of the feed, for one sign-in state. Its state and the counter that tells a
 * superseded answer live in atoms, so each store (the app's, a test's) has its own.
 */
export class NotificationsController {
  readonly stateAtom = atom<NotificationsValue>({ state: 'loading' });
  private readonly runAtom = atom<{ generation: number; first: Promise<boolean> | null }>({
    generation: 0,
    first: null,
  });

  constructor(readonly signedIn: boolean) {}

  run(get: Getter, set: Setter, action: NotificationsAction): Promise<unknown> {
    switch (action.kind) {
      case 'start':
        return get(this.runAtom).first ?? this.build(get, set);
      case 'refresh':
        return this.build(get, set);
      case 'loadMore':
        return this.loadMore(get, set);
      case 'markRead':
        return this.markRead(get, set, action.id);
      case 'markAllRead':
        return this.markAllRead(get, set);
    }
  }

  /**
   * The first page (again). The items shown stay until it arrives; a failure replaces them by
   * the error. Resolves to whether the page arrived.
   */
  private build(get: Getter, set: Setter): Promise<boolean> {
    const generation = get(this.runAtom).generation + 1;
    const current = () => get(this.runAtom).generation === generation;
    const first = (async () => {
      if (!this.signedIn) {
        set(this.stateAtom, { state: 'hasData', data: NotificationsState.empty });
        return true;
      }
      if (get(this.stateAtom).state === 'hasError') set(this.stateAtom, { state: 'loading' });
      try {
        const page = await get(notificationsRepositoryProvider).list();
        if (current()) {
          set(this.stateAtom, { state: 'hasData', data: NotificationsState.fromFirstPage(page) });
        }
        return true;
      } catch (error) {
        if (current()) set(this.stateAtom, { state: 'hasError', error });
        return false;
      }
    })();
    set(this.runAtom, { generation, first });
    return first;
  }

  private data(get: Getter): NotificationsState | null {
    const value = get(this.stateAtom);
    return value.state === 'hasData' ? value.data : null;
  }

  private publish(set: Setter, data: NotificationsState): void {
    set(this.stateAtom, { state: 'hasData', data });
  }

  /**
   * The next page; one at a time, and a failure keeps the items and the cursor for a retry. A
   * page that lands after a rebuild belongs to the old list.
   */
  private async loadMore(get: Getter, set: Setter): Promise<void> {
    const pager = new Pager<AppNotification, NotificationsState, FeedPage>({
      read: () => this.data(get),
      write: (data) => this.publish(set, data),
      fetch: async (cursor) => {
        const { page, unreadCount } = await get(notificationsRepositoryProvider).list(cursor);
        return { items: page.items, next: page.next, unreadCount };
      },
      took: (list, page) =>
        page.unreadCount === null ? list : list.copyWith({ unreadCount: page.unreadCount }),
    });
    await pager.loadMore();
  }

  private async markRead(get: Getter, set: Setter, id: string): Promise<void> {
    const value = this.data(get);
    if (value === null || !value.items.some((n) => n.id === id && n.unread)) return;
    const now = new Date();
    this.publish(
      set,
      value.copyWith({
        items: value.items.map((n) => (n.id === id && n.unread ? n.markedRead(now) : n)),
        unreadCount: Math.max(0, value.unreadCount - 1),
      }),
    );
    try {
      await get(notificationsRepositoryProvider).markRead(id);
    } catch {
      // The mark stays on this device; the server marks it at the next read or mark-all.
    }
  }

  /** Fails with the server's error after the read marks and the count are back as they were. */
  private async markAllRead(get: Getter, set: Setter): Promise<void> {
    const snapshot = this.data(get);
    if (snapshot === null) return;
    const generation = get(this.runAtom).generation;
    const now = new Date();
    this.publish(
      set,
      snapshot.copyWith({
        items: snapshot.items.map((n) => (n.unread ? n.markedRead(now) : n)),
        unreadCount: 0,
      }),
    );
    try {
      await get(notificationsRepositoryProvider).markAllRead();
    } catch (error) {
      if (generation === get(this.runAtom).generation) this.publish(set, snapshot);
      throw error;
    }
  }
}

type FeedAtom = WritableAtom<NotificationsValue, [NotificationsAction], Promise<unknown>>;

function feedAtom(signedIn: boolean): FeedAtom {
  const controller = new NotificationsController(signedIn);
  const member = atom(
    (get) => get(controller.stateAtom),
    (get, set, action: NotificationsAction) => controller.run(get, set, action),
  );
  // Watching starts the first page; a failure there is in the state, anything thrown is a fault.
  member.onMount = (dispatch) => {
    dispatch({ kind: 'start' }).catch((error: unknown) => ErrorReporter.reportIfInstalled(error));
  };
  return member;
}

// One build per sign-in state, dropped once no screen watches it: the next visit starts afresh.
const feeds = disposableFamily((key: 'in' | 'out') => feedAtom(key === 'in'));

const feedOf = (get: Getter) => feeds(get(isSignedInProvider) ? 'in' : 'out');

/**
 * The feed: loading, an error, or a `NotificationsState`. Write an action to it:
 * `set(notificationsProvider, { kind: 'markRead', id })`. Shared by every notification screen.
 */
export const notificationsProvider = atom(
  (get): NotificationsValue => get(feedOf(get)),
  (get, set, action: NotificationsAction): Promise<unknown> => set(feedOf(get), action),
);
