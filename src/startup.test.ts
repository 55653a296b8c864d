import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiClientProvider, authActions, initialTokensProvider } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { firebaseReady } from '@/core/push';
import { setLanguageAction } from '@/core/l10n';
import { openOverlayCount, resetOverlays, showPage, showSheet } from '@/core/widgets';
import { platform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { startUp, type StartUpDeps } from './startup';

const server = startMswServer();

function harness(options: { pushFails?: boolean; muted?: boolean } = {}) {
  const steps: string[] = [];
  const platform = createFakePlatform({ prefs: options.muted ? { agent_greeting_muted: true } : {} });
  if (options.pushFails) platform.pushInitError = new Error('push config rejected');
  const originalOpen = platform.preferences.open;
  const reported: unknown[] = [];
  const sounds = {
    enabled: false,
    muted: false,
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
  };
  return { deps, steps, reported, platform };
}

describe('startUp', () => {
  it('runs its steps in order and hands prefs and tokens to the container', async () => {
    const { deps, steps } = harness({ muted: true });
    const store = await startUp(deps);
    expect(steps).toEqual([
      'errorReporter',
      'orientation',
      'push',
      'portrait.warmUp',
      'prefs',
      'sounds.warmUp muted=true enabled=true',
      'tokens',
      'render',
    ]);
    expect(store.get(appPrefsProvider).deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.get(initialTokensProvider)).toEqual({ access: 'a', refresh: 'r' });
    expect(firebaseReady).toBe(true);
  });

  it('reports a failing push initialisation and still reaches the first screen without push', async () => {
    const { deps, steps, reported } = harness({ pushFails: true });
    await startUp(deps);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('push config rejected');
    expect(firebaseReady).toBe(false);
    expect(steps.at(-1)).toBe('render');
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

  it('has the client send the language chosen after start-up, with nothing watching it', async () => {
    server.use(http.get(appApiUrl('/ping'), () => HttpResponse.json({})));
    const store = await startUp(harness().deps);
    await store.set(setLanguageAction, 'ckb');
    await store.get(apiClientProvider).get('/ping');
    expect(server.requests[0]!.headers.get('accept-language')).toBe('ckb');
  });

  it('signing out deletes the push token at the backend, then at the push service, before the sign-out request', async () => {
    const { deps } = harness();
    // The app reaches the device through platform(), the test's own fake.
    const device = platform() as FakePlatform;
    const order: string[] = [];
    server.use(
      http.post(appApiUrl('/me/device-tokens'), () => HttpResponse.json({})),
      http.delete(appApiUrl('/me/device-tokens'), async ({ request }) => {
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
    const open = Promise.all([showPage(() => null), showSheet(() => null)]);
    await authActions(store).signOut();
    expect(openOverlayCount()).toBe(0);
    await expect(open).resolves.toEqual([undefined, undefined]);
    resetOverlays();
  });
});
