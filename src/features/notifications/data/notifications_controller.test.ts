/*
 * Drives the feed atom through a test store against a mocked HTTP server, so the controller, its
 * paging and the repository are exercised together. A test installs its handlers, creates a store,
 * waits in `watched` for the first page, then dispatches actions and reads the outcome through
 * `data`. Handlers must be in place before the store is watched, because subscribing sends the
 * first request. Held answers expose the state while a request is still running, and the server's
 * request record shows when nothing was sent.
 */
import { http, HttpResponse } from 'msw';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { notificationsProvider, type NotificationsState } from './notifications_controller';

/**
 * The exact request counts below rely on `server.requests` starting empty for each test.
 */
const server = startMswServer();

// The signed-in state loads the profile; its answer does not matter here.
beforeEach(() => server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' }))));

/**
 * `read` only decides `read_at`; a null there is what makes the parsed notification unread.
 */
const item = (id: string, read = false) => ({
  id,
  type: 'new_message',
  title: `Title ${id}`,
  body: '',
  target: null,
  read_at: read ? '2026-01-01T10:00:00Z' : null,
  created_at: '2026-01-01T09:00:00Z',
});

/** A held answer: the request waits until `release` is called. */
function gate() {
  // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
  // before `gate` returns.
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return { opened, release };
}

/**
 * Matching the end of the path leaves out `/me` and the read-mark posts, so only page requests are
 * counted.
 */
function feedRequests() {
  return server.requests.filter((r) => new URL(r.url).pathname.endsWith('/me/notifications'));
}

async function watched(store: TestStore): Promise<NotificationsState> {
  // Mounting the atom is what dispatches `start`; without a subscriber the state would stay
  // `loading`. The subscription is never ended, so the feed is not dropped between actions.
  store.sub(notificationsProvider, () => undefined);
  await vi.waitFor(() => expect(store.get(notificationsProvider).state).toBe('hasData'));
  return data(store);
}

function data(store: TestStore): NotificationsState {
  const value = store.get(notificationsProvider);
  if (value.state !== 'hasData') throw new Error(`no data: ${value.state}`);
  return value.data;
}

describe('the notification feed', () => {
  // 7 is kept and 4.9 is truncated to 4. The text '7' is refused, and `undefined` is left out of
  // the JSON altogether; both fall back to counting unread items, which are a and b but not c,
  // giving 2.
  it.each([
    ['a number', 7, 7],
    ['a fraction', 4.9, 4],
    ['a text', '7', 2],
    ['absent', undefined, 2],
  ])(
    'takes the unread count of the first page only when it is a number: %s',
    async (_name, count, expected) => {
      server.use(
        http.get(appApiUrl('/me/notifications'), () =>
          HttpResponse.json({
            results: [item('a'), item('b'), item('c', true)],
            next: null,
            unread_count: count,
          }),
        ),
      );
      const store = createTestStore({ signedIn: true });
      expect((await watched(store)).unreadCount).toBe(expected);
    },
  );

  it('is empty without a request while signed out', async () => {
    const store = createTestStore();
    expect((await watched(store)).items).toEqual([]);
    expect(feedRequests()).toHaveLength(0);
  });

  it('pages on once however often it is asked, without repeats, keeping the count a page lacks', async () => {
    const second = gate();
    server.use(
      http.get(appApiUrl('/me/notifications'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('cursor') === null) {
          return HttpResponse.json({ results: [item('a'), item('b')], next: 'p2', unread_count: 9 });
        }
        await second.opened;
        // Repeats b from the first page and c within itself, so both kinds of duplicate are
        // covered. With no `unread_count` here, the 9 from the first page has to survive.
        return HttpResponse.json({ results: [item('b'), item('c'), item('c'), item('d')], next: null });
      }),
    );
    const store = createTestStore({ signedIn: true });
    await watched(store);
    // All five are dispatched before any is awaited, so the later four meet a load already in
    // progress.
    const loads = [1, 2, 3, 4, 5].map(() => store.set(notificationsProvider, { kind: 'loadMore' }));
    expect(data(store).loadingMore).toBe(true);
    second.release();
    await Promise.all(loads);
    expect(data(store).items.map((n) => n.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(data(store).unreadCount).toBe(9);
    expect(data(store).hasMore).toBe(false);
    // One request for the first page and one for the second, although five loads were asked for.
    expect(feedRequests()).toHaveLength(2);
    // After the last page nothing more is asked.
    await store.set(notificationsProvider, { kind: 'loadMore' });
    expect(feedRequests()).toHaveLength(2);
  });

  it('keeps the items and the cursor after a failed page, for a retry', async () => {
    server.use(
      http.get(appApiUrl('/me/notifications'), ({ request }) =>
        new URL(request.url).searchParams.get('cursor') === null
          ? HttpResponse.json({ results: [item('a')], next: 'p2' })
          : new HttpResponse(null, { status: 500 }),
      ),
    );
    const store = createTestStore({ signedIn: true });
    await watched(store);
    // Resolves despite the 500: a failed page ends up in `loadMoreError`, not as a rejection.
    await store.set(notificationsProvider, { kind: 'loadMore' });
    expect(data(store).items.map((n) => n.id)).toEqual(['a']);
    // The kept cursor lets another `loadMore` ask for the same page again.
    expect(data(store).next).toBe('p2');
    expect(data(store).loadMoreError).not.toBeNull();
    expect(data(store).loadingMore).toBe(false);
  });

  it('drops a page that arrives after the feed was rebuilt', async () => {
    const late = gate();
    // Numbers each first page, so the list after the refresh (`first2`) can be told from the one
    // before it (`first1`).
    let firstPages = 0;
    server.use(
      http.get(appApiUrl('/me/notifications'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('cursor') === null) {
          firstPages += 1;
          return HttpResponse.json({ results: [item(`first${firstPages}`)], next: 'p2' });
        }
        await late.opened;
        return HttpResponse.json({ results: [item('stale')], next: null });
      }),
    );
    const store = createTestStore({ signedIn: true });
    await watched(store);
    // Left unawaited, since it cannot settle until the gate opens; the refresh has to finish in
    // between for the page to arrive late.
    const more = store.set(notificationsProvider, { kind: 'loadMore' });
    await store.set(notificationsProvider, { kind: 'refresh' });
    late.release();
    await more;
    expect(data(store).items.map((n) => n.id)).toEqual(['first2']);
    // The stale page carried a null cursor, so 'p2' shows that neither its items nor its cursor
    // got in.
    expect(data(store).next).toBe('p2');
  });
});

describe('read marks', () => {
  function withFeed(unreadCount: number) {
    server.use(
      http.get(appApiUrl('/me/notifications'), () =>
        HttpResponse.json({
          results: [item('a'), item('b'), item('c', true)],
          next: null,
          unread_count: unreadCount,
        }),
      ),
    );
  }

  it('marks one read at once, never below 0, and keeps it read when the server fails', async () => {
    // A count of 0 beside two unread items makes the decrement reach Math.max(0, 0 - 1), which
    // stays at 0.
    withFeed(0);
    const held = gate();
    server.use(
      http.post(appApiUrl('/me/notifications/a/read'), async () => {
        await held.opened;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const store = createTestStore({ signedIn: true });
    await watched(store);
    const marking = store.set(notificationsProvider, { kind: 'markRead', id: 'a' });
    // Checked while the post is still held, so the mark cannot have come from the server's answer.
    expect(data(store).items.find((n) => n.id === 'a')!.unread).toBe(false);
    expect(data(store).unreadCount).toBe(0);
    held.release();
    await marking;
    expect(data(store).items.find((n) => n.id === 'a')!.unread).toBe(false);
  });

  it('sends nothing for a notification already read, or unknown', async () => {
    withFeed(2);
    const store = createTestStore({ signedIn: true });
    await watched(store);
    // c is already read and zz is not in the list; either way `markRead` returns before changing
    // the state or posting.
    await store.set(notificationsProvider, { kind: 'markRead', id: 'c' });
    await store.set(notificationsProvider, { kind: 'markRead', id: 'zz' });
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(data(store).unreadCount).toBe(2);
  });

  it('marks all read at once and puts everything back when the server refuses', async () => {
    withFeed(2);
    const held = gate();
    server.use(
      http.post(appApiUrl('/me/notifications/read-all'), async () => {
        await held.opened;
        return HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 });
      }),
    );
    const store = createTestStore({ signedIn: true });
    await watched(store);
    const marking = store.set(notificationsProvider, { kind: 'markAllRead' });
    expect(data(store).items.every((n) => !n.unread)).toBe(true);
    expect(data(store).unreadCount).toBe(0);
    held.release();
    await expect(marking).rejects.toMatchObject({ statusCode: 500 });
    // The snapshot comes back as it was: c, read beforehand, stays read instead of turning unread
    // with the others.
    expect(data(store).items.map((n) => n.unread)).toEqual([true, true, false]);
    expect(data(store).unreadCount).toBe(2);
  });
});
