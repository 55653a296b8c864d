/*
 * Tests the office inbox screen against a mocked HTTP server: polling, opening a thread, assigning
 * and paging. Each test first installs the default answers with backend, which returns the array
 * that collects patch bodies, then mounts the screen with show. The two share the module's
 * profile, which show fills before it renders. The counters read the requests the server has
 * recorded, so the tests check traffic as well as what is on the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { Layer } from '@/core/router';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays } from '@/test/harness';
import { officeInboxPollMs, OfficeInboxScreen } from './office_inbox_screen';

const server = startMswServer();
// The polling test fakes the interval functions; restoring them here, even after a failed
// expectation, keeps the later tests on real timers.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

/**
 * c1 belongs to u2, the default member Dilan, and c2 to nobody. Both are unread, so opening c1
 * leaves c2 as the only unread one, which the check of the row order relies on.
 */
const conversations = [
  {
    id: 'c1',
    unread: 2,
    customer: { display_name: 'Hawre' },
    assigned_to_id: 'u2',
    last_message_at: '2026-01-01T10:00:00Z',
  },
  { id: 'c2', unread: 1, customer: { display_name: 'Lana' }, last_message_at: '2026-01-01T09:00:00Z' },
];

let profile: Record<string, unknown> = {};

/**
 * A request with a cursor gets an empty page without a next one, so the two-row list, whose end is
 * in reach at once, has nothing more to ask for.
 */
function backend(members: unknown[] = [{ user_id: 'u2', display_name: 'Dilan', role: 'employee' }]) {
  const patches: unknown[] = [];
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
    http.get(appApiUrl('/conversations'), ({ request }) =>
      new URL(request.url).searchParams.has('cursor')
        ? HttpResponse.json({ next: null, results: [] })
        : HttpResponse.json({ next: 'n1', results: conversations }),
    ),
    http.patch(appApiUrl('/conversations/:id'), async ({ request, params }) => {
      patches.push(await request.json());
      // The reply names no assignee whatever was sent, which fits the one assignment the tests
      // make, to nobody.
      return HttpResponse.json({ id: params.id, assigned_to_id: null });
    }),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json({ results: members })),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ unread_count: 0, results: [] })),
  );
  return patches;
}

/** The inbox on a page whose "on top" flag the test sets; a navigation keeps it mounted. */
function show({ permissions = ['leads.assign'], kind = 'office', viewportHeight = 4000 } = {}) {
  // Set before the render, because the /me handler reads it on each request and the store's user
  // is built from the same object.
  profile = {
    id: 'u1',
    memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', kind, permissions }],
  };
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User(profile));
  let setActive: (active: boolean) => void = () => undefined;
  // Hands its state setter out to the test, so the flag can change without a remount, which would
  // lose the screen's note that a thread was opened.
  function Page() {
    const [active, set] = useState(true);
    setActive = set;
    return (
      <Layer active={active}>
        <OfficeInboxScreen />
      </Layer>
    );
  }
  // The catch-all path also matches a thread's address, so opening a row changes the location but
  // not the mounted page.
  const router = createMemoryRouter([{ path: '*', element: <Page /> }], {
    initialEntries: ['/office/messages'],
  });
  render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 100 }}>
          <RouterProvider router={router} />
        </VirtuosoMockContext.Provider>
        <OverlayHost />
      </AppThemeProvider>
    </Provider>,
  );
  return { store, router, setActive: (a: boolean) => act(() => setActive(a)) };
}

/**
 * Compares the end of the path without the query: pages with a cursor count as /conversations too,
 * a patch to /conversations/c1 does not.
 */
const count = (path: string) => server.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length;
/** Requests for the first page: the first load, the polls and the silent refreshes. */
const firstPages = () =>
  server.requests.filter((r) => {
    const url = new URL(r.url);
    return url.pathname.endsWith('/conversations') && !url.searchParams.has('cursor');
  }).length;

