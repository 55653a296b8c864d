/*
 * Checks how badge counts are read from a reply, how a refresh publishes or drops them, and when
 * the poller asks for them. Counts are read directly from plain values, while the refresh and
 * poller tests run a real store against a mock server. That server holds back its badge answers
 * until the test releases them, which lets a test sign out or start a second refresh while a
 * request is open. The poller tests add faked intervals, so minutes pass without waiting.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signOutAction } from '@/core/auth';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { Badges, readCount } from './badges';
import {
  badgesPollMs,
  badgesProvider,
  createBadgesPoller,
  followSignInForBadges,
  refreshBadgesAction,
} from './badges_controller';

const server = startMswServer();

describe('Badges', () => {
  // Numbers and text follow different rules: 2.9 is cut to 2, but the text 2.5 fails the
  // whole-integer pattern and counts 0. Text is trimmed before the match, and a negative result
  // becomes 0.
  it.each<[string, unknown, number]>([
    ['an integer', 4, 4],
    ['a fraction, cut to its whole part', 2.9, 2],
    ['integer text', '3', 3],
    ['integer text with spaces', ' 7 ', 7],
    ['signed text', '+5', 5],
    ['text that is no integer', 'seven', 0],
    ['decimal text', '2.5', 0],
    ['a negative number', -1, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['an object', { n: 1 }, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  it('reads a reply tolerantly, and a reply that is not an object as zero', () => {
    // The fourth field, visits_needing_action, is left out on purpose of the check below: a
    // missing field reads as undefined and so counts 0, just like the -1.
    const read = Badges.fromReply({
      unread_messages: '3',
      unread_notifications: 2.9,
      upcoming_visits: -1,
    });
    expect(String(read)).toBe('Badges(messages: 3, notifications: 2, upcoming: 0, action: 0)');
    // The array holds a valid count inside, yet only a JSON object is looked into, so it must come
    // out as zero.
    expect(Badges.fromReply([{ unread_messages: 3 }]).equals(Badges.zero)).toBe(true);
    expect(new Badges(1, 2, 3, 4).equals(new Badges(1, 2, 3, 4))).toBe(true);
    expect(new Badges(1, 2, 3, 4).equals(new Badges(1, 2, 3, 5))).toBe(false);
  });
});

/** A backend whose badge answers wait for the test; every request is counted. */
function heldBadges() {
  // Holds one resolver for each open badge request, in order of arrival; answer() releases the
  // oldest first.
  const pending: Array<(body: unknown) => void> = [];
  let served = 0;
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.post(appApiUrl('/auth/logout'), () => new HttpResponse(null, { status: 204 })),
    http.get(appApiUrl('/me/badges'), async () => {
      // Counted before the wait, so served shows that a request has arrived even while it is
      // unanswered.
      served += 1;
      const body = await new Promise<unknown>((answer) => pending.push(answer));
      // An Error given to answer() is the signal for a failing backend; other bodies are sent as
      // JSON with status 200.
      if (body instanceof Error)
        return HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 });
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return {
    get served() {
      return served;
    },
    async answer(body: unknown) {
      // The request may still be on its way when a test calls answer(), so this waits until there
      // is one to release.
      await until(() => pending.length > 0);
      pending.shift()!(body);
    },
  };
}

