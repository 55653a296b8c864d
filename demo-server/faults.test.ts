// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoModule } from './context';
import { fingerprint, logLimit } from './request_log';
import { createDemoApp } from './server';

/**
 * Raised by the /__counted route and read by the delay test. The module has no reset hook, so
 * /__demo/reset leaves it alone and the test has to zero it itself.
 */
let served = 0;

// A route that fails inside, as a broken module would; and one that counts what it served.
const broken: DemoModule = {
  name: 'broken',
  register(api) {
    api.post('/__counted', (_req, res) => {
      served += 1;
      res.json({ served });
    });
    // This route throws while the handler is still running; the next one rejects after an await.
    // The two reach the server's error handling by different ways, so both are tested. The message
    // carries a password so that a test can check it stays out of the answer.
    api.get('/__broken', () => {
      throw new Error('db password=hunter2');
    });
    api.get('/__broken-later', async () => {
      await Promise.resolve();
      throw new Error('later');
    });
  },
};

const key = 'test-log-key';
let server: Server;
let root = '';

beforeAll(async () => {
  // The key is in the environment only while createDemoApp runs, so the app has to read it then.
  // The log test computes its expected fingerprints from the same key.
  process.env.DEMO_LOG_KEY = key;
  // Port 0 lets the system pick a free one, so the real port can be read only after "listening"
  // has fired.
  server = createDemoApp({ extraModules: [broken] }).listen(0, '127.0.0.1');
  delete process.env.DEMO_LOG_KEY;
  await new Promise<void>((r) => server.once('listening', () => r()));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Faults and logged requests would otherwise leak from one test into the next. The log test also
// counts on its own requests being the first entries.
beforeEach(async () => {
  await post('/__demo/reset', {});
});

/**
 * A text body is sent untouched, which lets a test post broken JSON; anything else is serialized.
 * The signal lets the delay test hang up early.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) {
  return fetch(root + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });
}

/**
 * Parsing as JSON is a check too: an HTML error page would make this reject and fail the test.
 */
async function answerOf(res: Response) {
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

/**
 * Probes a route that answers 200 when no fault waits for it. The probe is a real request, so it
 * uses up one application of a matching fault.
 */
async function cityList() {
  return (await fetch(`${root}/api/v1/catalog/cities`)).status;
}

describe('asking for a fault', () => {
  // Each row breaks one rule of readFault or of the body around it: 5000 is above the highest
  // status, 599, and 1e12 ms is above the longest delay, 60000. The rows given as texts go out as
  // written.
  it.each<[string, string | object]>([
    ['no path', { status: 500 }],
    ['a path that is not a text', { path: 42, status: 500 }],
    ['a path without its leading slash', { path: 'catalog/cities', status: 500 }],
    ['a mistyped key', { path: '/catalog/cities', stauts: 500 }],
    ['a status that is not one', { path: '/catalog/cities', status: 5000 }],
    ['a delay of forever', { path: '/catalog/cities', delayMs: 1e12 }],
    ['headers that are not texts', { path: '/catalog/cities', status: 429, headers: { 'Retry-After': 3 } }],
    ['a header name with a space', { path: '/catalog/cities', status: 429, headers: { 'Retry After': '3' } }],
    [
      'a header split over lines',
      { path: '/catalog/cities', status: 429, headers: { 'X-A': '1\r\nX-B: 2' } },
    ],
    ['no repeats', { path: '/catalog/cities', status: 500, times: 0 }],
    ['a list with one bad fault', [{ path: '/catalog/cities', status: 500 }, { status: 503 }]],
    ['an empty list', []],
    ['a body that is not JSON', '{"path": "/catalog/cities", '],
    ['a bare text', '"oops"'],
  ])('refuses %s with 400, and stores nothing of it', async (_name, body) => {
    const answer = await answerOf(await post('/__demo/faults', body));
    expect(answer.status).toBe(400);
    expect(answer.type).toContain('application/json');
    expect(answer.body.error.code).toMatch(/invalid_fault|validation_error/);
    // A stored fault would show up here as a failed or delayed answer. For the list with one bad
    // fault this proves that its valid first entry was dropped as well.
    expect(await cityList()).toBe(200);
  });

  it('applies a well-formed fault the given number of times, with a request id', async () => {
    // With times 2 the fault starts with two uses left. The first request leaves one, the second
    // leaves none and removes the fault, so the third is served with 200.
    expect((await post('/__demo/faults', { path: '/catalog/cities', status: 503, times: 2 })).status).toBe(
      200,
    );
    const first = await fetch(`${root}/api/v1/catalog/cities`);
    expect([first.status, first.headers.get('x-request-id')]).toEqual([503, expect.stringMatching(/^req-/)]);
    expect(await cityList()).toBe(503);
    expect(await cityList()).toBe(200);
  });

  it('answers with the headers it was given', async () => {
    // Without times a fault applies once, so nothing is left over after the single request below.
    await post('/__demo/faults', { path: '/catalog/cities', status: 429, headers: { 'Retry-After': '3' } });
    const res = await fetch(`${root}/api/v1/catalog/cities`);
    expect([res.status, res.headers.get('retry-after')]).toEqual([429, '3']);
  });

  it.each([
    ['serves a delayed request', false, 1],
    ['does not serve a delayed request whose caller went away', true, 0],
  ])('%s', async (_name, giveUp, count) => {
    served = 0;
    // A fault with a delay and nothing else holds the request for 150 ms and then passes it on to
    // the route. Its path is written without /api/v1, as the fault book matches it.
    await post('/__demo/faults', { path: '/__counted', delayMs: 150 });
    const caller = new AbortController();
    // Aborting makes fetch reject. Turning that into null lets both rows await the same promise.
    const sent = post('/api/v1/__counted', {}, {}, caller.signal).catch(() => null);
    // The caller leaves at 30 ms, well inside the 150 ms delay, so the server finds the socket
    // destroyed when the delay ends.
    if (giveUp) setTimeout(() => caller.abort(), 30);
    await sent;
    // In the aborted row sent settles at about 30 ms, before the server's delay is over. Waiting
    // 250 ms more takes the check to about 280 ms, when a wrongly served request would already
    // have been counted.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(served).toBe(count);
  });
});

describe('failures inside the stand-in backend', () => {
  it.each(['/__broken', '/__broken-later'])(
    'answer %s once with JSON 500, then serve as usual',
    async (path) => {
      const answer = await answerOf(await fetch(`${root}/api/v1${path}`));
      expect(answer).toMatchObject({ status: 500, body: { error: { code: 'server_error' } } });
      expect(JSON.stringify(answer.body)).not.toContain('hunter2');
      expect(await cityList()).toBe(200);
    },
  );

  it('answers a malformed API body with JSON 400', async () => {
    const answer = await answerOf(await post('/api/v1/auth/password', '{"login": '));
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'validation_error' } } });
    expect(await cityList()).toBe(200);
  });
});