describe('office inbox screen', () => {
  it('polls every 30 s only while on top, and refreshes the list then the counts on the return from a thread', async () => {
    backend();
    // Only the intervals are faked, so 30 s can pass at once while timeouts and promises keep
    // running for the requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = show();
    await screen.findByText('Hawre');
    expect(firstPages()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(officeInboxPollMs));
    await waitFor(() => expect(firstPages()).toBe(2));

    fireEvent.click(screen.getByRole('button', { name: /2 unread, Hawre/ }));
    expect(s.router.state.location.pathname).toBe('/office/messages/c1');
    expect(s.router.state.location.state).toMatchObject({ conversation: { id: 'c1' } });
    // Plays the thread covering the inbox. The screen stays mounted, so only this flag holds the
    // poller back.
    s.setActive(false);
    // The row lost its unread mark at once, and sank below the unread ones.
    const rows = screen.getAllByTestId('office-conversation-row');
    expect(rows.map((r) => r.dataset.conversationId)).toEqual(['c2', 'c1']);
    await act(() => vi.advanceTimersByTimeAsync(officeInboxPollMs * 2));
    expect(firstPages()).toBe(2);
    // Taken as a baseline, since the counts may have been asked for before the return; only a rise
    // above it proves the refresh.
    const attentionBefore = count('/provider/analytics/attention');

    s.setActive(true);
    await waitFor(() => expect(firstPages()).toBe(3));
    await waitFor(() => expect(count('/provider/analytics/attention')).toBeGreaterThan(attentionBefore));
  });

  // The second and third cases each change one thing from the first, the permission or the kind of
  // membership, so each condition is tested alone.
  it.each([
    { name: 'a member who may assign', permissions: ['leads.assign'], kind: 'office', offered: true },
    {
      name: 'a member without "leads.assign"',
      permissions: ['messages.reply'],
      kind: 'office',
      offered: false,
    },
    { name: 'a solo agent', permissions: ['leads.assign'], kind: 'agent', offered: false },
  ])('offers assignment to $name: $offered', async ({ permissions, kind, offered }) => {
    backend();
    show({ permissions, kind });
    await screen.findByText('Hawre');
    expect(screen.queryAllByRole('button', { name: 'Assign to a member' })).toHaveLength(offered ? 2 : 0);
  });

  it('names the assignee, ticks them in the sheet, and sends "Nobody" as null', async () => {
    const patches = backend();
    show();
    await screen.findByText('Assigned to Dilan');
    const [first] = screen.getAllByRole('button', { name: 'Assign to a member' });
    fireEvent.click(first!);
    const sheet = await screen.findByTestId('assign-sheet');
    expect(within(sheet).getByRole('button', { name: /Dilan/ })).toHaveClass('Mui-selected');
    expect(within(sheet).getByRole('button', { name: 'Nobody' })).not.toHaveClass('Mui-selected');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Nobody' }));
    await screen.findByText('Assigned');
    expect(patches).toEqual([{ assigned_to: null }]);
    // The row follows the reply, in its place.
    await waitFor(() => expect(screen.getAllByText('Unassigned')).toHaveLength(2));
  });

  it('opens no sheet and sends nothing while no member is known', async () => {
    const patches = backend([]);
    show();
    await screen.findByText('Hawre');
    fireEvent.click(screen.getAllByRole('button', { name: 'Assign to a member' })[0]!);
    // A sheet would open asynchronously, so its absence means something only after a short wait.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('assign-sheet')).toBeNull();
    expect(patches).toEqual([]);
  });

  it('asks for the next page once the last row comes within reach, and after a failed one only on retry', async () => {
    let failNext = true;
    let viewport: 'short' | 'long' = 'long';
    backend();
    // Added after the defaults, so msw tries this handler first.
    server.use(
      http.get(appApiUrl('/conversations'), ({ request }) => {
        if (!new URL(request.url).searchParams.has('cursor')) {
          const many = Array.from({ length: 30 }, (_, i) => ({
            id: `r${i}`,
            customer: { display_name: `R${i}` },
          }));
          return HttpResponse.json({ next: 'n1', results: viewport === 'short' ? conversations : many });
        }
        // Cleared before the answer goes out: the first request with a cursor fails and the next
        // one, the retry, succeeds.
        if (failNext) {
          failNext = false;
          return HttpResponse.json({}, { status: 500 });
        }
        return HttpResponse.json({ next: null, results: [{ id: 'c9', customer: { display_name: 'Nine' } }] });
      }),
    );
    // All list requests less the first pages leaves those with a cursor, added up over both
    // renders.
    const pages = () => count('/conversations') - firstPages();

    // Thirty rows of 100 px in a 300 px window: the last one is far out of reach.
    show({ viewportHeight: 300 });
    await screen.findByText('R0');
    await new Promise((r) => setTimeout(r, 30));
    expect(pages()).toBe(0);
    // Unmounts the first screen, so its rows and its poller do not mix with the second one's.
    cleanup();

    // Two rows: the end is in reach at once; the failed page waits for its retry.
    viewport = 'short';
    show();
    await screen.findByRole('button', { name: 'Try again' });
    expect(pages()).toBe(1);
    // Gives an automatic repeat time to show itself; the count must stay at 1.
    await new Promise((r) => setTimeout(r, 30));
    expect(pages()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Nine');
    expect(pages()).toBe(2);
    expect(new URL(server.requests.at(-1)!.url).searchParams.get('cursor')).toBe('n1');
  });
});
