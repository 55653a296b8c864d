/*
 * Tests the visits section and the visit detail against one catch-all backend: opening a visit on
 * arrival, the timed reload of the pending list, the calendar week and what the detail shows.
 * `backend` has to run before a screen is rendered and returns a live log of the requested paths,
 * which is read at the end of a test. Each case builds its own store, so state kept per store,
 * such as the arrivals already opened, starts afresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useSearchParams } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { officePendingVisitsProvider, pendingReloadMs, VisitsScreenController } from '../data';
import { officeStore } from '../office_store.test_kit';
import { OfficeVisitDetailScreen } from './visit_detail_screen';
import { OfficeVisitsScreen } from './visits_screen';

const server = startMswServer();

/** The screen as its route builds it: the arrival's focus read from the address. */
function Arrivals() {
  // Follows the address, so a second arrival changes `focus` on a screen that may still be
  // mounted.
  const [query] = useSearchParams();
  return <OfficeVisitsScreen tab="pending" focus={query.get('focus')} />;
}

afterEach(() => {
  resetOverlays();
  // One test replaces the interval functions; restoring them here also covers the case where that
  // test fails midway.
  vi.useRealTimers();
});

function backend(
  options: { pendingCount?: number; visit?: object; calendar?: unknown[]; members?: unknown[] } = {},
) {
  // Returned while still empty and filled as requests come in, so callers must read it after the
  // requests they expect.
  const asked: string[] = [];
  server.use(
    http.get(appApiUrl('/*'), ({ request }) => {
      const url = new URL(request.url);
      // Drops the API prefix, so `/api/v1/provider/members` is compared as `/provider/members`.
      const path = url.pathname.replace('/api/v1', '');
      // The query is logged too, which lets a test tell calendar requests by their `?`.
      asked.push(path + url.search);
      if (path === '/provider/analytics/attention') {
        return HttpResponse.json({ counts: { pending_visits: options.pendingCount ?? 0 } });
      }
      if (path === '/provider/members') return HttpResponse.json(options.members ?? []);
      // The prefix ends in `v`: it takes `/provider/visits/v1` but lets `/provider/visits/pending`
      // fall through to the empty results at the end. The given fields are spread after the id and
      // could override it.
      if (path.startsWith('/provider/visits/v')) return HttpResponse.json({ id: 'v1', ...options.visit });
      if (path === '/provider/visits') return HttpResponse.json({ results: options.calendar ?? [] });
      return HttpResponse.json({ results: [] });
    }),
  );
  return asked;
}

