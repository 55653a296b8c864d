/*
 * Renders the whole overview screen against a mocked backend and checks what each permission shows
 * and requests, then how the panels react to a failure, a confirmation and a completed follow-up.
 * A test first calls backend, which registers the answers and records the paths asked for, then
 * showFor, which signs in a member with the given permissions and renders the screen. The recorded
 * paths show that a part hidden from a member also sends no request. Data arrives after the first
 * render, so each test waits for a text or element before checking the rest.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OfficeOverviewScreen } from './overview_screen';

const server = startMswServer();

// The follow-ups test replaces Date. Restoring it here, and not at the end of that test, keeps the
// fake clock from leaking even when an assertion fails halfway.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

const everyPermission = ['analytics.view', 'listings.edit', 'leads.view'];

/**
 * The second listing has neither a reference code nor a number of days, so its row is titled
 * "Flat" alone, while the first reads "ZR-1 · Shop". The counts equal the lengths of the lists.
 */
const attention = {
  pending_visits: [],
  unanswered_conversations: [{ id: 'c1', customer: 'Sara', waiting_min: 90, preview: 'Is it free?' }],
  stale_listings: [
    { id: 's1', reference_code: 'ZR-1', title_text: 'Shop', days_since: 12 },
    { id: 's2', title_text: 'Flat' },
  ],
  counts: { pending_visits: 0, unanswered_conversations: 1, stale_listings: 2 },
};

/**
 * Must run before the screen is rendered, so that its handlers are in place for the first
 * requests. Without options there is one follow-up, with no time set, and every request succeeds.
 */
function backend(options: { followUps?: 'fail'; followUpList?: unknown[] } = {}) {
  const asked: string[] = [];
  const note = (request: Request) => asked.push(new URL(request.url).pathname.replace('/api/v1', ''));
  // Read by the handler at each request, so heal can turn the same handler from failing to
  // succeeding without registering it again.
  let followUpsFail = options.followUps === 'fail';
  const followUps = options.followUpList ?? [
    { id: 'f1', body: 'Call back', lead: { id: 'l1', customer: 'Ali' } },
  ];
  server.use(
    http.get(appApiUrl('/provider/analytics/overview'), ({ request }) => {
      note(request);
      // The second metric has a key the screen has no label for, so two metrics must produce a
      // single card.
      return HttpResponse.json({
        metrics: [
          { key: 'active_listings', value: 12, previous: 9 },
          { key: 'not_shown', value: 1 },
        ],
      });
    }),
    http.get(appApiUrl('/provider/analytics/attention'), ({ request }) => {
      note(request);
      return HttpResponse.json(attention);
    }),
    http.get(appApiUrl('/provider/follow-ups'), ({ request }) => {
      // Noted before the failure is decided, so a failed request counts as asked too.
      note(request);
      if (followUpsFail) return HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 });
      return HttpResponse.json({ results: followUps });
    }),
    http.get(appApiUrl('/me/notifications'), ({ request }) => {
      note(request);
      return HttpResponse.json({ results: [], unread_count: 0 });
    }),
    http.post(appApiUrl('/provider/leads/:lead/notes/:note/done'), ({ request }) => {
      // The mock does not remember the completion and would list the same follow-up again. When
      // its row disappears, that comes from the screen's own state. The same holds for confirming
      // a listing below.
      note(request);
      return HttpResponse.json({});
    }),
    http.post(appApiUrl('/provider/listings/:id/confirm-available'), ({ request }) => {
      note(request);
      return HttpResponse.json({});
    }),
  );
  return {
    asked,
    // Affects later requests only; the test still has to press the retry button.
    heal: () => {
      followUpsFail = false;
    },
  };
}

/**
 * The same user is put in the store and served by /me, so loading the user again cannot change the
 * permissions under test.
 */
function showFor(permissions: string[]) {
  const user = { id: 'u1', memberships: [{ provider_id: 'p1', role: 'employee', permissions }] };
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json(user)));
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User(user));
  return renderScreen(<OfficeOverviewScreen />, { store, path: '/office' });
}

