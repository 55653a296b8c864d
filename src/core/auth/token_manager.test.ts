import { http, HttpResponse } from 'msw';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { apiUrl, testApiBase, startMswServer } from '@/test/api';
import { authTokensFromJson } from './auth_tokens';
import { TokenManager } from './token_manager';

const server = startMswServer();
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

const pair = { access: 'a1', refresh: 'r1' };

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
    expect(await request.json()).toEqual({ refresh: 'r1' });
    expect(request.headers.get('accept')).toBe('application/json');
    for (const h of ['authorization', 'x-device-id', 'accept-language', 'x-zorvanta-test']) {
      expect(request.headers.has(h)).toBe(false);
    }
    expect(m.tokens).toEqual({ access: 'a2', refresh: 'r2' });
    expect(Object.fromEntries(fake.secure)).toEqual({ zv_access: 'a2', zv_refresh: 'r2' });
  });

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
    expect(await m.refreshAccessToken()).toBeNull();
    expect(m.tokens).toEqual(pair);
    expect(Object.fromEntries(fake.secure)).toEqual({ zv_access: 'a1', zv_refresh: 'r1' });
    expect(m.invalidations).toBe(0);
  });

  it('shares one pending refresh, and starts a new one after it completes', async () => {
    let n = 0;
    server.use(
      http.post(apiUrl('/auth/refresh'), () => {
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
