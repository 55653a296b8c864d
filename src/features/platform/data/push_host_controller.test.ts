/*
 * Runs the push host against a fake platform, a mocked backend and a fake clock, and checks what
 * it does and in which order. `host` starts it with deps that write into one log, and holds back
 * the answers to the question and the snack bar actions until a test releases them. Registrations
 * are read from the HTTP side through `sent`. The first frame is a timer too, so a test has to
 * advance past it before the question's delay runs.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authActions } from '@/core/auth';
import { setFirebaseReady } from '@/core/push';
import { platform, type PushMessage } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, fakeClock, realClock, type TestStore } from '@/test/harness';
import {
  pushMessageText,
  pushQuestionDelayMs,
  startPushHost,
  type PushHostDeps,
} from './push_host_controller';

const server = startMswServer();

function fake(): FakePlatform {
  return platform() as FakePlatform;
}

/** A host over fakes: what it did, in order, and the pending questions to answer. */
function host(store: TestStore, options: { navigator?: boolean } = {}) {
  // All deps share this log, so comparing it whole checks the order across them and also that
  // nothing else happened.
  const log: string[] = [];
  const answers: Array<(yes: boolean) => void> = [];
  const opens: Array<() => void> = [];
  const deps: PushHostDeps = {
    afterFirstFrame: (task) => {
      const frame = setTimeout(task, 16);
      // Returning the cancel function lets a host that is stopped before its first frame drop the
      // waiting task.
      return () => clearTimeout(frame);
    },
    hasNavigator: () => options.navigator ?? true,
    ask: () => {
      log.push('ask');
      // The promise stays pending until a test calls the stored resolver, so a test can look at
      // the state while the question is still open.
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
    show: (text, open) => {
      log.push(`snack ${text}`);
      opens.push(open);
    },
    navigate: (location) => log.push(`open ${location}`),
    refreshBadges: () => log.push('badges'),
    report: (error) => log.push(`report ${String(error)}`),
  };
  const stop = startPushHost(store, deps);
  return { log, answers, opens, stop };
}

/** What reached the backend's device-token endpoint and the push service. */
function sent(): string[] {
  // The filter is on the path alone, so a request with another method to this endpoint would also
  // appear and break an expected `['POST']`.
  return server.requests
    .filter((r) => new URL(r.url).pathname.endsWith('/me/device-tokens'))
    .map((r) => r.method);
}

function message(title: string | null, body: string | null, target?: string): PushMessage {
  return { title, body, data: target === undefined ? {} : { target } };
}

beforeEach(() => {
  setFirebaseReady(true);
  fakeClock();
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', name: 'Sara' })),
    http.post(appApiUrl('/me/device-tokens'), () => HttpResponse.json({})),
    http.post(appApiUrl('/auth/password'), () =>
      HttpResponse.json({ access: 'a2', refresh: 'r2', user: { id: 'u1' } }),
    ),
  );
});

// The clock and the readiness flag live outside the test store and would carry over into the next
// test, so both are put back.
afterEach(() => {
  realClock();
  setFirebaseReady(false);
});

/**
 * Has to cover the 16 ms timer in `host`. The async form also lets promise callbacks run between
 * timers.
 */
const firstFrame = () => vi.advanceTimersByTimeAsync(16);