/** Lets requests and answers travel (MSW runs on the event loop, not on the faked timers). */
async function until(condition: () => boolean) {
  // Gives up after 200 turns of the event loop, so a condition that never comes true fails the
  // expectation below instead of hanging the test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * The condition is true at once, so this amounts to one real turn of the event loop. It serves
 * checks that have no event to wait for, such as that nothing was sent.
 */
const settle = () => until(() => true).then(() => new Promise((r) => setImmediate(r)));

describe('the badge counts', () => {
  it('are zero while signed out, and a refresh then asks nothing', async () => {
    const backend = heldBadges();
    const store = createTestStore();
    await store.set(refreshBadgesAction);
    // Compares by identity: a signed-out refresh leaves counts that are already Badges.zero
    // untouched.
    expect(store.get(badgesProvider)).toBe(Badges.zero);
    expect(backend.served).toBe(0);
  });

  it('keep the previous counts when a refresh fails', async () => {
    const backend = heldBadges();
    const store = createTestStore({ signedIn: true });
    const first = store.set(refreshBadgesAction);
    await backend.answer({ unread_messages: 2 });
    await first;
    // The second refresh gets a 500; the action catches the error and returns before it writes, so
    // the 2 from the first refresh stays.
    const failed = store.set(refreshBadgesAction);
    await backend.answer(new Error('down'));
    await failed;
    expect(store.get(badgesProvider).messages).toBe(2);
  });

  it('drop an answer that arrives after signing out, and the last refresh to finish wins', async () => {
    const backend = heldBadges();
    const store = createTestStore({ signedIn: true });
    const stop = store.sub(badgesProvider, () => undefined);
    const slow = store.set(refreshBadgesAction);
    const quick = store.set(refreshBadgesAction);
    // Both requests must be open before either is answered, or the refreshes would not overlap.
    // The answer 5 is released last and so is the one that stays.
    await until(() => backend.served === 2);
    await backend.answer({ unread_messages: 1 });
    await backend.answer({ unread_messages: 5 });
    await Promise.all([slow, quick]);
    expect(store.get(badgesProvider).messages).toBe(5);

    const late = store.set(refreshBadgesAction);
    // Signing out before the request has reached the backend would not test an answer that comes
    // back late.
    await until(() => backend.served === 3);
    // Only the change of session matters here, so a failure of the sign-out call itself is
    // ignored.
    await store.set(signOutAction).catch(() => undefined);
    expect(store.get(badgesProvider)).toEqual(Badges.zero);
    // The counts are already zero; this late 9 must not bring them back, because the refresh
    // compares its session with the current one before publishing.
    await backend.answer({ unread_messages: 9 });
    await late;
    expect(store.get(badgesProvider)).toEqual(Badges.zero);
    stop();
  });

  it('refresh at once when followed while signed in', async () => {
    const backend = heldBadges();
    const store = createTestStore({ signedIn: true });
    const stop = followSignInForBadges(store);
    // The refresh is queued in a microtask and its promise is not handed out, so the test watches
    // the backend and the counts instead.
    await until(() => backend.served === 1);
    await backend.answer({ unread_notifications: 4 });
    await until(() => store.get(badgesProvider).notifications === 4);
    stop();
  });
});

describe('the badge poller', () => {
  // Only the interval functions are faked. setImmediate has to stay real, because until() and
  // settle() use it to let requests travel.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, number[]]>([
    // Requests sent after 59 s, 60 s and 120 s.
    ['signed in, every 60 s', true, [0, 1, 2]],
    ['signed out, never', false, [0, 0, 0]],
  ])('polls %s', async (_name, signedIn, expected) => {
    const backend = heldBadges();
    const store = createTestStore({ signedIn });
    const poller = createBadgesPoller(store);
    poller.start();
    const seen: number[] = [];
    // The steps end at 59 s, 60 s and 120 s, so a signed-in poller has sent 0, 1 and 2 requests.
    for (const ms of [badgesPollMs - 1000, 1000, badgesPollMs]) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      seen.push(backend.served);
      // Without the check, answer() would wait for a request that never comes and fail the
      // signed-out case.
      if (backend.served > 0) await backend.answer({ unread_messages: backend.served });
    }
    expect(seen).toEqual(expected);
    poller.dispose();
  });

  it('sends nothing in the background and asks once on return to the foreground', async () => {
    const backend = heldBadges();
    const fake = platform() as FakePlatform;
    const store = createTestStore({ signedIn: true });
    const poller = createBadgesPoller(store);
    poller.start();
    fake.setForeground(false);
    // Three full intervals pass, which would bring three requests in the foreground.
    await vi.advanceTimersByTimeAsync(badgesPollMs * 3);
    await settle();
    expect(backend.served).toBe(0);
    // No time is advanced after this, so the single request comes from the return itself, and the
    // missed polls are not made up for.
    fake.setForeground(true);
    await settle();
    expect(backend.served).toBe(1);
    await backend.answer({ unread_messages: 3 });
    await until(() => store.get(badgesProvider).messages === 3);
    poller.dispose();
  });
});
