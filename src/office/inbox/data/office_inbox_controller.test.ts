/*
 * Tests the inbox order on plain lists, then the controller against a repository whose replies are
 * released by hand. Starting the inbox sends the first list call at once; a test then answers or
 * fails the waiting calls in the order it wants, which is how replies that overtake each other are
 * staged. After a reply, settle lets the controller take it in before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { Conversation, InboxState } from '@/features/messages';
import { createTestStore } from '@/test/harness';
import { FakeOfficeMessages, pageOf, settle } from './fake_office_messages';
import { OfficeInboxController } from './office_inbox_controller';
import { officeInboxOrder } from './office_inbox_order';

/**
 * A fixed time keeps the order independent of the clock. Months count from zero, so this is 1 June
 * 2026, 12:00 UTC, and at(90) gives 10:30 that day.
 */
const t0 = Date.UTC(2026, 5, 1, 12);
const at = (minutesAgo: number) => new Date(t0 - minutesAgo * 60_000).toISOString();

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
function conv(id: string, minutesAgo = 0, unread = 0, extra: Record<string, unknown> = {}) {
  return Conversation.fromJson({ id, last_message_at: at(minutesAgo), unread, ...extra });
}

/** `count` read conversations c<from>.., each a minute older than the one before. */
function run(from: number, count: number): Conversation[] {
  // The number in the id is also the age in minutes: run(50, 20) gives c50 to c69, aged 50 to 69
  // minutes. Consecutive runs therefore continue each other in inbox order.
  return Array.from({ length: count }, (_, i) => conv(`c${from + i}`, from + i));
}

/**
 * The office has to be in the store before the inbox starts, because start loads at once for the
 * office that is open then.
 */
function setUp({ office = true } = {}) {
  const store = createTestStore({ signedIn: true });
  if (office) {
    store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner' }] }));
  }
  const repo = new FakeOfficeMessages();
  const inbox = new OfficeInboxController(store, { repository: () => repo });
  const stop = inbox.start();
  // Gives null while loading or after an error; tests about those states read stateAtom directly.
  const data = () => {
    const s = store.get(inbox.stateAtom);
    return s.state === 'hasData' ? s.data : null;
  };
  const ids = () => data()?.items.map((c) => c.id);
  return { store, repo, inbox, stop, data, ids };
}

/**
 * Uses up the first list call, so in the tests the waiting positions count from the calls made
 * afterwards.
 */
async function loaded(items: Conversation[], next: string | null = null) {
  const s = setUp();
  s.repo.answer('list', pageOf(items, next));
  await settle();
  return s;
}

describe('inbox order', () => {
  it.each([
    {
      name: 'unread before read, whatever the time',
      items: [conv('read', 1), conv('unread', 90, 2)],
      order: ['unread', 'read'],
    },
    {
      name: 'newest activity first inside each group',
      items: [conv('a', 30, 1), conv('b', 5, 1), conv('c', 60), conv('d', 10)],
      order: ['b', 'a', 'd', 'c'],
    },
    {
      name: 'the creation time without a last message, then 1 January 2000',
      items: [
        Conversation.fromJson({ id: 'none' }),
        Conversation.fromJson({ id: 'created', created_at: at(100) }),
        Conversation.fromJson({ id: 'old', last_message_at: '1999-12-31T00:00:00Z' }),
        conv('recent', 10),
      ],
      order: ['recent', 'created', 'none', 'old'],
    },
    {
      name: 'the same time keeps the given order',
      items: [conv('x', 5), conv('y', 5), conv('z', 5)],
      order: ['x', 'y', 'z'],
    },
  ])('$name', ({ items, order }) => {
    // In the case without times, 'none' is placed at 1 January 2000, a day after 'old' from 31
    // December 1999, and so comes before it.
    expect(officeInboxOrder(items).map((c) => c.id)).toEqual(order);
  });
});

