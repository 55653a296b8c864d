/*
 * Checks the office's REST calls on the wire: the path, the office header, the body of a new
 * session and the handling of answers in the wrong shape. One table of calls feeds both the header
 * test and the wrong-answer test, so a call added there is covered by both. The requests are read
 * back from the mocked server.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { OfficeAssistantRepository } from './office_assistant_repository';

const server = startMswServer();
/**
 * Built anew for each use. The header comes from the scoped client, not from the repository's
 * methods.
 */
const repo = () =>
  new OfficeAssistantRepository(createTestApiClient().client.scoped({ 'X-Provider-Id': 'office-7' }));

/**
 * An empty body gives undefined, where JSON.parse would throw on the empty text.
 */
async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  return text === '' ? undefined : JSON.parse(text);
}

type Call = (r: OfficeAssistantRepository) => Promise<unknown>;

/**
 * Each row holds a name, the call, its HTTP method and the expected path. The method is in lower
 * case because it also picks the handler function, as in http['post'].
 */
const calls: [string, Call, 'get' | 'post' | 'patch' | 'delete', string][] = [
  ['createSession', (r) => r.createSession({ mode: 'text', language: 'en' }), 'post', '/assistant/sessions'],
  ['session', (r) => r.session('s1'), 'get', '/assistant/sessions/s1'],
  ['sendTurn', (r) => r.sendTurn('s1', 'hi'), 'post', '/assistant/sessions/s1/turns'],
  ['setDialect', (r) => r.setDialect('s1', 'hewler'), 'patch', '/assistant/sessions/s1'],
  ['endSession', (r) => r.endSession('s1'), 'delete', '/assistant/sessions/s1'],
  ['confirmAction', (r) => r.confirmAction('a1'), 'post', '/assistant/actions/a1/confirm'],
  ['rejectAction', (r) => r.rejectAction('a1'), 'post', '/assistant/actions/a1/reject'],
];

describe('OfficeAssistantRepository', () => {
  // The arguments include a city and a greeting on purpose, to show that they are dropped. The
  // dialect appears only in the row that gives one.
  it.each([
    [
      'a plain session',
      { mode: 'text', language: 'en', city: 'erbil', greeted: true },
      { role: 'office', mode: 'text', language: 'en' },
    ],
    [
      'a Kurdish session with its dialect',
      { mode: 'text', language: 'ckb', city: 'erbil', dialect: 'slemani', greeted: true },
      { role: 'office', mode: 'text', language: 'ckb', dialect: 'slemani' },
    ],
  ])('creates %s with the role "office" and never a city or a greeting', async (_name, args, expected) => {
    server.use(http.post(apiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' })));
    await repo().createSession(args);
    const sent = (await bodyOf(server.requests[0]!)) as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual(Object.entries(expected));
  });

  it.each(calls)('%s names the office in "X-Provider-Id"', async (_name, call, method, path) => {
    server.use(http[method](apiUrl(path), () => HttpResponse.json({ id: 'x' })));
    await call(repo());
    expect(server.requests).toHaveLength(1);
    expect(new URL(server.requests[0]!.url).pathname).toBe(`/api/v1${path}`);
    expect(server.requests[0]!.headers.get('x-provider-id')).toBe('office-7');
  });

  // endSession is left out because a DELETE may be answered without a body, so there is no object
  // to demand. The other six calls, with two wrong answers each, make twelve cases.
  const reads = calls.filter(([name]) => name !== 'endSession');
  it.each(
    reads.flatMap(([name, call, method, path]) => [
      [name, 'a list', call, method, path, () => HttpResponse.json([{ id: 'x' }])],
      [
        name,
        'an HTML page',
        call,
        method,
        path,
        () =>
          new HttpResponse('<html><body>Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }),
      ],
    ]),
  )('%s answered with %s is "Unexpected response"', async (_name, _kind, call, method, path, reply) => {
    server.use(http[method](apiUrl(path), reply));
    // Turns the rejection into a value. Should the call succeed instead, its result lands here and
    // fails the ApiException check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response' });
  });

  it('gives a turn 90 s to arrive', async () => {
    const seen: unknown[] = [];
    const client = createTestApiClient().client;
    // Bound before the method is replaced, so the wrapper can record the options and still send
    // the real request. The repository below gets this very client, unscoped, so that its post is
    // the wrapped one.
    const original = client.post.bind(client);
    client.post = ((path: string, options?: unknown) => {
      seen.push(options);
      return original(path, options as never);
    }) as typeof client.post;
    server.use(http.post(apiUrl('/assistant/sessions/s1/turns'), () => HttpResponse.json({ id: 't' })));
    await new OfficeAssistantRepository(client).sendTurn('s1', 'hi');
    expect(seen[0]).toMatchObject({ receiveTimeoutMs: 90_000 });
  });

  // Unescaped, the first id would be folded to /api/v1/assistant/provider, and the "?" in the
  // second would start a query. Escaping the slashes and the "?" keeps either id a single segment.
  it.each([
    ['a/../../provider', '/assistant/sessions/a%2F..%2F..%2Fprovider'],
    ['s 1?x=1', '/assistant/sessions/s%201%3Fx%3D1'],
  ])('keeps the session id %s one segment of the path', async (id, path) => {
    server.use(http.get(apiUrl(path), () => HttpResponse.json({ id })));
    await repo().session(id);
    expect(new URL(server.requests[0]!.url).pathname).toBe(`/api/v1${path}`);
  });
});
