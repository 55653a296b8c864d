/*
 * Drives the office counts against two mock endpoints, from the first load through refreshes to an
 * office switch. `backend` holds replaceable replies and a log of requests, `signedInWith` opens
 * the first id given, and `watch` subscribes so that loading starts and results are taken up. The
 * cases separate what fails a load from what merely reads as zero, and show that a refresh leaves
 * the shown value in place until a new one arrives.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { countOf, OfficeCounts, officeCountsProvider, refreshOfficeCountsAction } from './office_counts';
import { selectOfficeAction } from './select_office';

const server = startMswServer();

function signedInWith(...ids: string[]): TestStore {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: ids.map((id) => ({ provider_id: id })) }));
  return store;
}

interface Backend {
  attention: () => Response;
  notifications: () => Response;
  seen: string[];
}

/**
 * The handlers look up `b.attention` and `b.notifications` at each request, so a test can swap a
 * reply midway. The log keeps the office header for attention and the page size for notifications.
 */
function backend(): Backend {
  const b: Backend = {
    attention: () =>
      HttpResponse.json({ counts: { pending_visits: 2, unanswered_conversations: 3, stale_listings: 4 } }),
    notifications: () => HttpResponse.json({ unread_count: 5 }),
    seen: [],
  };
  server.use(
    http.get(appApiUrl('/provider/analytics/attention'), ({ request }) => {
      b.seen.push(`attention ${request.headers.get('X-Provider-Id')}`);
      return b.attention();
    }),
    http.get(appApiUrl('/me/notifications'), ({ request }) => {
      b.seen.push(`notifications ${new URL(request.url).searchParams.get('page_size')}`);
      return b.notifications();
    }),
  );
  return b;
}

/**
 * The subscription keeps the provider mounted so that it updates when the request finishes; the
 * returned function reads the state as it is at that moment.
 */
function watch(store: TestStore) {
  store.sub(officeCountsProvider, () => undefined);
  return () => store.get(officeCountsProvider);
}

const numbers = (c: OfficeCounts) => [
  c.pendingVisits,
  c.unansweredConversations,
  c.staleListings,
  c.unreadCount,
];

describe('the number rule', () => {
  // The number 3.9 is cut to 3, but the text "3.9" gives 0 because a text must be digits with an
  // optional sign. Surrounding spaces are trimmed first, so " 7 " gives 7.
  it.each([
    ['3', 3],
    [3.9, 3],
    ['3.9', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [' 7 ', 7],
    [true, 0],
    [Number.NaN, 0],
  ])('%j counts %d', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });
});

describe('the office counts', () => {
  // Without a scope the provider answers with the empty counts in its first read, so there is no
  // loading state to wait for.
  it('are zero with no office open, and ask nothing', () => {
    const b = backend();
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, new User({ id: 'u1' }));
    expect(watch(store)()).toEqual({ state: 'hasData', data: OfficeCounts.empty });
    expect(b.seen).toEqual([]);
  });

  it('load both numbers at once, with the office header, unread from a page of one', async () => {
    const b = backend();
    const read = watch(signedInWith('p1'));
    expect(read().state).toBe('loading');
    await expect.poll(() => read().state).toBe('hasData');
    const shown = read();
    // The `&&` narrows the type and also fails the check if the state is anything but data, since
    // `false` does not equal the list.
    expect(shown.state === 'hasData' && numbers(shown.data)).toEqual([2, 3, 4, 5]);
    expect(b.seen.sort()).toEqual(['attention p1', 'notifications 1']);
  });

  // Null keeps the default reply of `backend`. An attention reply of `{}` is an object whose
  // counts are missing, so three numbers read 0 while unread stays 5.
  it.each([
    [
      'a failed unread count zeroes only unread',
      () => HttpResponse.json({}, { status: 500 }),
      null,
      [2, 3, 4, 0],
    ],
    ['missing counts read zero', null, () => HttpResponse.json({}), [0, 0, 0, 5]],
  ])('%s', async (_name, notifications, attention, expected) => {
    const b = backend();
    if (notifications) b.notifications = notifications;
    if (attention) b.attention = attention;
    const read = watch(signedInWith('p1'));
    await expect.poll(() => read().state).toBe('hasData');
    const shown = read();
    expect(shown.state === 'hasData' && numbers(shown.data)).toEqual(expected);
  });

  // No counts have been shown for this office yet, so there is nothing to fall back on and the
  // error itself surfaces.
  it.each([
    ['a failed attention request', () => HttpResponse.json({}, { status: 500 })],
    ['a reply that is no object', () => HttpResponse.json([1])],
    ['counts that are no object', () => HttpResponse.json({ counts: [1] })],
  ])('fail the first load on %s', async (_name, attention) => {
    const b = backend();
    b.attention = attention;
    const read = watch(signedInWith('p1'));
    await expect.poll(() => read().state).toBe('hasError');
  });

  it('refresh without a loading state, keep the value on failure, and follow a switch', async () => {
    const b = backend();
    const store = signedInWith('p1', 'p2');
    const states: string[] = [];
    // The listener runs on changes after subscribing, so the initial loading state is not recorded
    // and any "loading" found later would come from a refresh.
    store.sub(officeCountsProvider, () => states.push(store.get(officeCountsProvider).state));
    const read = () => store.get(officeCountsProvider);
    await expect.poll(() => read().state).toBe('hasData');
    b.attention = () => HttpResponse.json({ counts: { pending_visits: 9 } });
    await store.set(refreshOfficeCountsAction);
    let shown = read();
    expect(shown.state === 'hasData' && shown.data.pendingVisits).toBe(9);
    b.attention = () => HttpResponse.json({}, { status: 503 });
    // The action swallows the 503 and returns without writing, so the 9 from the refresh before it
    // is still shown.
    await store.set(refreshOfficeCountsAction);
    shown = read();
    expect(shown.state === 'hasData' && shown.data.pendingVisits).toBe(9);
    // Checked before the switch, because p2 has no earlier counts to show and may pass through
    // loading.
    expect(states).not.toContain('loading');
    b.attention = () => HttpResponse.json({ counts: { pending_visits: 1 } });
    await store.set(selectOfficeAction, 'p2');
    // Polled because the new office's counts come from a fresh first load; until it is done the
    // callback gives `false` or an older number.
    await expect
      .poll(() => {
        const now = read();
        return now.state === 'hasData' && now.data.pendingVisits;
      })
      .toBe(1);
    expect(b.seen.filter((s) => s.startsWith('attention')).at(-1)).toBe('attention p2');
  });
});
