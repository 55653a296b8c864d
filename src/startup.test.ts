/*
 * Runs the real `startUp` against a fake platform and MSW, then checks the state container it
 * returns and the requests that leave through it. The harness turns the start-up calls into a list
 * of step names, so the order of work can be compared as plain text. The sign-out tests start from
 * the same call, open overlays, send writes or load a photo, and then check what is left once the
 * session has ended. Handlers and recorded requests are reset after each test, so a test installs
 * the endpoints it needs itself.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiImage, clearApiImageCache, loadApiImage } from '@/core/api';
import {
  AuthStatus,
  apiClientProvider,
  authActions,
  authStateProvider,
  initialTokensProvider,
} from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { firebaseReady } from '@/core/push';
import { setLanguageAction } from '@/core/l10n';
import { openOverlayCount, openPhotoViewer, resetOverlays, showPage, showSheet } from '@/core/widgets';
import { favoriteOverridesProvider, toggleFavoriteAction } from '@/features/saved';
import { platform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import type { Store } from '@/core/state';
import { startUp, type StartUpDeps } from './startup';

/**
 * Called at the top level because it registers its own hooks: listening before the tests,
 * resetting after each one. A request without a handler is treated as an error.
 */
const server = startMswServer();

/**
 * Builds fresh dependencies for one test. The wrapped methods note their name first and then call
 * through to the fake, so `steps` holds the order of the calls, not of their completion.
 */
function harness(options: { pushFails?: boolean; muted?: boolean } = {}) {
  const steps: string[] = [];
  const platform = createFakePlatform({ prefs: options.muted ? { agent_greeting_muted: true } : {} });
  if (options.pushFails) platform.pushInitError = new Error('push config rejected');
  // Kept apart because `deps` replaces `open` with a recording wrapper, which calls this one
  // without a receiver.
  const originalOpen = platform.preferences.open;
  const reported: unknown[] = [];
  const idle: Array<() => void> = [];
  const sounds = {
    enabled: false,
    muted: false,
    // The flags are read when the warm-up runs, so the recorded text shows whether `startUp` had
    // set them by then.
    warmUp: () => steps.push(`sounds.warmUp muted=${sounds.muted} enabled=${sounds.enabled}`),
  };
  const deps: StartUpDeps = {
    platform: {
      ...platform,
      orientation: { lockPortrait: async () => void steps.push('orientation') },
      push: {
        ...platform.push,
        initialize: async (config) => {
          steps.push('push');
          // Goes through the fake's own `push` object, so a `pushInitError` set above can make it
          // reject.
          return platform.push.initialize(config);
        },
      },
      preferences: {
        open: async () => {
          steps.push('prefs');
          return originalOpen();
        },
      },
    },
    installErrorReporter: () => steps.push('errorReporter'),
    reportError: (e) => reported.push(e),
    portrait: { enabled: false, warmUp: () => steps.push('portrait.warmUp') },
    sounds,
    readStoredTokens: async () => {
      steps.push('tokens');
      return { access: 'a', refresh: 'r' };
    },
    render: () => steps.push('render'),
    whenIdle: (run) => {
      steps.push('whenIdle');
      // Held instead of run: a test decides when the page is idle, and without that no warm-up
      // happens.
      idle.push(run);
    },
  };
  return { deps, steps, reported, platform, idle };
}

describe('startUp', () => {
  it('runs its steps in order and hands prefs and tokens to the container', async () => {
    const { deps, steps, idle } = harness({ muted: true });
    const store = await startUp(deps);
    // 'orientation' comes before 'push' although the lock is not awaited, because the call itself
    // is made synchronously. No warm-up is listed, since the idle work has only been handed over.
    expect(steps).toEqual(['errorReporter', 'orientation', 'push', 'prefs', 'tokens', 'render', 'whenIdle']);
    // The persona's warm-ups wait until the first screen is painted and the page is idle.
    for (const run of idle) run();
    // Both flags start as false in the harness, so the two true values were set by `startUp`:
    // `muted` from the stored preference, `enabled` directly.
    expect(steps.slice(-2)).toEqual(['portrait.warmUp', 'sounds.warmUp muted=true enabled=true']);
    expect(store.get(appPrefsProvider).deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.get(initialTokensProvider)).toEqual({ access: 'a', refresh: 'r' });
    // An imported binding is live, so this reads the value as `startUp` left it. Each start sets
    // it to false first, so an earlier test's result does not carry over.
    expect(firebaseReady).toBe(true);
  });

  it('reports a failing push initialisation and still reaches the first screen without push', async () => {
    const { deps, steps, reported } = harness({ pushFails: true });
    await startUp(deps);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('push config rejected');
    expect(firebaseReady).toBe(false);
    // 'whenIdle' is recorded last, which puts 'render' second from the end.
    expect(steps.at(-2)).toBe('render');
  });

  it('has the client send the language chosen after start-up, with nothing watching it', async () => {
    server.use(http.get(appApiUrl('/ping'), () => HttpResponse.json({})));
    const store = await startUp(harness().deps);
    await store.set(setLanguageAction, 'ckb');
    await store.get(apiClientProvider).get('/ping');
    expect(server.requests[0]!.headers.get('accept-language')).toBe('ckb');
  });

  it('runs on the stand-by push service, with nothing to report, where the platform has no push', async () => {
    const { deps, steps, reported } = harness();
    await startUp({
      ...deps,
      platform: { ...deps.platform, push: { ...deps.platform.push, available: false } },
    });
    expect(steps).not.toContain('push');
    expect(reported).toEqual([]);
    expect(firebaseReady).toBe(false);
  });

  it('signing out deletes the push token at the backend, then at the push service, before the sign-out request', async () => {
    const { deps } = harness();
    // The app reaches the device through platform(), the test's own fake.
    const device = platform() as FakePlatform;
    const order: string[] = [];
    server.use(
      http.post(appApiUrl('/me/device-tokens'), () => HttpResponse.json({})),
      http.delete(appApiUrl('/me/device-tokens'), async ({ request }) => {
        // Sampled as the request arrives. False here and true in the logout handler places the
        // push service's deletion between the two requests.
        order.push(`service deleted: ${device.pushCalls.includes('deleteToken')}`);
        order.push(`backend ${((await request.json()) as { token: string }).token}`);
        return HttpResponse.json({});
      }),
      http.post(appApiUrl('/auth/logout'), ({ request }) => {
        order.push(`service deleted: ${device.pushCalls.includes('deleteToken')}`);
        order.push(`logout ${request.headers.get('authorization')}`);
        return HttpResponse.json({});
      }),
    );
    const store = await startUp(deps);
    await authActions(store).signOut();
    expect(order).toEqual([
      'service deleted: false',
      'backend fake-push-token',
      'service deleted: true',
      'logout Bearer a',
    ]);
  });

  it('signing out closes every sheet and page that is open', async () => {
    server.use(
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.json({})),
      http.delete(appApiUrl('/me/device-tokens'), () => HttpResponse.json({})),
    );
    const { deps } = harness();
    const store = await startUp(deps);
    // Left pending on purpose: both promises settle only when their overlay closes, which the
    // sign-out has to bring about.
    const open = Promise.all([showPage(() => null), showSheet(() => null)]);
    await authActions(store).signOut();
    expect(openOverlayCount()).toBe(0);
    await expect(open).resolves.toEqual([undefined, undefined]);
    resetOverlays();
  });
});

