// The day of "due today" is the device's local day, here UTC+3, where the UTC day ends at 03:00.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { FollowUp } from './follow_up';
import { officeFollowUpsProvider } from './overview_holders';

const server = startMswServer();
/**
 * Kept so that the zone can be put back after the tests.
 */
const zone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Asia/Baghdad';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => vi.useRealTimers());

/** Local time on 10 June 2026, or on the day after with `nextDay`; made inside a test, in the zone. */
const local = (hour: number, minute: number, nextDay = false) =>
  new Date(2026, 5, nextDay ? 11 : 10, hour, minute);

/**
 * Times are given as functions because these tables are built while tests are collected, before
 * `beforeAll` has set the zone.
 */
const seenAt = [
  ['23:30', () => local(23, 30)],
  ['00:30', () => local(0, 30)],
] as const;

/**
 * Both times fall on 10 June in UTC, at 21:35 and 20:50, yet on different days in Baghdad.
 * Comparing UTC days would therefore treat them alike.
 */
const items = [
  { name: 'due tomorrow at 00:35', at: () => local(0, 35, true), today: false },
  { name: 'due today at 23:50', at: () => local(23, 50), today: true },
] as const;

describe('follow-ups due today, on the device in Baghdad', () => {
  it('runs in Baghdad, three hours ahead of UTC', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so three hours ahead is -180. This
    // shows that the zone change took effect.
    expect(local(12, 0).getTimezoneOffset()).toBe(-180);
    expect(local(0, 35, true).toISOString()).toBe('2026-06-10T21:35:00.000Z');
  });

  // Seen at 00:30 it is still 9 June in UTC, at 21:30, the opposite side of the day boundary from
  // 23:30.
  describe.each(seenAt)('seen at %s', (_label, now) => {
    it.each(items)('a follow-up $name is today: $today', ({ at, today }) => {
      const followUp = FollowUp.fromJson({ id: 'f', lead: { id: 'l' }, follow_up_at: at().toISOString() });
      expect(followUp.isDueToday(now())).toBe(today);
    });

    it('lists only those of the local day, whatever day the backend drew', async () => {
      // Only `Date` is faked; real timers keep running for the mocked requests.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now());
      const user = { id: 'u1', memberships: [{ provider_id: 'p1', permissions: ['leads.view'] }] };
      server.use(
        http.get(appApiUrl('/me'), () => HttpResponse.json(user)),
        http.get(appApiUrl('/provider/follow-ups'), () =>
          HttpResponse.json({
            results: [
              ...items.map((item, i) => ({
                id: `f${i}`,
                lead: { id: 'l1' },
                follow_up_at: item.at().toISOString(),
              })),
              { id: 'overdue', lead: { id: 'l2' }, follow_up_at: local(9, 0).toISOString() },
              { id: 'no-time', lead: { id: 'l3' } },
            ],
          }),
        ),
      );
      const store = createTestStore({ signedIn: true });
      store.set(setUserAction, new User(user));
      const listed = (await store.get(officeFollowUpsProvider)).map((f) => f.id);
      // `f0` is tomorrow's and drops out. The 09:00 item stays at both times, since its local day
      // is today whether the hour has passed or not, and an item without a time is kept.
      expect(listed).toEqual(['f1', 'overdue', 'no-time']);
    });
  });
});
