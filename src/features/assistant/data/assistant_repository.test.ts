/*
 * Runs `AssistantRepository` on a test client against a mock server, then checks both sides of the
 * exchange: the recorded requests for path and body, and the returned model or error. Each test
 * registers its handlers before calling the repository. The last group swaps in a fake clock to
 * compare timeouts.
 */
import { delay, http, HttpResponse } from 'msw';
import { ApiException } from '@/core/api';
import { fakeClock, realClock } from '@/test/harness';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { AssistantRepository } from './assistant_repository';

/**
 * Shared by the whole file. Tests look at `requests[0]` or expect no requests, so they count on
 * the record starting empty each time.
 */
const server = startMswServer();
const repo = () => new AssistantRepository(createTestApiClient().client);

async function bodyOf(request: Request): Promise<unknown> {
  // An empty body is checked first because `JSON.parse` throws on an empty string.
  const text = await request.text();
  return text === '' ? undefined : JSON.parse(text);
}

describe('AssistantRepository', () => {
  it.each([
    [
      'only what is needed',
      { mode: 'text', language: 'en', city: '', dialect: null, greeted: false },
      { role: 'customer', mode: 'text', language: 'en' },
    ],
    [
      'every key, in order',
      { mode: 'voice', language: 'ckb', city: 'erbil', dialect: 'slemani', greeted: true },
      { role: 'customer', mode: 'voice', language: 'ckb', city: 'erbil', dialect: 'slemani', greeted: true },
    ],
    [
      'greeted false is left out, not sent',
      { mode: 'text', language: 'ar', city: 'baghdad', greeted: false },
      { role: 'customer', mode: 'text', language: 'ar', city: 'baghdad' },
    ],
  ])('creates a session with %s', async (_name, args, expected) => {
    server.use(http.post(apiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' })));
    const session = await repo().createSession(args);
    expect(session.id).toBe('s1');
    const sent = (await bodyOf(server.requests[0]!)) as Record<string, unknown>;
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore. It
    // also shows that a left-out key is absent.
    expect(Object.entries(sent)).toEqual(Object.entries(expected));
  });

  it.each([
    ['session', (r: AssistantRepository) => r.session('s1'), 'get', '/assistant/sessions/s1', []],
    [
      'sendTurn',
      (r: AssistantRepository) => r.sendTurn('s1', 'hi'),
      'post',
      '/assistant/sessions/s1/turns',
      'text',
    ],
    [
      'setDialect',
      (r: AssistantRepository) => r.setDialect('s1', 'hewler'),
      'patch',
      '/assistant/sessions/s1',
      7,
    ],
    [
      'createSession',
      (r: AssistantRepository) => r.createSession({ mode: 'text', language: 'en' }),
      'post',
      '/assistant/sessions',
      null,
    ],
    [
      'confirmAction',
      (r: AssistantRepository) => r.confirmAction('a1'),
      'post',
      '/assistant/actions/a1/confirm',
      [],
    ],
  ] as const)('%s fails on an answer that is no object', async (_name, call, method, path, body) => {
    // In the table null stands for an empty 200 answer, and the other values are sent as JSON.
    server.use(
      http[method](apiUrl(path), () =>
        body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body as never),
      ),
    );
    // Turns the rejection into a value so two checks can look at it. A call that wrongly succeeded
    // would yield a model and fail the first check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response', statusCode: null });
  });

  it('sends the decisions without a body and reads the action back', async () => {
    // One handler serves both decisions and answers according to the path, so the status read back
    // proves which endpoint was called.
    server.use(
      http.post(apiUrl('/assistant/actions/:id/:decision'), ({ params }) =>
        HttpResponse.json({
          id: params.id,
          status: params.decision === 'confirm' ? 'confirmed' : 'rejected',
        }),
      ),
    );
    const r = repo();
    expect((await r.confirmAction('a1')).status).toBe('confirmed');
    expect((await r.rejectAction('a2')).status).toBe('rejected');
    for (const request of server.requests) expect(await request.text()).toBe('');
  });

  it('ends a session without reading the answer, and fails only when the request does', async () => {
    // The answer is plain text, not an object, and still resolves, because `endSession` discards
    // whatever comes back.
    server.use(http.delete(apiUrl('/assistant/sessions/s1'), () => new HttpResponse('bye', { status: 200 })));
    await expect(repo().endSession('s1')).resolves.toBeUndefined();
    server.use(http.delete(apiUrl('/assistant/sessions/s2'), () => HttpResponse.json({}, { status: 500 })));
    await expect(repo().endSession('s2')).rejects.toMatchObject({ code: 'server_error' });
  });

  it.each([
    ['a slash', 'a/b', '/assistant/sessions/a%2Fb/turns'],
    ['a climb with a slash', '../me', '/assistant/sessions/..%2Fme/turns'],
    ['a query', 's?x=1#y', '/assistant/sessions/s%3Fx%3D1%23y/turns'],
  ])('keeps an id with %s inside its own segment', async (_name, id, path) => {
    // The wildcard answers wherever the id leads under sessions, leaving the path check below to
    // decide.
    server.use(http.post(apiUrl('/assistant/sessions/*'), () => HttpResponse.json({ id: 't' })));
    await repo().sendTurn(id, 'hi');
    // `pathname` keeps percent-encoding, so "a/b" must still appear as "a%2Fb", one segment
    // instead of two.
    expect(new URL(server.requests[0]!.url).pathname).toBe(`/api/v1${path}`);
  });

  it.each([[''], ['.'], ['..']])('refuses the id "%s", which would name another endpoint', async (id) => {
    const r = repo();
    // `segment` throws while the path is being built, before the client is called. Inside an async
    // method that becomes a rejection, and no request goes out.
    await expect(r.session(id)).rejects.toMatchObject({ code: 'not_found' });
    await expect(r.confirmAction(id)).rejects.toMatchObject({ code: 'not_found' });
    expect(server.requests).toHaveLength(0);
  });

  describe('with a slow answer', () => {
    beforeEach(fakeClock);
    afterEach(realClock);

    it('waits for a typed turn much longer than for other requests', async () => {
      server.use(
        http.post(apiUrl('/assistant/sessions/s1/turns'), async () => {
          // 60 s lies between the usual 30 s limit and the 90 s given to a turn. The session
          // handler waits equally long, so only the limit differs.
          await delay(60_000);
          return HttpResponse.json({ id: 't1', reply: 'late but fine' });
        }),
        http.get(apiUrl('/assistant/sessions/s1'), async () => {
          await delay(60_000);
          return HttpResponse.json({ id: 's1' });
        }),
      );
      const r = repo();
      // Neither call is awaited yet: the answers depend on fake time, which moves only further
      // down.
      const turn = r.sendTurn('s1', 'hi');
      // The catch is attached at once, because the timeout rejects while the clock is being
      // advanced, before anything awaits this promise.
      const session = r.session('s1').catch((e: unknown) => e);
      // The async form lets promise callbacks run between timers. 61 s passes the 60 s delay but
      // stays below the turn's 90 s.
      await vi.advanceTimersByTimeAsync(61_000);
      expect((await turn).reply).toBe('late but fine');
      expect(await session).toMatchObject({ code: 'timeout' });
    });
  });
});
