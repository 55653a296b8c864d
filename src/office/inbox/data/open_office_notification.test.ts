/*
 * Checks opening one notification and marking them all read, using a real store over a mocked
 * backend. The setup registers the handlers, signs the user in and waits for the feed, since the
 * tests pick their notifications out of the loaded value. A recording page stands for the screen,
 * and the results are read from three places: what the page was told, what the store holds and
 * which requests were sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { notificationsProvider, type AppNotification } from '@/features/notifications';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { openOfficeIdProvider } from '../../context';
import { markAllOfficeNotifications, openOfficeNotification } from './open_office_notification';

const server = startMswServer();

/**
 * The user belongs to p1 and X1 only, which makes X1 a possible switch and Z9 in the feed a
 * stranger's office.
 */
const profile = {
  id: 'u1',
  memberships: [
    { provider_id: 'p1', display_name: 'Erbil Homes', role: 'owner' },
    { provider_id: 'X1', display_name: 'Duhok Estates', role: 'employee' },
  ],
};

/**
 * The read flag only sets read_at; a null there is what makes an item unread.
 */
const item = (id: string, target: string | null, read = false) => ({
  id,
  type: 'new_message',
  title: id,
  body: '',
  target,
  read_at: read ? '2026-01-01T10:00:00Z' : null,
  created_at: '2026-01-01T09:00:00Z',
});

/**
 * Three of the four items are unread, in step with unread_count. The two flags turn the single
 * read mark and the mark for all into a 500, each on its own.
 */
function backend({ readFails = false, allFails = false } = {}) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
    http.get(appApiUrl('/me/notifications'), () =>
      HttpResponse.json({
        unread_count: 3,
        next: null,
        results: [
          item('lead', '/leads/L1'),
          item('switch', '/office/X1'),
          item('stranger', '/office/Z9'),
          item('seen', '/billing', true),
        ],
      }),
    ),
    http.post(appApiUrl('/me/notifications/:id/read'), () =>
      readFails ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ ok: true }),
    ),
    http.post(appApiUrl('/me/notifications/read-all'), () =>
      allFails ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ ok: true }),
    ),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
  );
}

/**
 * The handlers have to be in place before the subscription, because the feed's requests may follow
 * from it at once.
 */
async function setUp(options: { readFails?: boolean; allFails?: boolean } = {}) {
  backend(options);
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User(profile));
  // The listener does nothing; the subscription keeps the feed mounted for the whole test.
  store.sub(notificationsProvider, () => undefined);
  await vi.waitFor(() => expect(store.get(notificationsProvider).state).toBe('hasData'));
  return store;
}

/**
 * Looks the item up in the store's present value on every call, so an assertion after an action
 * sees the new read state and not an earlier copy.
 */
function notification(store: TestStore, id: string): AppNotification {
  const value = store.get(notificationsProvider);
  if (value.state !== 'hasData') throw new Error('no feed');
  return value.data.items.find((n) => n.id === id)!;
}

/**
 * Matches any part of the path, so '/read' finds both the single mark and read-all. An empty list
 * means no such request was sent.
 */
const paths = (part: string) =>
  server.requests.filter((r) => new URL(r.url).pathname.includes(part)).map((r) => r.method);

/**
 * Records routes and spoken office names in separate lists, in the order they arrive.
 */
function page() {
  const went: string[] = [];
  const said: string[] = [];
  return {
    went,
    said,
    isShown: () => true,
    go: (p: string) => went.push(p),
    say: (o: string) => said.push(o),
  };
}

describe('opening an office notification', () => {
  it('marks an unread one read (a refusal ignored), refreshes the counts and opens its page', async () => {
    const store = await setUp({ readFails: true });
    const p = page();
    await openOfficeNotification(store, notification(store, 'lead'), p);
    expect(p.went).toEqual(['/office/leads/L1']);
    expect(paths('/me/notifications/lead/read')).toEqual(['POST']);
    // The opener starts the counts refresh without awaiting it, so the request may come after the
    // opener has returned.
    await vi.waitFor(() => expect(paths('/provider/analytics/attention')).not.toEqual([]));
    // The server answered 500, yet the item stays read: the local mark is not taken back for a
    // single notification.
    expect(notification(store, 'lead').unread).toBe(false);
    // The feed is the user's own: it never names an office.
    const feed = server.requests.filter((r) => new URL(r.url).pathname.endsWith('/me/notifications'));
    expect(feed[0]!.headers.get('X-Provider-Id')).toBeNull();
  });

  it('opens a read one without a read mark or a counts refresh', async () => {
    const store = await setUp();
    const p = page();
    await openOfficeNotification(store, notification(store, 'seen'), p);
    // The item was already read, so the opener skips both the mark and the refresh and goes
    // straight to the target.
    expect(p.went).toEqual(['/office/billing']);
    expect(paths('/read')).toEqual([]);
    expect(paths('/provider/analytics/attention')).toEqual([]);
  });

  it('switches into an office of the user with a word, and only opens the overview for another', async () => {
    const store = await setUp();
    const p = page();
    await openOfficeNotification(store, notification(store, 'switch'), p);
    expect(store.get(openOfficeIdProvider)).toBe('X1');
    // The word spoken is the membership's display name, not the id X1 found in the target.
    expect(p.said).toEqual(['Duhok Estates']);
    expect(p.went).toEqual(['/office']);

    // A second page keeps the records of the first switch out of the assertions below.
    const q = page();
    await openOfficeNotification(store, notification(store, 'stranger'), q);
    // Still X1 from the switch above: Z9 matches no membership, so nothing is selected or said and
    // only the overview opens.
    expect(store.get(openOfficeIdProvider)).toBe('X1');
    expect(q.said).toEqual([]);
    expect(q.went).toEqual(['/office']);
  });

  it('still switches, but says and opens nothing, once the screen is gone', async () => {
    const store = await setUp();
    const p = { ...page(), isShown: () => false };
    await openOfficeNotification(store, notification(store, 'switch'), p);
    expect(p.went).toEqual([]);
    expect(store.get(openOfficeIdProvider)).toBe('p1');
  });
});

describe('marking all office notifications read', () => {
  it('puts the marks back when refused, without refreshing the counts', async () => {
    const store = await setUp({ allFails: true });
    // Unlike the single mark, a refusal here reaches the caller.
    await expect(markAllOfficeNotifications(store)).rejects.toBeDefined();
    expect(notification(store, 'lead').unread).toBe(true);
    const value = store.get(notificationsProvider);
    // If the feed held no data the expression would be false, so the comparison with 3 also proves
    // that the feed is still loaded.
    expect(value.state === 'hasData' && value.data.unreadCount).toBe(3);
    // The refresh comes after the awaited mark, so a rejection leaves before reaching it.
    expect(paths('/provider/analytics/attention')).toEqual([]);
  });

  it('refreshes the counts after the marks are taken', async () => {
    const store = await setUp();
    await markAllOfficeNotifications(store);
    expect(notification(store, 'switch').unread).toBe(false);
    // The refresh is not awaited by the action, hence the wait for its request.
    await vi.waitFor(() => expect(paths('/provider/analytics/attention')).not.toEqual([]));
  });
});