describe('push host: the question and registration', () => {
  it('asks 600 ms after the first frame while signed in; accepting stores it and registers', async () => {
    const h = host(createTestStore({ signedIn: true }));
    await firstFrame();
    // One millisecond short of the delay nothing may be asked, and the next one brings the
    // question. The frame's 16 ms have already passed, so a delay counted from the start would end
    // too early and fail here.
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs - 1);
    expect(h.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['ask']);
    h.answers[0]!(true);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(sent()).toEqual(['POST']));
    expect(fake().store.data.get('push_asked')).toBe(true);
    // Accepting requests the permission before the token; in the declining case below the token is
    // fetched with no permission call.
    expect(fake().pushCalls).toEqual(['permission', 'token']);
  });

  it('declining stores nothing and still registers; the question comes back after the next sign-in', async () => {
    const store = createTestStore({ signedIn: true });
    const h = host(store);
    await firstFrame();
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    h.answers[0]!(false);
    await vi.waitFor(() => expect(sent()).toEqual(['POST']));
    // Checked with `has`, so even a stored `false` would fail. Without the mark, the next sign-in
    // asks again.
    expect(fake().store.data.has('push_asked')).toBe(false);
    expect(fake().pushCalls).toEqual(['token']);

    await authActions(store).signOut({ callServer: false });
    await authActions(store).signInWithPassword('sara', 'secret');
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs - 1);
    // The one entry is still the first question, so the second sign-in goes through a full wait of
    // its own.
    expect(h.log).toEqual(['ask']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['ask', 'ask']);
  });

  it('once accepted, registers silently at every sign-in', async () => {
    fake().store.data.set('push_asked', true);
    const store = createTestStore();
    const h = host(store);
    await firstFrame();
    expect(sent()).toEqual([]); // signed out: nothing to register
    await authActions(store).signInWithPassword('sara', 'secret');
    await vi.waitFor(() => expect(sent()).toEqual(['POST']));
    await authActions(store).signOut({ callServer: false });
    await authActions(store).signInWithPassword('sara', 'secret');
    // Requests add up over the whole test: the second POST belongs to the second sign-in.
    await vi.waitFor(() => expect(sent()).toEqual(['POST', 'POST']));
    // An unwanted question would have come by the end of this wait, which is what gives the empty
    // log its meaning.
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    expect(h.log).toEqual([]);
  });

  it('prepares one question at a time', async () => {
    const store = createTestStore();
    const h = host(store);
    await firstFrame();
    await authActions(store).signInWithPassword('sara', 'secret');
    // The sign-out and second sign-in fall 100 ms into the first wait. The full delay that follows
    // reaches the end of either wait, so one wait per sign-in would log `ask` twice.
    await vi.advanceTimersByTimeAsync(100);
    await authActions(store).signOut({ callServer: false });
    await authActions(store).signInWithPassword('sara', 'secret');
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    expect(h.log).toEqual(['ask']);
  });

  // The first row stops the host 300 ms into the wait; the second has no navigator from the
  // outset, so its step does nothing. An unasked question also holds back the registration, hence
  // no POST in either row.
  it.each([
    ['the host is gone', (h: ReturnType<typeof host>) => h.stop(), true],
    ['there is no navigator', () => undefined, false],
  ])('asks nothing when %s by the end of the wait', async (_name, act, navigator) => {
    const h = host(createTestStore({ signedIn: true }), { navigator });
    await firstFrame();
    await vi.advanceTimersByTimeAsync(300);
    act(h);
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    expect(h.log).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('sends a new token while signed in, and none while signed out', async () => {
    const store = createTestStore({ signedIn: true });
    host(store);
    fake().emitTokenRefresh('t-new');
    await vi.waitFor(() => expect(sent()).toEqual(['POST']));
    await authActions(store).signOut({ callServer: false });
    fake().emitTokenRefresh('t-newer');
    // No request is expected, so there is nothing to poll for; advancing by zero lets pending
    // promises run before the count is read again.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['POST']);
  });
});