describe('the request log', () => {
  // The optional path narrows the log to one route, written as in a fault, without /api/v1.
  async function log(path?: string) {
    const url = `${root}/__demo/log${path ? `?path=${encodeURIComponent(path)}` : ''}`;
    return (await (await fetch(url)).json()) as Array<{
      path: string;
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }>;
  }

  it('keeps no secret in the clear, but tells two secrets apart', async () => {
    await post(
      '/api/v1/auth/password',
      { login: 'staff.demo', password: 'staff-demo-1' },
      { authorization: 'Bearer tok-1' },
    );
    await post('/api/v1/auth/otp/verify', { challenge_id: 'ch-1', code: '123456', platform: 'android' });
    await post('/api/v1/auth/refresh', { refresh: 'r-secret' }, { authorization: 'Bearer tok-2' });
    await post('/api/v1/auth/social', { provider: 'google', id_token: 'g-secret' });
    const entries = await log();
    const text = JSON.stringify(entries);
    // The search covers the whole serialized log, headers included, so a secret copied into an
    // unexpected field is found too.
    for (const secret of ['tok-1', 'tok-2', 'staff-demo-1', '123456', 'r-secret', 'g-secret']) {
      expect(text).not.toContain(secret);
    }
    const [password, verify, refresh] = entries;
    expect(password!.body).toEqual({ login: 'staff.demo', password: fingerprint(key, 'staff-demo-1') });
    expect(verify!.body).toEqual({
      challenge_id: 'ch-1',
      code: fingerprint(key, '123456'),
      platform: 'android',
    });
    // The scheme word stays readable and the token alone is replaced. Equal tokens give equal
    // fingerprints, so a test can still tell which session sent a request.
    expect(password!.headers.authorization).toBe(`Bearer ${fingerprint(key, 'tok-1')}`);
    expect(refresh!.headers.authorization).not.toBe(password!.headers.authorization);
  });

  it(`keeps the latest ${logLimit} requests only`, async () => {
    // Batches of 50 run until at least ten requests more than the limit are sent. With a limit of
    // 2000, i goes from 0 to 2000 in 41 batches, which makes 2050 requests.
    for (let i = 0; i < logLimit + 10; i += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, j) => fetch(`${root}/api/v1/catalog/cities?n=${i + j}`)),
      );
    }
    const entries = await log('/catalog/cities');
    expect(entries.length).toBe(logLimit);
    // Two thousand real requests: on a loaded machine this takes a while.
  }, 60_000);
});
