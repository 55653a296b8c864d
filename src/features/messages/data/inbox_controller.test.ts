/*
 * Drives the inbox controller against a repository whose answers each test hands out, so the
 * moment a page lands is under the test's control. Every test begins with a signed-in store and a
 * started controller, whose first list request is already waiting. It answers that request, lets
 * the promise callbacks run with `settle`, and then reads the state; reading without the `settle`
 * would show the state before the answer. From there the tests cover paging, repeats, a failed
 * page, silent refresh and invalidation.
 */
import { describe, expect, it } from 'vitest';
import type { Paginated } from '@/core/api';
import { createTestStore } from '@/test/harness';
import { FakeConversations, settle } from './fake_conversations';
import { InboxController, invalidateInboxAction, type InboxState } from './inbox_controller';
import { Conversation } from './models';

/**
 * A larger `minutesAgo` is an older conversation, and a negative one is newer than the fixed base
 * time: -5 gives five minutes past midnight. With null there is no time at all, and the controller
 * then sorts the row as if from the year 2000.
 */
const conv = (id: string, minutesAgo: number | null = null) =>
  Conversation.fromJson({
    id,
    last_message_at:
      minutesAgo === null ? null : new Date(Date.UTC(2026, 0, 1) - minutesAgo * 60_000).toISOString(),
  });
const page = (items: Conversation[], next: string | null = null): Paginated<Conversation> => ({
  items,
  next,
  count: null,
  facets: null,
});
/**
 * The end is exclusive: ids(0, 20) gives c0 to c19, one full page, with c0 the newest.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => conv(`c${from + i}`, from + i));

function setUp() {
  const store = createTestStore({ signedIn: true });
  const repo = new FakeConversations();
  const inbox = new InboxController(store, { repository: () => repo });
  const stop = inbox.start();
  // Null while the inbox is loading or has failed, so `data()!` also relies on a page having
  // landed.
  const data = () => {
    const s = store.get(inbox.stateAtom);
    return s.state === 'hasData' ? s.data : null;
  };
  return { store, repo, inbox, stop, data: data as () => InboxState | null };
}

describe('inbox', () => {
  it('loads pages of 20 and adds a next page without repeats', async () => {
    const s = setUp();
    expect(s.repo.waiting('list')[0]!.args).toEqual([20, null]);
    s.repo.answer('list', page(ids(0, 20), 'p2'));
    await settle();
    void s.inbox.loadMore();
    // The second call comes while the first page request is still out and must not send another.
    void s.inbox.loadMore();
    expect(s.repo.waiting('list')).toHaveLength(1);
    // c19 is already held and c20 comes twice within the page, so only c20 and c21 are added to
    // the 20 rows. The slice from 18 shows the seam between the pages.
    s.repo.answer('list', page([conv('c19'), conv('c20'), conv('c20'), conv('c21')], null));
    await settle();
    expect(
      s
        .data()!
        .items.map((c) => c.id)
        .slice(18),
    ).toEqual(['c18', 'c19', 'c20', 'c21']);
    expect(s.data()!.hasMore).toBe(false);
    // The last page had no next cursor, so there is nothing to ask for.
    void s.inbox.loadMore();
    expect(s.repo.waiting('list')).toHaveLength(0);
  });

  it('shows a conversation the first page repeats once, and keeps a row marked seen while the next page loads', async () => {
    const s = setUp();
    s.repo.answer('list', page([Conversation.fromJson({ id: 'a', unread: 2 }), conv('a'), conv('b')], 'p2'));
    await settle();
    expect(s.data()!.items.map((c) => c.id)).toEqual(['a', 'b']);
    void s.inbox.loadMore();
    // Marked while the next page is on its way. An append built on the rows as they were at the
    // request would bring the old unread count back.
    s.inbox.markSeen('a');
    s.repo.answer('list', page([conv('c')]));
    await settle();
    expect(s.data()!.items.map((c) => [c.id, c.unread])).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 0],
    ]);
  });

  it('keeps a failed next page in the state for the retry', async () => {
    const s = setUp();
    s.repo.answer('list', page(ids(0, 20), 'p2'));
    await settle();
    void s.inbox.loadMore();
    s.repo.fail('list', new Error('offline'));
    await settle();
    expect(s.data()!.loadMoreError).toBeInstanceOf(Error);
    expect(s.data()!.items).toHaveLength(20);
    // The cursor survives the failure, so a retry asks for the same page.
    expect(s.data()!.next).toBe('p2');
  });

  // The two sides of the page size: 20 held rows are one page and are replaced, while 21 mean a
  // further page was loaded and are merged.
  it.each([
    { held: 20, replaces: true },
    { held: 21, replaces: false },
  ])('a silent refresh with $held held: replaces the list $replaces', async ({ held, replaces }) => {
    const s = setUp();
    s.repo.answer('list', page(ids(0, 20), 'p2'));
    await settle();
    if (held > 20) {
      void s.inbox.loadMore();
      s.repo.answer('list', page(ids(20, held), 'p3'));
      await settle();
    }
    void s.inbox.refreshSilently();
    // A new conversation on top, and c5 again with its newest copy.
    const fresh = [conv('new', -5), Conversation.fromJson({ id: 'c5', last_message_preview: 'fresh' })];
    s.repo.answer('list', page(fresh, 'q2'));
    await settle();
    const data = s.data()!;
    if (replaces) {
      // The other held rows are gone, since the answer stands for the whole list.
      expect(data.items.map((c) => c.id)).toEqual(['new', 'c5']);
      expect(data.next).toBe('q2');
    } else {
      // 21 held rows plus the new one make 22; the fresh c5 takes the place of its old copy.
      expect(data.items).toHaveLength(held + 1);
      expect(data.items.filter((c) => c.id === 'c5').map((c) => c.lastMessagePreview)).toEqual(['fresh']);
      expect(data.items[0]!.id).toBe('new');
      // Without a time it sorts last.
      expect(data.items.at(-1)!.id).toBe('c5');
      // The held rows reach past the first page, so paging goes on from their own cursor; q2 would
      // lead back into rows already loaded.
      expect(data.next).toBe('p3');
    }
  });

  it('marks a row seen at once and starts again from the first page when invalidated', async () => {
    const s = setUp();
    s.repo.answer('list', page([Conversation.fromJson({ id: 'a', unread: 3 })]));
    await settle();
    s.inbox.markSeen('a');
    expect(s.data()!.items[0]!.unread).toBe(0);
    // The controller subscribes to the epoch this raises. It goes to loading and sends its request
    // before its first await, so the checks below need no `settle`.
    s.store.set(invalidateInboxAction);
    expect(s.store.get(s.inbox.stateAtom).state).toBe('loading');
    expect(s.repo.waiting('list')).toHaveLength(1);
    s.stop();
  });
});