describe('push host: messages', () => {
  it('opens the message that started the app first, then asks over it', async () => {
    fake().pushLaunchMessage = message('Visit', 'Confirmed', 'zorvanta://visit/v7');
    const h = host(createTestStore({ signedIn: true }));
    await firstFrame();
    // The launch message is opened by the end of the first frame, when the question still has its
    // whole delay to go.
    expect(h.log).toEqual(['open /visits?highlight=v7']);
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    expect(h.log).toEqual(['open /visits?highlight=v7', 'ask']);
  });

  // Links with the app's scheme and bare paths both resolve, and `/leads/l2` gains the `/office`
  // prefix. The space makes the third target malformed, so it ends on the same page as a missing
  // one.
  it.each<[string, string | undefined, string]>([
    ['a listing', 'zorvanta://listing/l1', '/listing/l1'],
    ['an office section', '/leads/l2', '/office/leads/l2'],
    ['a malformed target', 'zorvanta://listing/a b', '/notifications'],
    ['no target', undefined, '/notifications'],
  ])('opens a tapped message with %s', async (_name, target, location) => {
    const h = host(createTestStore());
    fake().emitOpenedMessage(message('T', 'B', target));
    expect(h.log).toEqual([`open ${location}`]);
  });

  // Whitespace alone counts as blank: a title of two spaces is dropped together with the
  // separator. When both texts are blank there is no snack bar, but the badges are still
  // refreshed.
  it.each<[string, string | null, string | null, string | null]>([
    ['title and body', 'New reply', 'Karwan wrote back', 'New reply · Karwan wrote back'],
    ['an empty title', '  ', 'Karwan wrote back', 'Karwan wrote back'],
    ['no body', 'New reply', null, 'New reply'],
    ['neither', null, ' ', null],
  ])('shows a foreground message with %s, after refreshing the badges', (_name, title, body, text) => {
    const h = host(createTestStore({ signedIn: true }));
    fake().emitForegroundMessage(message(title, body, '/support/s1'));
    expect(h.log).toEqual(text === null ? ['badges'] : ['badges', `snack ${text}`]);
  });

  it('opens a foreground message’s target from its snack bar action', () => {
    const h = host(createTestStore());
    fake().emitForegroundMessage(message('Reply', null, 'zorvanta://conversation/c9'));
    // Calling the captured opener plays the tap on the action; its entry comes last in the log,
    // after the snack itself.
    h.opens[0]!();
    expect(h.log).toEqual(['badges', 'snack Reply', 'open /conversation/c9']);
  });

  it('refreshes the badges but shows nothing without a navigator', () => {
    const h = host(createTestStore(), { navigator: false });
    fake().emitForegroundMessage(message('Reply', 'Hi'));
    expect(h.log).toEqual(['badges']);
  });

  it('hears nothing once stopped', async () => {
    const h = host(createTestStore({ signedIn: true }));
    h.stop();
    fake().emitForegroundMessage(message('Reply', 'Hi'));
    fake().emitOpenedMessage(message('Reply', 'Hi', '/support/s1'));
    fake().emitTokenRefresh('t-late');
    // The host was stopped before its first frame, so this runs through both the frame and the
    // full delay, past the moment a question would have come.
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs + 16);
    expect(h.log).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('push host without push', () => {
  it('asks nothing, shows nothing, registers nothing, and signing in makes no push call', async () => {
    // Overrides `beforeEach` before the host starts. The launch message set next gives the host
    // something it could open, so the empty log covers that path too.
    setFirebaseReady(false);
    fake().pushLaunchMessage = message('Visit', null, 'zorvanta://visit/v7');
    const store = createTestStore();
    const h = host(store);
    await firstFrame();
    fake().emitForegroundMessage(message('Reply', 'Hi'));
    fake().emitOpenedMessage(message('Reply', 'Hi'));
    await authActions(store).signInWithPassword('sara', 'secret');
    await vi.advanceTimersByTimeAsync(pushQuestionDelayMs);
    expect(h.log).toEqual([]);
    expect(fake().pushCalls).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('pushMessageText', () => {
  it('keeps the texts as sent, only leaving out blank ones', () => {
    // Blankness decides only whether a text is kept, and a kept one is not trimmed: the space
    // after `Hi` and the separator's own give two before the dot.
    expect(pushMessageText({ title: ' Hi ', body: 'there', target: null })).toBe(' Hi  · there');
  });
});
