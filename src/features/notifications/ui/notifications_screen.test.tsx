/*
 * Runs the consumer's notifications screen against mocked endpoints and judges it by the router's
 * location, the visible rows and the log of requests the mock server received. `feed` sets the
 * answers, `show` renders the page, and `rowOf` waits for a row before it is tapped. Tests that
 * mark something read add their own POST handler after `feed`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { NotificationsScreen } from './notifications_screen';

const server = startMswServer();

/**
 * `read_at` decides between the two cases under test: null gives an unread row, whose tap posts a
 * read mark, and a time gives a read one.
 */
const note = (id: string, target: string | null, read: boolean) => ({
  id,
  type: 'visit_confirmed',
  title: `Title ${id}`,
  body: `Body ${id}`,
  target,
  read_at: read ? '2026-01-01T10:00:00Z' : null,
  created_at: '2026-01-01T09:00:00Z',
});

/**
 * When `unreadCount` is left out, JSON drops the undefined field and the answer carries no
 * `unread_count` at all. Tests about the "Mark all read" button pass a number.
 */
function feed(items: unknown[], unreadCount?: number) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/me/badges'), () => HttpResponse.json({ unread_notifications: 1 })),
    http.get(appApiUrl('/me/notifications'), () =>
      HttpResponse.json({ results: items, next: null, unread_count: unreadCount }),
    ),
  );
}

function show() {
  return renderScreen(<NotificationsScreen />, {
    store: createTestStore({ signedIn: true, language: 'en' }),
    path: '/notifications',
  });
}

/**
 * Matches part of the button's name, since that also holds other text such as the "Unread, "
 * prefix. An id must not be the start of another one: `n1` would match `n10` too.
 */
const rowOf = (id: string) => screen.findByRole('button', { name: new RegExp(`Title ${id}`) });
/**
 * Turns each logged request into a short form such as `GET /me/badges`, in the order of arrival.
 */
const paths = () =>
  server.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);

afterEach(() => act(() => resetOverlays()));

describe('NotificationsScreen', () => {
  it('marks an unread row read, starts a badge refresh, then opens its visit', async () => {
    feed([note('n1', 'zorvanta://visit/v1', false)]);
    server.use(http.post(appApiUrl('/me/notifications/n1/read'), () => HttpResponse.json({})));
    const { router } = show();
    await userEvent.click(await rowOf('n1'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/visits'));
    expect(router.state.location.search).toBe('?highlight=v1');
    // The log is cut at the read mark, so badge requests made before it do not count. If the mark
    // was never sent, `indexOf` gives -1, the slice holds just the last request and the comparison
    // still fails.
    const after = paths().slice(paths().indexOf('POST /me/notifications/n1/read'));
    expect(after.slice(0, 2)).toEqual(['POST /me/notifications/n1/read', 'GET /me/badges']);
  });

  it.each([
    ['a visit for feedback', 'zorvanta://visit/v2/feedback', '/visits?highlight=v2&feedback=1'],
    ['a conversation', 'zorvanta://conversation/c1', '/conversation/c1'],
    ['a listing', 'zorvanta://listing/l1', '/listing/l1'],
    ['a support case path', '/support/s1', '/support/s1'],
  ])('opens %s of a read row without a read request', async (_name, target, location) => {
    feed([note('n1', target, true)]);
    const { router } = show();
    await userEvent.click(await rowOf('n1'));
    // Waits only for the page to be left; the exact path and query are compared afterwards.
    await waitFor(() => expect(router.state.location.pathname).not.toBe('/notifications'));
    expect(router.state.location.pathname + router.state.location.search).toBe(location);
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('marks a row with a target it cannot read, and opens nothing', async () => {
    feed([note('n1', 'zorvanta://visit/bad id!', false)], 1);
    server.use(http.post(appApiUrl('/me/notifications/n1/read'), () => HttpResponse.json({})));
    const { router } = show();
    await userEvent.click(await rowOf('n1'));
    // The read request is awaited first, since an unchanged path would prove nothing before the
    // tap has been handled.
    await waitFor(() => expect(paths()).toContain('POST /me/notifications/n1/read'));
    expect(router.state.location.pathname).toBe('/notifications');
    // The feed began with a count of 1, so marking its single row brings it to 0 and the button
    // goes off.
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  it('opens a saved search with its query, or says it is gone', async () => {
    feed([note('n1', 'zorvanta://saved-search/ss1', true), note('n2', 'zorvanta://saved-search/gone', true)]);
    server.use(
      http.get(appApiUrl('/me/saved-searches'), () =>
        HttpResponse.json([{ id: 'ss1', name: 'Erbil', query: { city: 'erbil', deal: 'rent' } }]),
      ),
    );
    const { router } = show();
    // The missing search is tapped first because it leaves the list on screen; tapping `n1`
    // navigates away from it.
    await userEvent.click(await rowOf('n2'));
    expect(await screen.findByText('This item is no longer available.')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/notifications');
    await userEvent.click(await rowOf('n1'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/results'));
    expect(new URLSearchParams(router.state.location.search).get('city')).toBe('erbil');
  });

  it('keeps "Mark all read" off at a count of 0 even with unread rows', async () => {
    feed([note('n1', null, false)], 0);
    show();
    await rowOf('n1');
    // The button follows the server's count of 0, not the unread row that is in the list.
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  it('shows the rows unread again and a snack when marking all read fails', async () => {
    feed([note('n1', null, false), note('n2', null, false)], 2);
    server.use(
      http.post(appApiUrl('/me/notifications/read-all'), () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down for a moment' } }, { status: 500 }),
      ),
    );
    show();
    await rowOf('n1');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText(/Down for a moment|went wrong/)).toBeInTheDocument();
    const list = screen.getByTestId('notifications-list');
    // Both rows carry the "Unread, " prefix again, and the count is back above 0, which is why the
    // button below is enabled.
    expect(within(list).getAllByRole('button', { name: /^Unread, / })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
  });
});
