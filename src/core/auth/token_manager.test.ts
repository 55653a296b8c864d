/*
 * Checks the token pair through its whole life: reading it from JSON and from secure storage,
 * writing and clearing it, and renewing it at the mocked server. The rule behind the refresh tests
 * is that a refused refresh ends the session and counts one invalidation, while a server error, a
 * lost connection or a time-out keeps it. The later tests hold a refresh open while the session
 * changes, and check that its late answer does not touch what came after. The table there runs the
 * store, the API client and the sign-in actions together, so that memory, storage and the sign-in
 * state are compared at once.
 */
import { http, HttpResponse } from 'msw';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { apiClientProvider } from './api_client_provider';
import type { ApiException } from '@/core/api/api_exception';
import { apiUrl, appApiUrl, testApiBase, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { AuthStatus, authActions, authStateProvider, type AuthActions } from './auth_state';
import { authTokensFromJson, type AuthTokens } from './auth_tokens';
import { TokenManager, tokenManagerProvider } from './token_manager';

const server = startMswServer();
let fake: FakePlatform;

// A new fake for each test, installed before the test builds a manager or store, keeps tokens
// written by one test out of the next.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

const pair = { access: 'a1', refresh: 'r1' };

/**
 * Goes through `setTokens` so that the pair is in secure storage as well as in memory; the refresh
 * tests compare both.
 */
async function signedInManager(): Promise<TokenManager> {
  const m = new TokenManager(testApiBase, null);
  await m.setTokens(pair);
  return m;
}

describe('AuthTokens', () => {
  it.each([
    [
      { access: 'a', refresh: 'r' },
      { access: 'a', refresh: 'r' },
    ],
    [
      { access: 12, refresh: 'r' },
      { access: '12', refresh: 'r' },
    ],
    [{ access: 'a' }, null],
    [{ access: 'a', refresh: null }, null],
    [[], null],
    ['a', null],
  ])('reads %j as %j', (json, tokens) => {
    // The number 12 becomes the text "12", while a missing or null half makes the whole pair null.
    // The array row matters because `typeof []` is "object" and needs its own check.
    expect(authTokensFromJson(json)).toEqual(tokens);
  });
});

describe('stored tokens', () => {
  it.each([
    [
      { zv_access: 'a', zv_refresh: 'r' },
      { access: 'a', refresh: 'r' },
    ],
    [{ zv_access: 'a' }, null],
    [{ zv_refresh: 'r' }, null],
  ])('reads %j as %j', async (stored, tokens) => {
    for (const [k, v] of Object.entries(stored)) fake.secure.set(k, v);
    expect(await TokenManager.readStored()).toEqual(tokens);
  });

  it('reads a failing store as signed out, and keeps tokens in memory when writes fail', async () => {
    // Replaces just the secure storage and keeps the rest of the fake. Each operation rejects, yet
    // `readStored`, `setTokens` and `clear` must all resolve, with memory deciding whether there
    // is a session.
    const failing = {
      ...fake,
      secureStorage: {
        get: vi.fn().mockRejectedValue(new Error('keystore')),
        set: vi.fn().mockRejectedValue(new Error('keystore')),
        remove: vi.fn().mockRejectedValue(new Error('keystore')),
      },
    };
    setPlatform(failing);
    expect(await TokenManager.readStored()).toBeNull();
    const m = new TokenManager(testApiBase, null);
    await m.setTokens(pair);
    expect(m.tokens).toEqual(pair);
    await m.clear();
    expect(m.tokens).toBeNull();
  });

  it('writes both keys on setTokens and deletes both on clear, never into preferences', async () => {
    const m = await signedInManager();
    expect(Object.fromEntries(fake.secure)).toEqual({ zv_access: 'a1', zv_refresh: 'r1' });
    await m.clear();
    expect(fake.secure.size).toBe(0);
    expect(fake.store.keys()).toEqual([]);
  });
});

describe('refreshAccessToken', () => {
  it('posts the refresh token alone, without the app headers, and stores the new pair', async () => {
    server.use(http.post(apiUrl('/auth/refresh'), () => HttpResponse.json({ access: 'a2', refresh: 'r2' })));
    const m = await signedInManager();
    expect(await m.refreshAccessToken()).toBe('a2');
    const request = server.requests[0]!;
    // The exact match fails on any extra field in the body.
    expect(await request.json()).toEqual({ refresh: 'r1' });
    expect(request.headers.get('accept')).toBe('application/json');
    for (const h of ['authorization', 'x-device-id', 'accept-language', 'x-zorvanta-test']) {
      expect(request.headers.has(h)).toBe(false);
    }
    expect(m.tokens).toEqual({ access: 'a2', refresh: 'r2' });
    expect(Object.fromEntries(fake.secure)).toEqual({ zv_access: 'a2', zv_refresh: 'r2' });
  });

  // A successful status is not enough: an answer without a complete pair ends the session just as
  // a 400 or 401 does. The listener must hear of it once, in step with the `invalidations` count.
  it.each([
    ['a pair without a refresh token', () => HttpResponse.json({ access: 'a2' })],
    ['a body that is not an object', () => HttpResponse.json(['a2', 'r2'])],
    ['401', () => HttpResponse.json({ error: { code: 'invalid_refresh' } }, { status: 401 })],
    ['400', () => new HttpResponse(null, { status: 400 })],
  ])('ends the session on %s', async (_name, answer) => {
    server.use(http.post(apiUrl('/auth/refresh'), answer));
    const m = await signedInManager();
    const lost = vi.fn();
    m.onInvalidated(lost);
    expect(await m.refreshAccessToken()).toBeNull();
    expect(m.tokens).toBeNull();
    expect(fake.secure.size).toBe(0);
    expect([m.invalidations, lost.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['503', () => new HttpResponse(null, { status: 503 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('keeps the session on %s', async (_name, answer) => {
    server.use(http.post(apiUrl('/auth/refresh'), answer));
    const m = await signedInManager();
    // Null also comes back when the session is kept, so the return value alone does not tell the
    // two outcomes apart; the tokens and the count do.
    expect(await m.refreshAccessToken()).toBeNull();
    expect(m.tokens).toEqual(pair);
    expect(Object.fromEntries(fake.secure)).toEqual({ zv_access: 'a1', zv_refresh: 'r1' });
    expect(m.invalidations).toBe(0);
  });

  it('gives up a refresh that stalls after 30 s, keeping the session with a time-out', async () => {
    server.use(
      http.post(apiUrl('/auth/refresh'), async ({ request }) => {
        expect(await request.json()).toEqual({ refresh: 'r1' });
        // This promise never settles, so the answer below it is never sent and only the client's
        // own time limit can end the wait.
        await new Promise(() => undefined);
        return HttpResponse.json({});
      }),
    );
    const m = await signedInManager();
    // Just these two timer functions are faked, and only after the sign-in has finished; the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const outcome = m.refresh();
      let done = false;
      void outcome.then(() => (done = true));
      // The two steps bracket the limit: at 29.9 s the refresh is still pending, and at 30.1 s it
      // has settled.
      await vi.advanceTimersByTimeAsync(29_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const settled = await outcome;
      expect(settled.access).toBeNull();
      // The null check narrows the type, as `kept` can be read only on an outcome without an
      // access token.
      expect(settled.access === null && settled.kept?.code).toBe('timeout');
      expect([m.tokens, m.invalidations]).toEqual([pair, 0]);
    } finally {
      // Runs even when an expectation above throws, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shares one pending refresh, and starts a new one after it completes', async () => {
    let n = 0;
    server.use(
      http.post(apiUrl('/auth/refresh'), () => {
        // The counter numbers the pairs: the first refresh answers a2 and r2, the second a3 and
        // r3. Three callers that all get a2 with n at 1 therefore shared one request, and a3
        // afterwards shows that the finished refresh was not reused.
        n += 1;
        return HttpResponse.json({ access: `a${n + 1}`, refresh: `r${n + 1}` });
      }),
    );
    const m = await signedInManager();
    const [x, y, z] = await Promise.all([
      m.refreshAccessToken(),
      m.refreshAccessToken(),
      m.refreshAccessToken(),
    ]);
    expect([x, y, z, n]).toEqual(['a2', 'a2', 'a2', 1]);
    expect(await m.refreshAccessToken()).toBe('a3');
    expect(n).toBe(2);
  });

  it('answers null at once while signed out', async () => {
    const m = new TokenManager(testApiBase, null);
    expect(await m.refreshAccessToken()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('a refresh answer and the session it started from', () => {
  const userA = { access: 'a1', refresh: 'r1' };
  const userB = { access: 'b1', refresh: 'rb1' };
  const answers = {
    '200': () => HttpResponse.json({ access: 'a2', refresh: 'r2' }),
    '401': () => HttpResponse.json({ error: { code: 'invalid_refresh' } }, { status: 401 }),
    '503': () => new HttpResponse('<html>down</html>', { status: 503 }),
    'no connection': () => HttpResponse.error(),
  } as const;
  // Each event runs while the refresh is held at the server. The last one signs user b in over
  // user a's session, with no sign-out in between.
  const events = {
    'in the normal case': async () => undefined,
    // The logout request fails, which sign-out ignores on purpose.
    'after a sign-out': (auth: AuthActions) => auth.signOut(),
    'after another user signs in': (auth: AuthActions) => auth.verifyOtp('ch-b', '123456'),
  } as const;
  type Row = [
    keyof typeof answers,
    keyof typeof events,
    { tokens: AuthTokens | null; user: string | null; lost: number; request: string },
  ];
  // The session is kept, and the request fails with what stopped the refresh.
  const kept = (request: string) => ({ tokens: userA, user: 'a', lost: 0, request });
  // `lost` stays 0 because the user ended this session; an invalidation counts only a refresh the
  // server refused.
  const signedOut = { tokens: null, user: null, lost: 0, request: 'authentication_required' };
  // `request` is the outcome of the call user a had started: it must fail rather than be repeated
  // with user b's token.
  const b = { tokens: userB, user: 'b', lost: 0, request: 'authentication_required' };
  // Four answers times three events. In the normal case the answer decides the outcome; in the
  // other eight rows the event alone does, because the session that asked for the refresh is gone.
  const table: Row[] = [
    [
      '200',
      'in the normal case',
      { tokens: { access: 'a2', refresh: 'r2' }, user: 'a', lost: 0, request: 'ok' },
    ],
    ['401', 'in the normal case', { tokens: null, user: null, lost: 1, request: 'authentication_required' }],
    ['503', 'in the normal case', kept('server_error')],
    ['no connection', 'in the normal case', kept('network_error')],
    ['200', 'after a sign-out', signedOut],
    ['401', 'after a sign-out', signedOut],
    ['503', 'after a sign-out', signedOut],
    ['no connection', 'after a sign-out', signedOut],
    ['200', 'after another user signs in', b],
    ['401', 'after another user signs in', b],
    ['503', 'after another user signs in', b],
    ['no connection', 'after another user signs in', b],
  ];

  it.each(table)('a refresh answered %s %s', async (answer, event, expected) => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'a' })),
      http.get(appApiUrl('/saved'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer a2'
          ? HttpResponse.json([])
          : new HttpResponse(null, { status: 401 }),
      ),
      http.post(appApiUrl('/auth/refresh'), async () => {
        await gate;
        return answers[answer]();
      }),
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.error()),
      http.post(appApiUrl('/auth/otp/verify'), () => HttpResponse.json({ ...userB, user: { id: 'b' } })),
    );
    fake.secure.set('zv_access', userA.access);
    fake.secure.set('zv_refresh', userA.refresh);
    const store = createTestStore({ tokens: userA });
    // The subscription mounts the sign-in state, which then listens for invalidations and loads
    // the profile for the tokens it starts with. Without it, the wait for user "a" below would
    // time out.
    store.sub(authStateProvider, () => undefined);
    const auth = authActions(store);
    const manager = store.get(tokenManagerProvider);
    await vi.waitFor(() => expect(auth.state.user?.id).toBe('a'));

    // Not awaited here, since it cannot finish before the gate opens. Success and failure both
    // become a string, so a rejection is never left unhandled.
    const request = store
      .get(apiClientProvider)
      .get('/saved')
      .then(
        () => 'ok',
        (e: ApiException) => e.code,
      );
    // The event must not start until the refresh has reached the server; otherwise it could land
    // before the refresh and the row would test another order.
    await vi.waitFor(() => expect(server.requests.some((r) => r.url.endsWith('/auth/refresh'))).toBe(true));
    await events[event](auth);
    release();
    const outcome = await request;
    // One more turn of the event loop lets work queued behind the answer finish before the state
    // is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const stored = expected.tokens
      ? { zv_access: expected.tokens.access, zv_refresh: expected.tokens.refresh }
      : {};
    expect({
      tokens: manager.tokens,
      stored: Object.fromEntries(fake.secure),
      status: auth.state.status,
      user: auth.state.user?.id ?? null,
      lost: manager.invalidations,
      request: outcome,
    }).toEqual({
      tokens: expected.tokens,
      stored,
      status: expected.tokens ? AuthStatus.signedIn : AuthStatus.signedOut,
      user: expected.user,
      lost: expected.lost,
      request: expected.request,
    });
  });

  it('leaves nothing stored when the sign-out lands while a refreshed pair is being written', async () => {
    server.use(http.post(apiUrl('/auth/refresh'), () => HttpResponse.json({ access: 'a2', refresh: 'r2' })));
    const m = await signedInManager();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = fake.secureStorage.set;
    // Holds each write until the gate opens, then passes it on to the real fake. It is installed
    // after the sign-in, so the first pair was stored without delay.
    fake.secureStorage.set = async (key, value) => {
      await gate;
      return set(key, value);
    };
    const refresh = m.refreshAccessToken();
    // The new pair is in memory before its write completes, which marks the moment when the
    // sign-out can overlap the write.
    await vi.waitFor(() => expect(m.tokens?.access).toBe('a2'));
    // Awaiting this before opening the gate could hang if clearing waits for the pending write.
    const cleared = m.clear();
    release();
    await Promise.all([refresh, cleared]);
    // The refresh answers null although the server issued a2, and the delayed write leaves neither
    // key behind.
    expect([await refresh, m.tokens, fake.secure.size]).toEqual([null, null, 0]);
  });
});
