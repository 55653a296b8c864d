/*
 * Tests the visit holders against a mocked backend that records the path and query of the GETs it
 * answers, so the checks cover both what a holder returns and which requests it made. The backend
 * is installed first, then a signed-in office store is built, and the holders are read through
 * that store. The calendar cases run under a faked clock in two time zones, because the week's
 * range depends on local midnight. The last case loads the holders, clears the record and checks
 * exactly what one refresh requests again.
 */
import type { Atom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { officeStore } from '../office_store.test_kit';
import { inZones } from '../time_zones.test_kit';
import {
  calendarWeekStart,
  officeCalendarVisitsProvider,
  officePastVisitsProvider,
  officePendingVisitsProvider,
  officeUpcomingVisitsProvider,
  officeVisitProvider,
  refreshOfficeVisitsAction,
  visitTeamMembersProvider,
} from './visits_holders';

const server = startMswServer();

afterEach(() => vi.useRealTimers());

/** Every GET the office makes, by path and query. */
function backend(visits: unknown[] = [], members: unknown = []) {
  // The handler keeps pushing into this same array after the function returns, so a test can read
  // it at any later point.
  const asked: string[] = [];
  // MSW tries the handlers added last first. Tests call this before `officeStore`, whose `/me`
  // handler then wins over this wildcard; in the reverse order `/me` would get a list reply.
  server.use(
    http.get(appApiUrl('/*'), ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace('/api/v1', '');
      asked.push(`${path}${url.search}`);
      if (path === '/provider/members') return HttpResponse.json(members as never);
      if (path === '/provider/analytics/attention')
        return HttpResponse.json({ counts: { pending_visits: 1 } });
      // The trailing `v` tells single visits from lists: `/provider/visits/v1` answers `{ id: 'v1'
      // }`, while `/provider/visits/pending` falls through to the list reply. Ids used in these
      // tests must therefore start with `v`.
      if (path.startsWith('/provider/visits/v')) return HttpResponse.json({ id: path.split('/').pop() });
      return HttpResponse.json({ results: visits });
    }),
  );
  return asked;
}

const paths = (asked: string[]) => asked.map((a) => a.split('?')[0]);

describe('the visit lists', () => {
  it('orders upcoming visits by start, a missing start last', async () => {
    // The reply comes in exactly the reverse of the expected order, so the check fails if the
    // holder passes it through unsorted.
    backend([
      { id: 'none', status: 'confirmed' },
      { id: 'late', confirmed_start: '2099-12-31T23:00:00Z' },
      { id: 'early', confirmed_start: '2026-12-28T09:00:00Z' },
    ]);
    const store = officeStore(server);
    const visits = await store.get(officeUpcomingVisitsProvider);
    expect(visits.map((v) => v.id)).toEqual(['early', 'late', 'none']);
  });

  it('asks each list for its statuses', async () => {
    const asked = backend();
    const store = officeStore(server);
    await store.get(officePendingVisitsProvider);
    await store.get(officeUpcomingVisitsProvider);
    await store.get(officePastVisitsProvider);
    // Each read is awaited before the next, which makes the order fixed. The commas between
    // statuses arrive encoded as `%2C`, and the pending list has its own path with no query.
    expect(asked.filter((a) => a.startsWith('/provider/visits'))).toEqual([
      '/provider/visits/pending',
      '/provider/visits?status=confirmed&page_size=50',
      '/provider/visits?status=completed%2Ccancelled%2Cno_show&page_size=50',
    ]);
  });
});

