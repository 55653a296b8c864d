/*
 * Runs the auth state through start-up, sign-in, profile changes and sign-out, with a mock server
 * answering and a fake platform holding the stored tokens. Each test sets its handlers before it
 * creates the watched store, because watching a store that has tokens sets off a "/me" request.
 * The checks then look at three places: the state, the requests the server recorded, and the
 * secure storage.
 */
import { delay, http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { apiClientProvider } from './api_client_provider';
import { ApiException } from '@/core/api';
import {
  AuthStatus,
  authActions,
  authStateProvider,
  isSignedInProvider,
  signOutStepsProvider,
} from './auth_state';
import { tokenManagerProvider } from './token_manager';
import { User } from './user';

const server = startMswServer();
const tokens = { access: 'a1', refresh: 'r1' };
const profile = { id: 'u1', phone_e164: '+9647501234567', display_name: 'Sara' };

/** A store whose auth state is watched, as the router watches it in the app. */
function watched(options: { tokens?: typeof tokens | null } = {}) {
  const store = createTestStore(options);
  // The listener does nothing; subscribing is what keeps the atom mounted, so its state stays live
  // between the reads of a test.
  const unwatch = store.sub(authStateProvider, () => undefined);
  return { store, auth: authActions(store), unwatch };
}

/**
 * Looks up the first recorded request of that path and gives undefined when there was none. The
 * clone leaves the recorded body unread, so it can be read again.
 */
const bodyOf = async (path: string) => {
  const r = server.requests.find((q) => new URL(q.url).pathname === `/api/v1${path}`);
  return r ? await r.clone().json() : undefined;
};

describe('start-up', () => {
  it('starts signed in without a user and fills the user from "/me"', async () => {
    server.use(http.get(appApiUrl('/me'), () => HttpResponse.json(profile)));
    const { store } = watched({ tokens });
    // Read before the "/me" answer can arrive: having tokens is enough to count as signed in, and
    // the missing user is a normal state that screens must cope with.
    expect(store.get(authStateProvider)).toMatchObject({ status: AuthStatus.signedIn, user: null });
    expect(store.get(isSignedInProvider)).toBe(true);
    await vi.waitFor(() => expect(store.get(authStateProvider).user?.displayName).toBe('Sara'));
  });

  it('starts signed out without tokens and asks for nothing', async () => {
    const { store } = watched();
    expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut);
    // Lets already queued promise callbacks run first, so that a request started from one has a
    // chance to show up in the count.
    await Promise.resolve();
    expect(server.requests).toHaveLength(0);
  });

  // A 401 from the refresh itself is the server's refusal, so the session ends and the stored
  // tokens go with it. Compare the next test, where the refresh gets no answer at all.
  it('ends signed out when "/me" answers 401 and the refresh is refused', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => new HttpResponse(null, { status: 401 })),
      http.post(appApiUrl('/auth/refresh'), () => new HttpResponse(null, { status: 401 })),
    );
    const { store } = watched({ tokens });
    await vi.waitFor(() => expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut));
    expect((platform() as FakePlatform).secure.size).toBe(0);
  });

  it('keeps the session when the refresh behind a "/me" 401 fails for lack of a connection', async () => {
    // `HttpResponse.error()` acts as a failed connection, not as a status. That says nothing about
    // whether the tokens are still good, so they are kept and the failure is put in
    // `profileError`.
    server.use(
      http.get(appApiUrl('/me'), () => new HttpResponse(null, { status: 401 })),
      http.post(appApiUrl('/auth/refresh'), () => HttpResponse.error()),
    );
    const { store } = watched({ tokens });
    await vi.waitFor(() => expect(store.get(authStateProvider).profileError).toBeInstanceOf(ApiException));
    const state = store.get(authStateProvider);
    expect([state.status, state.user, state.profileError?.code]).toEqual([
      AuthStatus.signedIn,
      null,
      'network_error',
    ]);
    expect(store.get(tokenManagerProvider).tokens).toEqual(tokens);
  });

  // Here the refusal is a 400, which ends the session just as a 401 does, and it is set off by an
  // ordinary request after the profile has loaded.
  it('signs out, with the sign-out steps, when a later refresh is refused', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
      http.get(appApiUrl('/saved'), () => new HttpResponse(null, { status: 401 })),
      http.post(appApiUrl('/auth/refresh'), () => new HttpResponse(null, { status: 400 })),
    );
    const { store, auth } = watched({ tokens });
    const step = vi.fn(async () => undefined);
    store.set(signOutStepsProvider, [step]);
    // Waits for the user first, so that the sign-out below is caused by "/saved" and not by
    // anything left over from start-up.
    await vi.waitFor(() => expect(auth.state.user).not.toBeNull());
    await store
      .get(apiClientProvider)
      .get('/saved')
      .catch(() => undefined);
    // The status has already changed when the failed request settles, while the steps are waited
    // for: they may still be running at that point.
    expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut);
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(1));
  });

  // All four answers have status 200 but hold no usable profile: cut-off JSON, a list, and two
  // objects without an id. None of them proves the session invalid, so the user stays signed in
  // with an error and is not shown as a profile made of defaults.
  it.each([
    ['a text', () => new HttpResponse('{"id": ', { headers: { 'content-type': 'application/json' } })],
    ['a list', () => HttpResponse.json([profile])],
    ['an empty object', () => HttpResponse.json({})],
    ['a profile without an id', () => HttpResponse.json({ ...profile, id: undefined })],
  ])('keeps the session and a failure to retry when "/me" answers %s', async (_name, answer) => {
    server.use(http.get(appApiUrl('/me'), answer));
    const { store } = watched({ tokens });
    await vi.waitFor(() => expect(store.get(authStateProvider).profileError).not.toBeNull());
    expect(store.get(authStateProvider)).toMatchObject({
      status: AuthStatus.signedIn,
      user: null,
      profileError: { code: 'unknown_error', shownMessage: '' },
    });
  });
});

