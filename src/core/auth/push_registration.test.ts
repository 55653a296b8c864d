/*
 * Drives push registration through a test store over a faked platform and a mocked backend, and
 * compares two records: the calls made to the push service and the device-token requests the
 * backend saw. The store remembers the token last sent successfully, so one operation decides what
 * the next does: after a good send, unregistering names that token; after a failed one, it has to
 * ask the service. Firebase is marked ready before each test, because otherwise registering and
 * unregistering return at once.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { NoPushMessaging, pushMessagingProvider, setFirebaseReady } from '@/core/push';
import { pushRegistration } from './push_registration';

const server = startMswServer();

function fake(): FakePlatform {
  return platform() as FakePlatform;
}

/** The device-token requests the backend saw, as "POST token" / "DELETE token". */
async function tokenRequests(): Promise<string[]> {
  const seen = server.requests.filter((r) => new URL(r.url).pathname.endsWith('/me/device-tokens'));
  return Promise.all(
    seen.map(async (r) => {
      // `platform` is in the body of the POST but not of the DELETE, so the lines read "POST
      // sent-1 android" and "DELETE sent-1".
      const body = (await r.json()) as { token: string; platform?: string };
      return `${r.method} ${body.token}${body.platform ? ` ${body.platform}` : ''}`;
    }),
  );
}

function backend(status = 200) {
  server.use(
    http.post(appApiUrl('/me/device-tokens'), () => HttpResponse.json({}, { status })),
    http.delete(appApiUrl('/me/device-tokens'), () => HttpResponse.json({}, { status })),
  );
}

beforeEach(() => setFirebaseReady(true));
afterEach(() => setFirebaseReady(false));

describe('push registration', () => {
  it('does nothing at all when push could not be initialised', async () => {
    setFirebaseReady(false);
    backend();
    const store = createTestStore({ signedIn: true });
    expect(store.get(pushMessagingProvider)).toBe(NoPushMessaging);
    const reg = pushRegistration(store);
    await reg.register({ ask: true });
    await reg.unregister();
    expect(server.requests).toEqual([]);
    expect(fake().pushCalls).toEqual([]);
    // The availability check comes before the acceptance is remembered, so even `ask: true` leaves
    // no "push_asked" behind.
    expect(fake().store.data.has('push_asked')).toBe(false);
  });

  it('stores the acceptance and sends the token even when the system refuses the permission', async () => {
    backend();
    fake().pushPermission = false;
    const store = createTestStore({ signedIn: true });
    await pushRegistration(store).register({ ask: true });
    expect(fake().store.data.get('push_asked')).toBe(true);
    expect(pushRegistration(store).asked).toBe(true);
    expect(fake().pushCalls).toEqual(['permission', 'token']);
    expect(await tokenRequests()).toEqual(['POST fake-push-token android']);
  });

  it('registers without asking, and sends nothing while signed out', async () => {
    backend();
    const signedIn = createTestStore({ signedIn: true });
    await pushRegistration(signedIn).register();
    expect(fake().pushCalls).toEqual(['token']);
    expect(fake().store.data.has('push_asked')).toBe(false);

    // `send` stops at the signed-in check, and `register` ends in that same check, so the list
    // still holds just the first store's POST.
    const signedOut = createTestStore();
    await pushRegistration(signedOut).send('t-2');
    await pushRegistration(signedOut).register();
    expect(await tokenRequests()).toEqual(['POST fake-push-token android']);
  });

  it('sends nothing when the token cannot be read', async () => {
    backend();
    // `registerPushAction` does not catch a failing `push.token()`, so this call resolves only if
    // the messaging object turns the error into null.
    fake().pushToken = new Error('no services');
    await pushRegistration(createTestStore({ signedIn: true })).register();
    expect(server.requests).toEqual([]);
  });

  it('unregisters the token it sent without asking the service for one, then deletes it there', async () => {
    backend();
    const reg = pushRegistration(createTestStore({ signedIn: true }));
    await reg.send('sent-1');
    fake().pushCalls.length = 0;
    await reg.unregister();
    expect(fake().pushCalls).toEqual(['deleteToken']);
    expect(await tokenRequests()).toEqual(['POST sent-1 android', 'DELETE sent-1']);
  });

  it('asks the service for the token to unregister when the last send failed, and never fails its caller', async () => {
    // Both routes answer 500. The failed POST leaves "failed-1" unremembered, so the DELETE names
    // the service's own "fake-push-token"; that DELETE fails too, and `deleteToken` must still
    // run.
    backend(500);
    const reg = pushRegistration(createTestStore({ signedIn: true }));
    await reg.send('failed-1');
    await expect(reg.unregister()).resolves.toBeUndefined();
    expect(fake().pushCalls).toEqual(['token', 'deleteToken']);
    expect(await tokenRequests()).toEqual(['POST failed-1 android', 'DELETE fake-push-token']);
  });

  it('forgets the token once unregistered, so a later unregister asks the service again', async () => {
    backend();
    const reg = pushRegistration(createTestStore({ signedIn: true }));
    await reg.send('sent-2');
    await reg.unregister();
    // The first call reset the remembered token to null, so this one falls back to the service's
    // token.
    await reg.unregister();
    expect(await tokenRequests()).toEqual(['POST sent-2 android', 'DELETE sent-2', 'DELETE fake-push-token']);
  });
});