inZones(
  'the calendar',
  () => new Date(2026, 11, 27, 23, 59),
  () => {
    it('fixes its range when built and keeps it after midnight', async () => {
      const asked = backend();
      const store = officeStore(server);
      const week = officeCalendarVisitsProvider({ member: '', weekOffset: 0 });
      const unsubscribe = store.sub(week, () => undefined);
      await store.get(week);
      // Only `Date` is faked here, so this moves the clock by two minutes into the next day while
      // real timers keep running.
      vi.setSystemTime(new Date(2026, 11, 28, 0, 1));
      await store.get(week);
      const calendar = asked.filter((a) => a.startsWith('/provider/visits?'));
      // One request after two reads shows that the read past midnight reused the first result.
      expect(calendar).toHaveLength(1);
      const query = new URLSearchParams(calendar[0]!.split('?')[1]);
      expect(query.get('status')).toBe('confirmed,completed,no_show');
      // Local midnight differs by zone: 27 December starts at 21:00Z on the 26th in Baghdad and at
      // 05:00Z on the 27th in New York.
      expect(query.get('from')).toBe(new Date(2026, 11, 27).toISOString());
      expect(query.get('to')).toBe(new Date(new Date(2026, 11, 27).getTime() + 7 * 86_400_000).toISOString());
      expect(query.has('member')).toBe(false);
      unsubscribe();
    });

    it('keys its weeks by member and offset', async () => {
      const asked = backend();
      const store = officeStore(server);
      // `toBe` compares identity: two separate key objects with equal values must give the same
      // holder.
      expect(officeCalendarVisitsProvider({ member: 'u2', weekOffset: -1 })).toBe(
        officeCalendarVisitsProvider({ member: 'u2', weekOffset: -1 }),
      );
      await store.get(officeCalendarVisitsProvider({ member: 'u2', weekOffset: -1 }));
      const query = new URLSearchParams(asked.find((a) => a.startsWith('/provider/visits?'))!.split('?')[1]);
      expect(query.get('member')).toBe('u2');
      expect(query.get('from')).toBe(calendarWeekStart(-1).toISOString());
      // Pins the function itself to 20 December, since the line above only compares the query with
      // that same function.
      expect(calendarWeekStart(-1).getTime()).toBe(new Date(2026, 11, 27).getTime() - 7 * 86_400_000);
    });
  },
);

describe('the members', () => {
  it.each([
    ['an office', 'office', [{ user_id: 'u1' }, { user_id: 'u2' }], 2, true],
    ['a solo agent', 'agent', [{ user_id: 'u1' }, { user_id: 'u2' }], 0, false],
    ['a failure', 'office', 'oops', 0, true],
  ])('of %s', async (_name, kind, members, count, asks) => {
    // In the failure row the reply is a successful response whose body is a bare string; the
    // request is made, yet the holder resolves to an empty list instead of rejecting.
    const asked = backend([], members);
    const store = officeStore(server, { kind });
    expect(await store.get(visitTeamMembersProvider)).toHaveLength(count);
    // For a solo agent the request must not be sent at all, which an empty result alone would not
    // show.
    expect(paths(asked).includes('/provider/members')).toBe(asks);
  });
});

describe('refreshing everything after a change', () => {
  it('reloads the lists, every calendar week and every visit, and the counts, but not the members', async () => {
    const asked = backend([], [{ user_id: 'u1' }, { user_id: 'u2' }]);
    const store = officeStore(server);
    const holders: Atom<Promise<unknown>>[] = [
      officePendingVisitsProvider,
      officeUpcomingVisitsProvider,
      officePastVisitsProvider,
      officeCalendarVisitsProvider({ member: '', weekOffset: 0 }),
      officeCalendarVisitsProvider({ member: 'u2', weekOffset: 1 }),
      officeVisitProvider('v1'),
      visitTeamMembersProvider,
    ];
    const stops = holders.map((h) => store.sub(h, () => undefined));
    await Promise.all(holders.map((h) => store.get(h)));
    // Emptied in place because the handler holds this array; only requests made by the refresh are
    // left to compare.
    asked.length = 0;
    const result = store.set(refreshOfficeVisitsAction);
    expect(result).toBeUndefined();
    await Promise.all(holders.map((h) => store.get(h)));
    // The action starts the counts' refresh without handing back a promise, so the test has to
    // poll for its request.
    await vi.waitFor(() => expect(paths(asked)).toContain('/provider/analytics/attention'));
    // Reloads run side by side, so both sides are sorted. The four plain `/provider/visits` are
    // upcoming, past and the two calendar weeks; members stay in the filter so that an unwanted
    // reload would show up as an extra entry.
    expect(
      paths(asked)
        .filter((p) => p?.startsWith('/provider/visits') || p === '/provider/members')
        .sort(),
    ).toEqual(
      [
        '/provider/visits/pending',
        '/provider/visits',
        '/provider/visits',
        '/provider/visits',
        '/provider/visits',
        '/provider/visits/v1',
      ].sort(),
    );
    stops.forEach((stop) => stop());
  });
});