describe('signing in', () => {
  // The 10 ms delay on "/me" keeps the real profile away until after the sign-in call has
  // returned. `toBe` checks for the shared `User.empty` object itself, not for a look-alike.
  it('verifies a code, returns the empty user at once and fills the real one from "/me"', async () => {
    server.use(
      http.post(appApiUrl('/auth/otp/verify'), () => HttpResponse.json({ access: 'a2', refresh: 'r2' })),
      http.get(appApiUrl('/me'), async () => {
        await delay(10);
        return HttpResponse.json(profile);
      }),
    );
    const { store, auth } = watched();
    const user = await auth.verifyOtp('ch-1', '123456');
    expect(user).toBe(User.empty);
    expect(store.get(isSignedInProvider)).toBe(true);
    expect(await bodyOf('/auth/otp/verify')).toEqual({
      challenge_id: 'ch-1',
      code: '123456',
      device_name: 'Android phone',
      platform: 'android',
    });
    // The first request is the verify call, sent before any tokens exist, so it must go out
    // without a bearer.
    expect(server.requests[0]!.headers.has('authorization')).toBe(false);
    await vi.waitFor(() => expect(auth.state.user?.id).toBe('u1'));
    expect(Object.fromEntries((platform() as FakePlatform).secure)).toEqual({
      zv_access: 'a2',
      zv_refresh: 'r2',
    });
  });

  // The answer has an access token and a user but no refresh token. Half a pair must not start a
  // session, even with a complete profile beside it.
  it('refuses an answer without both tokens and stays signed out', async () => {
    server.use(
      http.post(appApiUrl('/auth/password'), () => HttpResponse.json({ access: 'a2', user: profile })),
    );
    const { store, auth } = watched();
    await expect(auth.signInWithPassword('x', 'y')).rejects.toMatchObject({
      code: 'unknown_error',
      message: 'Missing tokens in verify response',
    });
    expect(store.get(isSignedInProvider)).toBe(false);
  });

  // Spaces around the login are dropped, but spaces in a password may be part of it. The
  // membership list also holds a plain text, `'x'`, which must not stop the valid entry from being
  // read.
  it('trims the login but sends the password as typed, and takes the answer’s user', async () => {
    server.use(
      http.post(appApiUrl('/auth/password'), () =>
        HttpResponse.json({ ...tokens, user: { ...profile, memberships: [{ provider_id: 'o1' }, 'x'] } }),
      ),
    );
    const { auth } = watched();
    const user = await auth.signInWithPassword('  karwan.office ', ' pass word ');
    expect(await bodyOf('/auth/password')).toEqual({
      login: 'karwan.office',
      password: ' pass word ',
      device_name: 'Android phone',
    });
    expect(user.worksForOffice).toBe(true);
    // The caller and the state share one object, with no wait for "/me" in between.
    expect(auth.state.user).toBe(user);
  });

  // A name of nothing but spaces leaves `display_name` out of the body altogether; it is not sent
  // as an empty text.
  it.each([
    ['   ', { provider: 'google', id_token: 'tok', device_name: 'Android phone', platform: 'android' }],
    [
      ' Sara ',
      {
        provider: 'google',
        id_token: 'tok',
        display_name: 'Sara',
        device_name: 'Android phone',
        platform: 'android',
      },
    ],
  ])('sends a Google display name %j as %j', async (name, body) => {
    server.use(http.post(appApiUrl('/auth/social'), () => HttpResponse.json({ ...tokens, user: profile })));
    const { auth } = watched();
    await auth.signInWithProvider(name, 'tok');
    const sent = await bodyOf('/auth/social');
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so this comparison of the key lists pins it as well.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The answer holds just a numeric id: 7 becomes the text '7', the resend wait falls back to 60
  // seconds, and the phone is the one passed in.
  it('reads the code challenge with its defaults', async () => {
    server.use(http.post(appApiUrl('/auth/otp/request'), () => HttpResponse.json({ challenge_id: 7 })));
    const { auth } = watched();
    expect(await auth.requestOtp('+9647501234567')).toEqual({
      challengeId: '7',
      resendInSeconds: 60,
      phone: '+9647501234567',
    });
  });
});

describe('profile and sign-out', () => {
  // The profile takes 30 ms, so the sign-out finishes while the load is still under way. Awaiting
  // the load afterwards makes sure the late answer has been handled before the state is checked;
  // otherwise the test could pass too early.
  it('drops a profile answer that arrives after a sign-out', async () => {
    server.use(
      http.get(appApiUrl('/me'), async () => {
        await delay(30);
        return HttpResponse.json(profile);
      }),
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.json({})),
    );
    const { auth } = watched({ tokens });
    const load = auth.loadProfile();
    await auth.signOut({ callServer: false });
    await load;
    expect(auth.state).toMatchObject({ status: AuthStatus.signedOut, user: null });
  });

  it('replaces the user with the answer of an update', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
      http.patch(appApiUrl('/me'), async ({ request }) =>
        HttpResponse.json({ ...profile, ...((await request.json()) as object) }),
      ),
    );
    const { auth } = watched({ tokens });
    // The start-up load must be over before the update, or its older answer could land on top of
    // the new user.
    await vi.waitFor(() => expect(auth.state.user).not.toBeNull());
    await auth.updateProfile({ preferred_city_id: 'erbil' });
    expect(auth.state.user?.preferredCityId).toBe('erbil');
  });

  // The step throws after noting its turn, which shows that a failing step does not hold up the
  // sign-out. The bearer on the logout request shows that the tokens are still held at that
  // moment; clearing them sooner would send it without one.
  it('runs the sign-out steps before the logout request, which carries the bearer', async () => {
    const order: string[] = [];
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
      http.post(appApiUrl('/auth/logout'), ({ request }) => {
        order.push(`logout ${request.headers.get('authorization')}`);
        return HttpResponse.json({});
      }),
    );
    const { store, auth } = watched({ tokens });
    store.set(signOutStepsProvider, [
      async () => {
        order.push('unregister');
        throw new Error('ignored');
      },
    ]);
    await auth.signOut();
    expect(order).toEqual(['unregister', 'logout Bearer a1']);
    expect(auth.state.status).toBe(AuthStatus.signedOut);
  });

  it('signs out while offline and clears both stored tokens', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.error()),
    );
    const fake = platform() as FakePlatform;
    // Both keys are put in place by hand, so a size of 0 at the end means they were removed even
    // though the logout request failed.
    fake.secure.set('zv_access', 'a1');
    fake.secure.set('zv_refresh', 'r1');
    const { auth } = watched({ tokens });
    await auth.signOut();
    expect(fake.secure.size).toBe(0);
    expect(auth.state.status).toBe(AuthStatus.signedOut);
  });
});