describe('the overview for each permission', () => {
  // Each case removes one permission from the full set, so whatever disappears can be traced to
  // that permission alone.
  it.each([
    { lacking: 'analytics.view', figures: false, addListing: true, stillAvailable: true, followUps: true },
    { lacking: 'listings.edit', figures: true, addListing: false, stillAvailable: false, followUps: true },
    { lacking: 'leads.view', figures: true, addListing: true, stillAvailable: true, followUps: false },
  ])('a member without $lacking', async ({ lacking, figures, addListing, stillAvailable, followUps }) => {
    const { asked } = backend();
    showFor(everyPermission.filter((p) => p !== lacking));
    // The attention queue is shown to every member, which makes this row a usable signal in all
    // three cases. After it the checks for absent parts can run at once.
    await screen.findByText('ZR-1 · Shop');
    expect(screen.queryByTestId('kpi-block') !== null).toBe(figures);
    // Two buttons share this name: the icon in the app bar and the large one above the panels.
    expect(screen.queryAllByRole('button', { name: 'Add listing' })).toHaveLength(addListing ? 2 : 0);
    // One button for each of the two stale listings.
    expect(screen.queryAllByRole('button', { name: 'Still available' })).toHaveLength(stillAvailable ? 2 : 0);
    expect(screen.queryByTestId('panel-followups') !== null).toBe(followUps);
    if (figures) {
      // The figures come from a request of their own and may arrive after the queue, hence the
      // separate wait. The change is 12 - 9 = 3.
      const change = await screen.findByTestId('kpi-change');
      expect(change.textContent).toBe('+3 vs previous 7 days');
      expect(screen.getAllByTestId('kpi-card')).toHaveLength(1);
    }
    // Hiding a panel is not enough: its request must not be sent either.
    expect(asked.includes('/provider/follow-ups')).toBe(followUps);
    expect(asked.includes('/provider/analytics/overview')).toBe(figures);
  });

  it('a member without any of them sees the three panels and no figures', async () => {
    backend();
    showFor([]);
    await screen.findByText('ZR-1 · Shop');
    // Comparing the full list checks the order of the panels and the absence of the follow-ups in
    // one go.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Visit requests awaiting reply',
      'Unanswered inquiries',
      'Listings needing a freshness check',
    ]);
    // 90 minutes are 1.5 hours, which round up to 2.
    expect(screen.getByText('Is it free? · Waiting 2 h')).toBeTruthy();
    expect(screen.getByText('Last confirmed 12 days ago')).toBeTruthy();
  });
});

describe('the overview', () => {
  it('shows a failed follow-ups request as an error with a retry, never as none due', async () => {
    const network = backend({ followUps: 'fail' });
    showFor(everyPermission);
    const panel = await screen.findByTestId('panel-followups');
    const retry = await within(panel).findByRole('button', { name: 'Try again' });
    // An empty message here would tell the office that nobody is waiting, when in fact the list
    // could not be loaded.
    expect(within(panel).queryByText('No follow-ups due today.')).toBeNull();
    network.heal();
    fireEvent.click(retry);
    await within(panel).findByText('Ali');
  });

  it('hides a listing confirmed as still available at once, its count left as the backend sent it', async () => {
    const { asked } = backend();
    showFor(everyPermission);
    const panel = await screen.findByTestId('panel-freshness');
    await within(panel).findByText('ZR-1 · Shop');
    // Rows keep the order of the backend's list, so the first button belongs to ZR-1.
    fireEvent.click(within(panel).getAllByRole('button', { name: 'Still available' })[0]!);
    await waitFor(() => expect(within(panel).queryByText('ZR-1 · Shop')).toBeNull());
    expect(within(panel).getByText('Flat')).toBeTruthy();
    // One row is left, but the heading shows the queue's total and not the number of rows.
    expect(within(panel).getByTestId('panel-count').textContent).toBe('2');
    await screen.findByText(/Availability confirmed/);
    await waitFor(() => expect(asked).toContain('/me/notifications'));
  });
});

describe('the follow-ups panel', () => {
  it('marks a late one overdue, cuts long notes, and hides one marked done with its count', async () => {
    // Only Date is faked. The timers stay real, because the waiting helpers and the mocked
    // requests depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const today = new Date();
    // Ten o'clock local time puts nine in the past and eleven in the future on the same day, so
    // both read "Today" on whatever day and in whatever time zone the test runs.
    today.setHours(10, 0, 0, 0);
    vi.setSystemTime(today);
    const nine = new Date(today);
    nine.setHours(9, 0, 0, 0);
    const eleven = new Date(today);
    eleven.setHours(11, 0, 0, 0);
    backend({
      followUpList: [
        {
          id: 'f1',
          body: 'x'.repeat(120),
          follow_up_at: nine.toISOString(),
          lead: { id: 'l1', customer: 'Ali' },
        },
        {
          id: 'f2',
          body: 'Send photos',
          follow_up_at: eleven.toISOString(),
          lead: { id: 'l2', customer: 'Sara', listing: 'ZR-9' },
        },
        { id: 'f3', body: 'Ask about the budget', lead: { id: 'l3', customer: 'Omar' } },
      ],
    });
    showFor(everyPermission);
    const panel = await screen.findByTestId('panel-followups');
    await within(panel).findByText('Ali');
    const rows = within(panel).getAllByTestId('mini-row');
    // textContent joins the title, subtitle, pill and buttons without spaces. The note of 120
    // characters is cut to 90, only the nine o'clock row is overdue, and the row without a time
    // has neither a date nor a pill.
    expect(rows.map((r) => r.textContent)).toEqual([
      `Ali${'x'.repeat(90)} · Today · 09:00OverdueOpen leadDone`,
      'Sara · ZR-9Send photos · Today · 11:00Open leadDone',
      'OmarAsk about the budgetOpen leadDone',
    ]);
    expect(within(panel).getByTestId('panel-count').textContent).toBe('3');
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(within(panel).queryByText('Sara · ZR-9')).toBeNull());
    expect(within(panel).getByTestId('panel-count').textContent).toBe('2');
    // The first row's element is still the one in the page: its key is made of id and position,
    // and removing the second row changes neither.
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Open lead' }));
    await screen.findByTestId('elsewhere');
  });
});