describe('sign-out', () => {
  beforeAll(() => {
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    resetOverlays();
    clearApiImageCache();
  });

  // Either way the session ends: the user signs out, or the server refuses the session.
  it.each<[string, (store: Store) => Promise<unknown>]>([
    ['the user signs out', (store) => authActions(store).signOut()],
    [
      'the server refuses the session',
      async (store) => {
        await store
          .get(apiClientProvider)
          .get('/me/badges')
          .catch(() => undefined);
        // The failed request alone does not show that the sign-out steps have finished, so this
        // waits for their visible effect.
        await vi.waitFor(() => expect(openOverlayCount()).toBe(0));
      },
    ],
  ])('leaves nothing of the user behind when %s', async (_name, signOut) => {
    const writes: string[] = [];
    // A placeholder until the promise below puts its resolver here, which happens synchronously.
    let answerWrite = () => {};
    const held = new Promise<void>((resolve) => (answerWrite = resolve));
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
      http.get(appApiUrl('/me/badges'), () => new HttpResponse(null, { status: 401 })),
      http.post(appApiUrl('/auth/refresh'), () => new HttpResponse(null, { status: 401 })),
      // The held write lands while the logout request is on its way, the session still held.
      http.post(appApiUrl('/auth/logout'), async () => {
        answerWrite();
        await delay(30);
        return HttpResponse.json({});
      }),
      http.get(appApiUrl('/me/favorites'), () => HttpResponse.json({ results: [] })),
      http.get(appApiUrl('/photos/p1'), () => HttpResponse.arrayBuffer(new Uint8Array([1]).buffer)),
      http.post(appApiUrl('/me/favorites/:id'), async ({ params }) => {
        // Noted before the wait, so the test can see that the write has reached the server while
        // it is still unanswered.
        writes.push(`POST ${String(params.id)}`);
        await held;
        return new HttpResponse(null, { status: 204 });
      }),
      http.delete(appApiUrl('/me/favorites/:id'), ({ params }) => {
        writes.push(`DELETE ${String(params.id)}`);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const store = await startUp(harness().deps);
    // The router watches the sign-in state for the whole run.
    const unwatch = store.sub(authStateProvider, () => undefined);
    const photoRequests = () => server.requests.filter((r) => r.url.endsWith('/photos/p1')).length;

    const opened = Promise.all([
      showPage(() => null),
      showSheet(() => null),
      openPhotoViewer(0, 'l1', [null]),
    ]);
    const photo = new ApiImage(store.get(apiClientProvider), '/photos/p1');
    await loadApiImage(photo);
    // The heart goes on (its write is held at the server), then off again: a remove waits its turn.
    const on = store.set(toggleFavoriteAction, { listingId: 'l1', current: false });
    // The second tap must find the first write already under way; only then is the remove queued
    // behind it.
    await vi.waitFor(() => expect(writes).toEqual(['POST l1']));
    const off = store.set(toggleFavoriteAction, { listingId: 'l1', current: true });
    // Settled as they come, so the dropped tap's rejection is handled when it happens.
    const settled = Promise.allSettled([on, off]);

    await signOut(store);
    // Releases the write if the logout handler has not done so, as `settled` would otherwise never
    // finish. Resolving a second time has no effect.
    answerWrite();
    const outcomes = await settled;

    expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut);
    expect(openOverlayCount()).toBe(0);
    await expect(opened).resolves.toEqual([undefined, undefined, undefined]);
    expect(store.get(favoriteOverridesProvider).size).toBe(0);
    // The write already on its way lands; the one waiting for it never goes out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes).toEqual(['POST l1']);
    // In the order of the taps: the POST under way is answered with 204 and fulfils, while the
    // queued remove is dropped and rejects.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    // The photo is no longer held: showing it again downloads it again.
    expect(photoRequests()).toBe(1);
    await loadApiImage(photo);
    // A count still at 1 would mean the image was served from memory after the sign-out.
    expect(photoRequests()).toBe(2);
    unwatch();
  });
});