describe('the visits screen', () => {
  it.each([
    [0, 'Awaiting reply'],
    [3, 'Awaiting reply (3)'],
  ])('shows the pending count on its chip only above 0 (%d)', async (count, text) => {
    backend({ pendingCount: count });
    renderScreen(<OfficeVisitsScreen tab="pending" focus={null} />, {
      store: officeStore(server),
      path: '/office/visits',
    });
    await screen.findByText('No visit requests waiting for a reply.');
    // The count comes from a different request than the list, so the chip is awaited separately.
    await screen.findByRole('button', { name: text });
  });

  it('opens the focused visit once after its first frame', async () => {
    backend();
    // The id contains a space to show that it is encoded when placed in the path: "v 1" becomes
    // `v%201`.
    const { router } = renderScreen(<OfficeVisitsScreen tab="pending" focus="v 1" />, {
      store: officeStore(server),
      path: '/office/visits?focus=v%201',
    });
    // The visit is opened from an animation frame, so the address changes some time after
    // rendering.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/office/visits/v%201'));
  });

  it('opens each arrival with a visit once, also a second one while the tab is open, and not again on Back', async () => {
    backend();
    const { router } = renderScreen(<Arrivals />, {
      store: officeStore(server),
      path: '/office/visits?focus=v1',
    });
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/office/visits/v1'));
    // Back lands on the entry that has already opened v1. The next navigation makes a new entry,
    // which must open its own visit.
    await act(() => router.navigate(-1));
    await act(() => router.navigate('/office/visits?focus=v2'));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/office/visits/v2'));
    await act(() => router.navigate(-1));
    // Gives a wrongly scheduled frame time to navigate; the address must still be that of the list
    // afterwards.
    await new Promise((r) => setTimeout(r, 50));
    expect(router.state.location.search).toBe('?focus=v2');
  });

  it('reloads the pending list every 30 s only while that tab is selected', async () => {
    // Only the interval functions are faked, so promises, timeouts and requests go on running in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend();
    const store = officeStore(server);
    let loads = 0;
    const stop = store.sub(officePendingVisitsProvider, () => undefined);
    // Subscribing does not call the listener, so `loads` starts at 0 and rises when a reload
    // changes the atom.
    const counted = store.sub(officePendingVisitsProvider, () => (loads += 1));
    const controller = new VisitsScreenController(store, 'pending');
    const end = controller.start();
    // One period on the pending tab gives 1 load, two periods on the calendar add none, and one
    // more back on pending gives 2. After `end` a further period adds nothing, although pending is
    // still selected.
    vi.advanceTimersByTime(pendingReloadMs);
    expect(loads).toBe(1);
    controller.selectTab('calendar');
    vi.advanceTimersByTime(pendingReloadMs * 2);
    expect(loads).toBe(1);
    controller.selectTab('pending');
    vi.advanceTimersByTime(pendingReloadMs);
    expect(loads).toBe(2);
    end();
    vi.advanceTimersByTime(pendingReloadMs);
    expect(loads).toBe(2);
    stop();
    counted();
  });

  it('shows seven days from today, "—" for an empty day, and the member filter only with two members', async () => {
    const today = new Date();
    // Noon is far from either midnight, so the visit sits well inside today even though it is sent
    // as a UTC time.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12, 0);
    const asked = backend({
      calendar: [
        {
          id: 'v1',
          status: 'completed',
          confirmed_start: start.toISOString(),
          listing: { reference_code: 'ZR-1' },
        },
      ],
      members: [
        { user_id: 'u1', display_name: 'Rezan' },
        { user_id: 'u2', display_name: 'Dilan' },
      ],
    });
    renderScreen(<OfficeVisitsScreen tab="calendar" focus={null} />, {
      store: officeStore(server),
      path: '/office/visits',
    });
    const days = await screen.findAllByTestId('calendar-day');
    expect(days).toHaveLength(7);
    expect(within(days[0]!).getByText('ZR-1')).toBeTruthy();
    expect(within(days[0]!).getByText('Completed')).toBeTruthy();
    // The one visit falls on the first day, so the other six hold nothing but the dash.
    expect(days.slice(1).every((d) => d.textContent === '—')).toBe(true);
    await screen.findByTestId('member-filter');
    // The way back is offered only after leaving the current week, hence its absence here and its
    // arrival after Next week.
    expect(screen.queryByRole('button', { name: 'This week' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    fireEvent.click(await screen.findByRole('button', { name: 'This week' }));
    // One request for the first week and one for the next; at this point the return to this week
    // has added none.
    expect(asked.filter((a) => a.startsWith('/provider/visits?'))).toHaveLength(2);
  });

  it('never shows the member filter in a solo agent office', async () => {
    // Two members would bring up the filter in the test above, so its absence here is due to the
    // office kind.
    backend({ members: [{ user_id: 'u1' }, { user_id: 'u2' }] });
    renderScreen(<OfficeVisitsScreen tab="calendar" focus={null} />, {
      store: officeStore(server, { kind: 'agent' }),
      path: '/office/visits',
    });
    await screen.findAllByTestId('calendar-day');
    expect(screen.queryByTestId('member-filter')).toBeNull();
  });
});

describe('the visit detail', () => {
  // The conflict carries the time of the first requested slot, so one row has a conflict and the
  // other has none.
  const pendingVisit = {
    status: 'requested',
    customer: { display_name: 'Sara', phone: '+9647500000000' },
    listing: {
      reference_code: 'ZR-7',
      title_text: 'Flat',
      price_amount: '1500.00',
      price_currency: 'IQD',
      district: 'Ankawa',
    },
    requested_slots: ['2026-12-28T09:00:00Z', '2026-12-28T11:00:00Z'],
    conflicts: [{ slot: '2026-12-28T09:00:00Z', reason: 'outside_hours' }],
  };

  it('shows the price as received, strikes a conflicting time while pending, and calls through the launcher', async () => {
    backend({ visit: pendingVisit });
    const store = officeStore(server);
    // The array that the fake platform records into; it is read again after the click.
    const opened = (platform() as FakePlatform).opened;
    renderScreen(<OfficeVisitDetailScreen id="v1" />, { store, path: '/office/visits/v1' });
    // The amount arrives as text: "1500.00" gains a thousands separator and keeps both decimals.
    expect((await screen.findByTestId('listing-price')).textContent).toBe('1,500.00 IQD · Ankawa');
    // A struck time is drawn in an `s` element, so each row is reduced to whether it contains one.
    expect(screen.getAllByTestId('slot-row').map((r) => r.querySelector('s') !== null)).toEqual([
      true,
      false,
    ]);
    expect(screen.getByText('Not assigned yet')).toBeTruthy();
    expect(screen.queryByTestId('visit-notes')).toBeNull();
    // The async `act` lets work started by the click settle before the launcher's record is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(opened).toEqual(['tel:+9647500000000']);
    expect(screen.getByRole('button', { name: 'Propose another time' })).toBeTruthy();
  });

  it('strikes nothing once confirmed, and shows no actions without visits.manage', async () => {
    // The payload still holds the conflict, but with the status `completed` neither row may be
    // struck.
    backend({
      visit: {
        ...pendingVisit,
        status: 'completed',
        completed_at: '2026-12-28T10:00:00Z',
        feedback: { rating: 4 },
      },
    });
    renderScreen(<OfficeVisitDetailScreen id="v1" />, {
      store: officeStore(server, { permissions: [] }),
      path: '/office/visits/v1',
    });
    await screen.findByTestId('visit-notes');
    expect(screen.getAllByTestId('slot-row').map((r) => r.querySelector('s') !== null)).toEqual([
      false,
      false,
    ]);
    expect(screen.queryByTestId('visit-buttons')).toBeNull();
    expect(screen.getByText('Closed at')).toBeTruthy();
    // Calling the customer does not depend on `visits.manage`, so the button remains with no
    // permissions at all.
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });
});