describe('office inbox', () => {
  it('loads the first page unfiltered, in inbox order, and nothing without an open office', async () => {
    const s = setUp();
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: null, unreadOnly: false }]);
    s.repo.answer('list', pageOf([conv('a', 1), conv('b', 2, 3)], 'n1'));
    await settle();
    // The reply had a first, as the newer one, but b has 3 unread messages and moves ahead.
    expect(s.ids()).toEqual(['b', 'a']);
    expect(s.data()!.next).toBe('n1');

    const none = setUp({ office: false });
    expect(none.repo.calls).toHaveLength(0);
    // Compared by identity: without an office the state is the shared empty value, ready without
    // any reply.
    expect(none.data()).toBe(InboxState.empty);
  });

  it('loads the next page without repeats, the held copy staying; an empty cursor asks nothing', async () => {
    const s = await loaded([conv('a', 1), conv('b', 2, 0, { assigned_to_id: 'held' })], 'n1');
    void s.inbox.loadMore();
    // The second request comes while the first is still waiting and must not ask for the same page
    // twice.
    void s.inbox.loadMore();
    expect(s.repo.waiting('list')).toHaveLength(1);
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: 'n1', unreadOnly: false }]);
    expect(s.data()!.loadingMore).toBe(true);
    // Conversation b arrives again with another assignee, which shows which copy survives: a next
    // page adds unknown rows and leaves held ones alone.
    s.repo.answer('list', pageOf([conv('b', 2, 0, { assigned_to_id: 'paged' }), conv('c', 3)], ''));
    await settle();
    expect(s.ids()).toEqual(['a', 'b', 'c']);
    expect(s.data()!.items[1]!.assignedToId).toBe('held');
    expect(s.data()!.loadingMore).toBe(false);
    void s.inbox.loadMore();
    expect(s.repo.waiting('list')).toHaveLength(0);
  });

  it('shows a conversation the first page repeats once', async () => {
    const s = await loaded([conv('a', 1, 1), conv('b', 2), conv('a', 1, 1)], 'n1');
    expect(s.ids()).toEqual(['a', 'b']);
  });

  it('keeps a failed next page for the retry row, rows and cursor unchanged', async () => {
    const s = await loaded([conv('a')], 'n1');
    void s.inbox.loadMore();
    const error = new Error('offline');
    s.repo.fail('list', error);
    await settle();
    expect(s.data()!.loadMoreError).toBe(error);
    // The kept cursor lets the retry ask for the same page again. The error is cleared as soon as
    // that retry starts, before any reply.
    expect(s.data()!.next).toBe('n1');
    expect(s.ids()).toEqual(['a']);
    void s.inbox.loadMore();
    expect(s.data()!.loadMoreError).toBeNull();
  });

  it.each([
    { held: 50, kept: false },
    { held: 51, kept: true },
  ])('a silent refresh with $held held keeps the older rows and cursor: $kept', async ({ held, kept }) => {
    const s = await loaded(run(0, 50), 'n1');
    // The two cases sit on either side of one page of 50. For 51, a second page brings c50 alone
    // and moves the cursor to 'n2'.
    if (held > 50) {
      void s.inbox.loadMore();
      s.repo.answer('list', pageOf(run(50, held - 50), 'n2'));
      await settle();
    }
    expect(s.data()!.items).toHaveLength(held);
    const cursor = s.data()!.next;
    void s.inbox.refreshSilently();
    // The page's copy of c1 (now unread) wins over the held one.
    s.repo.answer('list', pageOf([conv('new', 0), conv('c1', 1, 4)], 'fresh'));
    await settle();
    const ids = s.ids()!;
    // With 4 unread messages c1 leads, although 'new' is a minute more recent.
    expect(ids.slice(0, 2)).toEqual(['c1', 'new']);
    expect(ids.filter((id) => id === 'c1')).toHaveLength(1);
    expect(s.data()!.items[0]!.unread).toBe(4);
    if (kept) {
      // The 51 held rows plus 'new' make 52; c1 is replaced, not added. The cursor stays 'n2',
      // since going back to the first page's cursor would load rows already held.
      expect(ids).toHaveLength(held + 1);
      expect(s.data()!.next).toBe(cursor);
    } else {
      // With no more than one page held, the reply replaces the list, so the other 49 rows go and
      // the cursor is the reply's own.
      expect(ids).toEqual(['c1', 'new']);
      expect(s.data()!.next).toBe('fresh');
    }
  });

  it('a failed silent refresh changes nothing and reaches its caller', async () => {
    const s = await loaded([conv('a')], 'n1');
    const before = s.data();
    const done = s.inbox.refreshSilently();
    s.repo.fail('list', new Error('down'));
    await expect(done).rejects.toThrow('down');
    // The very same object is expected, so a failed refresh may not even rebuild an equal state.
    expect(s.data()).toBe(before);
  });

  it('a refresh and a next page in flight together each keep the rows the other brought', async () => {
    const s = await loaded(run(0, 50), 'n1');
    // The order of these calls sets their positions: the next page waits at 0 and the refresh at
    // 1, which is why answering index 1 lets the refresh land first.
    void s.inbox.loadMore();
    void s.inbox.refreshSilently();
    // The refresh lands first, while the next page is still on its way...
    s.repo.answer('list', pageOf([conv('fresh', 0, 1), ...run(0, 49)], 'n1'), 1);
    await settle();
    // The refresh must not clear the flag of a page load that is still running.
    expect(s.data()!.loadingMore).toBe(true);
    // ...then the next page, which must not bring back the list it started from.
    s.repo.answer('list', pageOf(run(50, 20), 'n2'));
    await settle();
    const ids = s.ids()!;
    expect(ids[0]).toBe('fresh');
    // The second page holds c50 to c69, so its last row proves that it was added to the refreshed
    // list and not lost.
    expect(ids).toContain('c69');
    expect(new Set(ids).size).toBe(ids.length);
    // The cursor comes from the next page, the furthest point reached, and not from the refresh,
    // which answered 'n1'.
    expect(s.data()!.next).toBe('n2');

    // The other way round: the next page lands first, then a refresh that began before it.
    void s.inbox.refreshSilently();
    // Now the positions are swapped: the refresh waits at 0 and the next page, answered first, at
    // 1.
    void s.inbox.loadMore();
    s.repo.answer('list', pageOf(run(70, 10), null), 1);
    await settle();
    s.repo.answer('list', pageOf([conv('newer', 0, 2), ...run(0, 49)], 'n1'));
    await settle();
    const after = s.ids()!;
    // Both 'newer' and 'fresh' are unread with the same time, so the given order decides, and the
    // refreshed page goes ahead of the held rows.
    expect(after[0]).toBe('newer');
    expect(after).toContain('c79');
    expect(after).toContain('fresh');
    // The last page had ended the list. The late refresh brings 'n1', but taking that cursor would
    // start paging over again.
    expect(s.data()!.next).toBe(null);
  });

  it('switches the filter once, keeping the shown value while it loads; the same flag sends nothing', async () => {
    const s = await loaded([conv('a'), conv('b', 1, 1)], 'n1');
    void s.inbox.setUnreadOnly(false);
    expect(s.repo.waiting('list')).toHaveLength(0);
    void s.inbox.setUnreadOnly(true);
    const loading = s.store.get(s.inbox.stateAtom);
    expect(loading.state).toBe('loading');
    // The two old rows travel along as the previous value, so the screen has something to show
    // while the filtered list loads.
    expect(loading.state === 'loading' && loading.previous?.items).toHaveLength(2);
    expect(s.inbox.unreadOnly).toBe(false);
    // The flag still reads false during the switch. Asking for false now sends nothing and does
    // not cancel the pending change, which lands below.
    void s.inbox.setUnreadOnly(false);
    expect(s.repo.waiting('list')).toHaveLength(1);
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: null, unreadOnly: true }]);
    s.repo.answer('list', pageOf([conv('b', 1, 1)], null));
    await settle();
    expect(s.ids()).toEqual(['b']);
    expect(s.data()!.unreadOnly).toBe(true);
    // The filter stays on through the next page and the refresh.
    void s.inbox.refreshSilently();
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: null, unreadOnly: true }]);
  });

  it('drops a next page and a refresh that began under the filter before', async () => {
    const s = await loaded(run(0, 3), 'n1');
    void s.inbox.loadMore();
    void s.inbox.refreshSilently();
    void s.inbox.setUnreadOnly(true);
    // Three calls wait: the next page at 0, the refresh at 1 and the filtered list at 2. The
    // filtered one lands first, and the two older replies that follow must leave the list at 'u'.
    s.repo.answer('list', pageOf([conv('u', 0, 1)]), 2);
    await settle();
    s.repo.answer('list', pageOf(run(10, 3), 'x'));
    s.repo.answer('list', pageOf(run(20, 3), 'y'));
    await settle();
    expect(s.ids()).toEqual(['u']);
    expect(s.data()!.unreadOnly).toBe(true);
  });

  it('a failed filter change becomes the error, and the retry loads without the filter', async () => {
    const s = await loaded([conv('a')]);
    void s.inbox.setUnreadOnly(true);
    s.repo.fail('list', new Error('down'));
    await settle();
    expect(s.store.get(s.inbox.stateAtom).state).toBe('hasError');
    // The failed switch never took effect, so building again asks for the unfiltered list.
    void s.inbox.build();
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: null, unreadOnly: false }]);
  });

  it('marks a row seen locally and moves it below the unread ones at once', async () => {
    const s = await loaded([conv('a', 10, 2), conv('b', 20, 1), conv('c', 5)]);
    expect(s.ids()).toEqual(['a', 'b', 'c']);
    s.inbox.markSeen('a');
    // With a read, b is the only unread row left; c at 5 minutes then comes before a at 10.
    expect(s.ids()).toEqual(['b', 'c', 'a']);
    // The one call is the first load: marking a row seen sends no list or assign request.
    expect(s.repo.calls).toHaveLength(1);
  });

  it('assigns without reordering, and passes a failure on unchanged', async () => {
    const s = await loaded([conv('a', 10, 2), conv('b', 20)]);
    const done = s.inbox.assign('b', 'u9');
    expect(s.repo.waiting('assign')[0]!.args).toEqual(['b', 'u9']);
    // The reply carries a newer time and 5 unread messages, which would lift b to the top if the
    // list were sorted by it. The row takes over the assignee but keeps its place and its own
    // unread count of 0.
    s.repo.answer('assign', conv('b', 0, 5, { assigned_to_id: 'u9' }));
    await done;
    expect(s.ids()).toEqual(['a', 'b']);
    expect(s.data()!.items[1]!.assignedToId).toBe('u9');
    expect(s.data()!.items[1]!.unread).toBe(0);

    const failed = s.inbox.assign('a', null);
    s.repo.fail('assign', new Error('refused'));
    await expect(failed).rejects.toThrow('refused');
    expect(s.data()!.items[0]!.assignedToId).toBeNull();
  });

  it('starts again with the filter off when another office opens, and nothing lands after the screen went', async () => {
    const s = await loaded([conv('a')]);
    void s.inbox.setUnreadOnly(true);
    s.repo.answer('list', pageOf([conv('u', 0, 1)]));
    await settle();
    // The same user now belongs to p2 instead of p1. That alone makes the controller load again,
    // with the filter that was on for the former office switched off.
    s.store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p2', role: 'owner' }] }));
    expect(s.repo.waiting('list')[0]!.args).toEqual([{ cursor: null, unreadOnly: false }]);
    // Stopped while the new office's list is still waiting, so the reply that follows must be
    // dropped and the state stays at loading.
    s.stop();
    s.repo.answer('list', pageOf([conv('other')]));
    await settle();
    expect(s.store.get(s.inbox.stateAtom).state).toBe('loading');
  });
});
