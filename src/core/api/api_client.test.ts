/*
 * Runs the API client against a mock server and checks what goes over the wire and what comes back
 * to the caller. Most cases register handlers, make a client with or without tokens, call it, and
 * then read server.requests or the ApiException that was thrown. The cases move from headers,
 * encoding and statuses to scoped clients, the shared token refresh, line streams, time-outs,
 * uploads and reply size limits. Plain requests, uploads and line streams are separate ways of
 * sending, so the shared rules are tested on each of them.
 */
import { delay, http, HttpResponse } from 'msw';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { ApiException } from './api_exception';
import { contentTypeFor, encodeQuery, pathSegment } from './api_client';
import { replyLimits } from './limits';

/**
 * Cases read server.requests from index 0 and count its entries, so the list has to start empty
 * for each of them.
 */
const server = startMswServer();

/**
 * A function, because a response body can be read only once and several cases answer 401 more than
 * once.
 */
const unauthorized = () =>
  HttpResponse.json({ error: { code: 'authentication_required', message: 'Expired' } }, { status: 401 });

/** A "/me" that accepts only the given bearer. */
function meAccepting(bearer: string) {
  // With 'a2' as the accepted bearer, a client holding 'a1' gets a 401 first and succeeds only
  // after a refresh that returns 'a2'.
  return http.get(apiUrl('/me'), ({ request }) =>
    request.headers.get('authorization') === `Bearer ${bearer}`
      ? HttpResponse.json({ id: 'u1' })
      : unauthorized(),
  );
}

function refreshAnswering(answer: () => Response | Promise<Response>) {
  return http.post(apiUrl('/auth/refresh'), answer);
}

/**
 * Compares the path without its query and counts re-sends too, which is how the refresh cases
 * prove how often something was sent.
 */
const countOf = (path: string) =>
  server.requests.filter((r) => new URL(r.url).pathname === `/api/v1${path}`).length;

/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly succeeds becomes null and
 * fails the instance check, so a missing error cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const e = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('request headers and flags', () => {
  it('sends the device, language, tester and session headers over the caller’s own', async () => {
    server.use(http.get(apiUrl('/ping'), () => HttpResponse.json({ ok: true })));
    const { client, context } = createTestApiClient({
      tokens: { access: 'a1', refresh: 'r1' },
      testerMode: true,
    });
    await client.get('/ping', {
      headers: { 'x-device-id': 'spoofed', authorization: 'Bearer spoofed', 'X-Extra': 'kept' },
    });
    // The context changes after the client was made, so the second request shows that language and
    // tester mode are read for each request and not captured once.
    context.language = 'ckb';
    context.testerMode = false;
    await client.get('/ping');
    const [first, second] = server.requests;
    // Headers iterate with lower-case names, which is why the caller's 'X-Extra' is looked up as
    // 'x-extra'.
    expect(Object.fromEntries(first!.headers)).toMatchObject({
      accept: 'application/json',
      'x-device-id': 'test-device',
      'accept-language': 'en',
      'x-zorvanta-test': 'play',
      authorization: 'Bearer a1',
      'x-extra': 'kept',
    });
    expect(second!.headers.get('accept-language')).toBe('ckb');
    expect(second!.headers.has('x-zorvanta-test')).toBe(false);
    // No header whose name starts with "zv" may leave the client, on either request.
    for (const r of server.requests)
      expect([...r.headers.keys()].some((k) => k.startsWith('zv'))).toBe(false);
  });

  it('sends no bearer for noAuth requests or without a session', async () => {
    server.use(http.post(apiUrl('/auth/otp/request'), () => HttpResponse.json({})));
    // This client does hold a token, so its missing bearer can only come from noAuth; the other
    // client has no token to send.
    const signedIn = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } }).client;
    const signedOut = createTestApiClient().client;
    await signedIn.post('/auth/otp/request', { data: { phone: '+964' }, noAuth: true });
    await signedOut.post('/auth/otp/request');
    expect(server.requests.map((r) => r.headers.has('authorization'))).toEqual([false, false]);
  });
});

describe('one set of headers for every transport', () => {
  // Each of the client's own headers is given a rival value, one of them in other casing, since
  // header names ignore case and a plain object merge would keep both spellings.
  const caller = {
    authorization: 'Basic own',
    'X-DEVICE-ID': 'spoofed',
    'accept-language': 'xx',
    'x-zorvanta-test': 'play',
    'X-Extra': 'kept',
  };
  const send: Record<string, (client: ReturnType<typeof createTestApiClient>['client']) => Promise<unknown>> =
    {
      request: (client) => client.post('/h', { headers: caller }),
      upload: (client) => client.upload('/h', new Uint8Array([1]), 'a.jpg', { headers: caller }),
      // The loop body is empty on purpose: the lines have to be consumed for the request to run to
      // its end.
      lines: async (client) => {
        for await (const _ of client.postLines('/h', new FormData(), caller));
      },
    };

  it.each([
    ['request', true, 'Bearer a1'],
    ['request', false, 'Basic own'],
    ['upload', true, 'Bearer a1'],
    ['upload', false, 'Basic own'],
    ['lines', true, 'Bearer a1'],
    ['lines', false, 'Basic own'],
  ])(
    '%s, signed in %s: the client’s own headers win, the caller’s Authorization only without a bearer',
    async (transport, signedIn, authorization) => {
      // An empty text reply suits all three transports, and for the line stream it means no lines.
      server.use(http.post(apiUrl('/h'), () => HttpResponse.text('')));
      const { client } = createTestApiClient({ tokens: signedIn ? { access: 'a1', refresh: 'r1' } : null });
      await send[transport]!(client);
      const headers = server.requests[0]!.headers;
      // Tester mode is off here, so the caller's 'play' must be removed and not merely left alone,
      // hence the null. The language goes from 'xx' back to 'en' in the same way.
      expect({
        authorization: headers.get('authorization'),
        device: headers.get('x-device-id'),
        language: headers.get('accept-language'),
        tester: headers.get('x-zorvanta-test'),
        extra: headers.get('x-extra'),
      }).toEqual({ authorization, device: 'test-device', language: 'en', tester: null, extra: 'kept' });
    },
  );
});

describe('query, bodies and statuses', () => {
  it.each([
    [{ a: [1, 2], b: 'x y' }, 'a=1&a=2&b=x%20y'],
    [{ flag: true, off: false, n: 2.5 }, 'flag=true&off=false&n=2.5'],
    [{ skip: null, gone: undefined, q: 'a&b=c' }, 'q=a%26b%3Dc'],
    [{}, ''],
  ])('encodes %j as %s', (query, text) => {
    // A list repeats its key, null and undefined drop out while false is kept, a space becomes %20
    // and not "+", and an "&" inside a value is escaped so that it cannot start a new parameter.
    expect(encodeQuery(query)).toBe(text);
  });

  it('sends the query in the URL and decodes JSON, text and empty replies', async () => {
    server.use(
      http.get(apiUrl('/json'), ({ request }) => HttpResponse.json({ q: new URL(request.url).search })),
      http.get(apiUrl('/text'), () => HttpResponse.text('plain')),
      http.delete(apiUrl('/empty'), () => new HttpResponse(null, { status: 204 })),
    );
    const { client } = createTestApiClient();
    expect(await client.get('/json', { query: { ids: ['a', 'b'] } })).toEqual({ q: '?ids=a&ids=b' });
    expect(await client.get('/text')).toBe('plain');
    // A 204 has no body, and the caller gets null instead of a JSON parse error.
    expect(await client.delete('/empty')).toBeNull();
  });

  it('sends post, patch and delete bodies as JSON', async () => {
    const bodies: unknown[] = [];
    const echo = async ({ request }: { request: Request }) => {
      bodies.push([request.method, request.headers.get('content-type'), await request.json()]);
      return HttpResponse.json({});
    };
    server.use(
      http.post(apiUrl('/x'), echo),
      http.patch(apiUrl('/x'), echo),
      http.delete(apiUrl('/x'), echo),
    );
    const { client } = createTestApiClient();
    await client.post('/x', { data: [1] });
    // patch takes the body itself as its second argument, while post and delete take it under
    // data.
    await client.patch('/x', { a: 1 });
    await client.delete('/x', { data: { b: 2 } });
    // The content type is compared whole, so an added charset would fail the case.
    expect(bodies).toEqual([
      ['POST', 'application/json', [1]],
      ['PATCH', 'application/json', { a: 1 }],
      ['DELETE', 'application/json', { b: 2 }],
    ]);
  });

  it.each([200, 201, 204, 299])('status %s is a success', async (status) => {
    // The body is null because a Response with status 204 may not carry one; the same reply then
    // serves all four statuses.
    server.use(http.get(apiUrl('/s'), () => new HttpResponse(null, { status })));
    await expect(createTestApiClient().client.get('/s')).resolves.toBeNull();
  });

  it.each([
    [304, 'http_304'],
    [404, 'not_found'],
    [502, 'server_error'],
  ])('status %s fails with %s', async (status, code) => {
    // There is no error body to read, so the code has to come from the status alone: 404 has its
    // own name, 502 falls under server_error, and 304 gets the generic http_ form.
    server.use(http.get(apiUrl('/s'), () => new HttpResponse(null, { status })));
    const e = await failure(createTestApiClient().client.get('/s'));
    expect([e.code, e.statusCode]).toEqual([code, status]);
  });

  it('reports a lost connection as network_error', async () => {
    // Makes the fetch itself reject, so there is no status and no body to build the error from.
    server.use(http.get(apiUrl('/down'), () => HttpResponse.error()));
    expect((await failure(createTestApiClient().client.get('/down'))).code).toBe('network_error');
  });

  it('reads bytes, and the error body of a failed byte request', async () => {
    // The byte 255 cannot occur in UTF-8, so a client that passed the download through text would
    // not return it intact.
    server.use(
      http.get(apiUrl('/img'), () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 255]).buffer)),
      http.get(apiUrl('/gone'), () => HttpResponse.json({ error: { code: 'photo_gone' } }, { status: 404 })),
    );
    const { client } = createTestApiClient();
    expect([...(await client.getBytes('/img', { size: 'thumb' }))]).toEqual([1, 2, 255]);
    expect(new URL(server.requests[0]!.url).search).toBe('?size=thumb');
    // The JSON error body is read although the caller asked for bytes; without that the code would
    // be the plain not_found of a 404.
    expect((await failure(client.getBytes('/gone'))).code).toBe('photo_gone');
  });

  it('percent-encodes outside ids so they stay one path segment', () => {
    // Slash, question mark and hash are escaped, so the id can neither add a segment nor begin a
    // query or fragment. Dots stay as they are, which is why dot-only ids need the rule tested
    // below.
    expect(pathSegment('../admin?x=1#y')).toBe('..%2Fadmin%3Fx%3D1%23y');
    expect(pathSegment('abc-123_X')).toBe('abc-123_X');
    // Only one or two dots have a meaning in a path; three are an ordinary name.
    expect(pathSegment('...')).toBe('...');
  });

  it.each(['', '.', '..', '%2e', '.%2E', '%2e%2e'])(
    'refuses the id %j, which a URL reads as no segment or a step up',
    (id) => {
      // URL parsing reads %2e, in either case, as a dot, so the encoded and mixed spellings are
      // refused along with the literal ones. pathSegment throws at once, before a path can be
      // built from the id.
      expect(() => pathSegment(id)).toThrow(expect.objectContaining({ code: 'not_found' }));
    },
  );

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['plan.pdf', 'application/pdf'],
    ['clip.m4a', 'audio/mp4'],
    ['noext', 'application/octet-stream'],
    ['weird.xyz', 'application/octet-stream'],
  ])('upload content type of %s is %s', (name, type) => {
    // The type comes from the extension, whatever its case; a name with no extension or an unknown
    // one falls back to plain bytes.
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe('scoped client', () => {
  it('adds its headers to every kind of request, over any copy a caller sends', async () => {
    server.use(
      http.all(apiUrl('/office/*'), () => HttpResponse.json({ ok: true })),
      http.get(apiUrl('/office/file'), () => HttpResponse.arrayBuffer(new Uint8Array([1, 2]).buffer)),
      http.post(apiUrl('/office/lines'), () => new HttpResponse('one\n')),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const office = client.scoped({ 'X-Provider-Id': 'p1' });
    // The same header in other casing with another value: the scope's 'p1' has to win however the
    // caller spells the name.
    const spoof = { headers: { 'x-provider-id': 'p2' } };
    await office.get('/office/a', spoof);
    await office.post('/office/b', { data: {}, ...spoof });
    await office.patch('/office/c', {}, spoof);
    await office.delete('/office/d', spoof);
    await office.upload('/office/e', new Uint8Array([1]), 'a.jpg', spoof);
    await office.getBytes('/office/file', undefined, spoof);
    for await (const _ of office.postLines('/office/lines', new FormData(), spoof.headers)) void _;
    // Sent by the client the scope was made from, to show that scoping leaves that client
    // unchanged; its provider header is null below.
    await client.get('/office/plain');
    const sent = server.requests.map((r) => [new URL(r.url).pathname, r.headers.get('x-provider-id')]);
    expect(sent).toEqual([
      ['/api/v1/office/a', 'p1'],
      ['/api/v1/office/b', 'p1'],
      ['/api/v1/office/c', 'p1'],
      ['/api/v1/office/d', 'p1'],
      ['/api/v1/office/e', 'p1'],
      ['/api/v1/office/file', 'p1'],
      ['/api/v1/office/lines', 'p1'],
      ['/api/v1/office/plain', null],
    ]);
    // Scoping adds to the session headers and does not replace them, so the bearer is on all eight
    // requests.
    expect(server.requests.every((r) => r.headers.get('authorization') === 'Bearer a1')).toBe(true);
  });

  it('shares the one refresh of the session it was made from', async () => {
    server.use(
      meAccepting('a2'),
      refreshAnswering(async () => {
        // Holds the refresh open so that the other client's 401 can arrive while it is still
        // running.
        await delay(10);
        return HttpResponse.json({ access: 'a2', refresh: 'r2' });
      }),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const office = client.scoped({ 'X-Provider-Id': 'p1' });
    await Promise.all([client.get('/me'), office.get('/me')]);
    // If the scoped client kept refresh state of its own, this count would be 2.
    expect(countOf('/auth/refresh')).toBe(1);
  });
});

describe('refresh on 401', () => {
  it('shares one refresh among concurrent 401s and re-sends each with the new token', async () => {
    server.use(
      meAccepting('a2'),
      refreshAnswering(async () => {
        // Keeps the refresh running long enough for all three 401s to meet it.
        await delay(20);
        return HttpResponse.json({ access: 'a2', refresh: 'r2' });
      }),
    );
    const { client, tokenManager } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const answers = await Promise.all([client.get('/me'), client.get('/me'), client.get('/me')]);
    expect(answers).toEqual([{ id: 'u1' }, { id: 'u1' }, { id: 'u1' }]);
    expect(countOf('/auth/refresh')).toBe(1);
    const resent = server.requests.filter((r) => r.headers.get('authorization') === 'Bearer a2');
    // Each of the three calls is sent twice, first with 'a1' and then with 'a2', and only the
    // second sends are counted here.
    expect(resent).toHaveLength(3);
    // The whole pair is replaced. Keeping 'r1' would leave the next refresh with an outdated
    // refresh token.
    expect(tokenManager!.tokens).toEqual({ access: 'a2', refresh: 'r2' });
  });

  it('reports a re-send that meets 401 again without a second refresh', async () => {
    // Refuses every bearer, the fresh one included, so only a limit on re-sending ends the
    // exchange.
    server.use(
      http.get(apiUrl('/me'), unauthorized),
      refreshAnswering(() => HttpResponse.json({ access: 'a2', refresh: 'r2' })),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const e = await failure(client.get('/me'));
    expect(e.code).toBe('authentication_required');
    // Two sends of /me and one refresh: a call is re-sent at most once, which rules out an endless
    // loop of 401 and refresh.
    expect([countOf('/me'), countOf('/auth/refresh')]).toEqual([2, 1]);
  });

  it.each([
    ['a noAuth request', { tokens: { access: 'a1', refresh: 'r1' } }, true],
    ['a signed-out client', { tokens: null }, false],
  ])('never refreshes for %s', async (_name, options, noAuth) => {
    // A refresh would find a handler here, so a wrong attempt shows up in the count and not as an
    // unhandled request.
    server.use(
      http.get(apiUrl('/me'), unauthorized),
      refreshAnswering(() => HttpResponse.json({})),
    );
    // One row has a session but sets noAuth, the other has no session and leaves noAuth off, so
    // each condition has to stop the refresh by itself.
    const { client } = createTestApiClient(options);
    expect((await failure(client.get('/me', { noAuth }))).code).toBe('authentication_required');
    expect(countOf('/auth/refresh')).toBe(0);
  });

  // A refused refresh ends the session, so the 401 stands; a refresh that failed otherwise kept
  // it, and its own failure is what the screens must show (not "your session has ended").
  it.each<[string, () => Response, [string, number | null, boolean]]>([
    ['refused', () => new HttpResponse(null, { status: 401 }), ['token_expired', 401, true]],
    [
      'answered 503',
      () => new HttpResponse('<html>down</html>', { status: 503 }),
      ['server_error', 503, false],
    ],
    ['cut off', () => HttpResponse.error(), ['network_error', null, false]],
  ])('fails with what stopped a refresh that was %s', async (_name, answer, expected) => {
    server.use(
      http.get(apiUrl('/me'), () =>
        HttpResponse.json({ error: { code: 'token_expired', message: 'first' } }, { status: 401 }),
      ),
      refreshAnswering(answer),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const e = await failure(client.get('/me'));
    // In the refused row the code 'token_expired' can come only from the /me reply, because the
    // refresh's own 401 has an empty body. In the 503 row the HTML body gives no code, so the
    // status decides. A cut connection has no status at all, hence null.
    expect([e.code, e.statusCode, e.isAuthenticationRequired]).toEqual(expected);
    // Without a new token there is nothing to re-send with, so /me is sent once in every row.
    expect(countOf('/me')).toBe(1);
  });

  it('re-sends an upload with the same fields and file after a refresh', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post(apiUrl('/photos'), async ({ request }) => {
        // Reading the form on the server shows what really arrived on each attempt, the refused
        // one included.
        const form = await request.formData();
        const file = form.get('file') as File;
        seen.push([form.get('caption'), [...new Uint8Array(await file.arrayBuffer())], file.type]);
        return request.headers.get('authorization') === 'Bearer a2'
          ? HttpResponse.json({ id: 'p1' })
          : unauthorized();
      }),
      refreshAnswering(() => HttpResponse.json({ access: 'a2', refresh: 'r2' })),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const progress: number[] = [];
    // The ".png" name decides the part's content type, expected as image/png on both sends.
    const answer = await client.upload('/photos', new Uint8Array([7, 8, 9]), 'room.png', {
      fields: { caption: 'Living room' },
      onProgress: (sent) => progress.push(sent),
    });
    expect(answer).toEqual({ id: 'p1' });
    // Two equal entries: the first send was refused with 401, and the second must carry the full
    // file again and not a body already used up.
    expect(seen).toEqual([
      ['Living room', [7, 8, 9], 'image/png'],
      ['Living room', [7, 8, 9], 'image/png'],
    ]);
    // How many progress events come, and when, is up to the transport, so only their presence is
    // checked.
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe('postLines', () => {
  // Each string is enqueued as a separate chunk, so a case can put a chunk border inside a line or
  // inside a line ending.
  function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
    const enc = new TextEncoder();
    return new ReadableStream({
      start(c) {
        for (const chunk of chunks) c.enqueue(enc.encode(chunk));
        c.close();
      },
    });
  }

  async function collect(lines: AsyncGenerator<string>): Promise<string[]> {
    const out: string[] = [];
    for await (const line of lines) out.push(line);
    return out;
  }

  it.each([
    [['a\nb\n'], ['a', 'b']],
    [
      ['a\r', '\nb\r\rc'],
      ['a', 'b', '', 'c'],
    ],
    [
      ['{"t":', '1}\n\n{"t":2}'],
      ['{"t":1}', '', '{"t":2}'],
    ],
    [['héllo ', 'wörld'], ['héllo wörld']],
    [[], []],
  ])('splits %j into %j', async (chunks, lines) => {
    server.use(http.post(apiUrl('/turns'), () => new HttpResponse(streamOf(chunks))));
    const { client } = createTestApiClient();
    // In the second row "\r" ends one chunk and "\n" starts the next, which must count as one
    // break: 'a', then 'b', then an empty line between the two "\r", then 'c'. Blank lines are
    // kept, a last line needs no line ending, and an empty body gives no lines at all.
    expect(await collect(client.postLines('/turns', new FormData()))).toEqual(lines);
  });

  it('sends the session headers with Accept and fails before any line on an error reply', async () => {
    server.use(
      http.post(apiUrl('/turns'), () =>
        HttpResponse.json(
          { error: { code: 'rate_limited', message: 'Slow down' } },
          { status: 429, headers: { 'Retry-After': '9' } },
        ),
      ),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    // The error surfaces when the lines are first read, as an ApiException built from the reply's
    // JSON body, and that body is never handed out as lines.
    const e = await failure(collect(client.postLines('/turns', new FormData(), { 'X-Provider-Id': 'o1' })));
    // The Retry-After header arrives as the text '9' and is exposed as a number.
    expect([e.code, e.retryAfterSeconds, e.isRateLimited]).toEqual(['rate_limited', 9, true]);
    expect(Object.fromEntries(server.requests[0]!.headers)).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer a1',
      'x-device-id': 'test-device',
      'x-provider-id': 'o1',
    });
  });

  it('refreshes once on 401 and re-sends the same form', async () => {
    const fields: unknown[] = [];
    server.use(
      http.post(apiUrl('/turns'), async ({ request }) => {
        fields.push((await request.formData()).get('text'));
        return request.headers.get('authorization') === 'Bearer a2'
          ? new HttpResponse(streamOf(['ok\n']))
          : unauthorized();
      }),
      refreshAnswering(() => HttpResponse.json({ access: 'a2', refresh: 'r2' })),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const form = new FormData();
    form.append('text', 'hello');
    // Only the second reply's line comes out; the body of the 401 stays hidden from the reader.
    expect(await collect(client.postLines('/turns', form))).toEqual(['ok']);
    // The server read the form on both attempts, so sending it once must not use it up for the
    // re-send.
    expect(fields).toEqual(['hello', 'hello']);
  });

  it('reports a body that breaks off after the first lines as a lost connection', async () => {
    // pull runs again after each chunk is taken, and this flag separates the first call, which
    // sends a line, from the second, which breaks the stream.
    let sent = false;
    server.use(
      http.post(
        apiUrl('/turns'),
        () =>
          new HttpResponse(
            new ReadableStream({
              // The first line arrives, then the connection breaks a moment later.
              async pull(c) {
                if (!sent) {
                  sent = true;
                  c.enqueue(new TextEncoder().encode('{"event":"turn"}\n'));
                  return;
                }
                // Erroring a stream discards the chunks still queued in it, so the first line
                // needs time to be delivered before the break.
                await new Promise((r) => setTimeout(r, 20));
                c.error(new TypeError('network error'));
              },
            }),
          ),
      ),
    );
    const { client } = createTestApiClient();
    const seen: string[] = [];
    const e = await failure(
      (async () => {
        for await (const line of client.postLines('/turns', new FormData())) seen.push(line);
      })(),
    );
    expect([e.code, e.isNetwork]).toEqual(['network_error', true]);
    // A line that was already complete reaches the caller before the failure does.
    expect(seen).toEqual(['{"event":"turn"}']);
  });

  it('fails the stream on malformed UTF-8', async () => {
    server.use(
      http.post(
        apiUrl('/turns'),
        () =>
          new HttpResponse(
            new ReadableStream({
              start(c) {
                // These bytes are "a" and a line feed, a valid first line. The next chunk begins
                // with 0xff, which no UTF-8 text contains.
                c.enqueue(new Uint8Array([0x61, 0x0a]));
                c.enqueue(new Uint8Array([0xff, 0x0a]));
                c.close();
              },
            }),
          ),
      ),
    );
    const { client } = createTestApiClient();
    const seen: string[] = [];
    // The decoder's TypeError comes through unwrapped, so the failure helper, which insists on an
    // ApiException, cannot be used here.
    await expect(
      (async () => {
        for await (const line of client.postLines('/turns', new FormData())) seen.push(line);
      })(),
    ).rejects.toThrow(TypeError);
    expect(seen).toEqual(['a']);
  });
});

describe('time-outs', () => {
  // Only the two timeout functions are faked. Promises and the other timers keep running for real,
  // so a request can still make progress while the test moves the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Moves the clock and tells whether the promise has settled by then. Time adds up over calls on
  // the same promise. Handling both outcomes here also keeps a rejection during the advance from
  // being reported as unhandled.
  async function settlesAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('gives a GET the connect and receive budgets before any reply, then reports timeout', async () => {
    server.use(
      http.get(apiUrl('/slow'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const p = createTestApiClient().client.get('/slow');
    // Still waiting at 44.9 s and settled by 45.1 s, so the limit is 45 s. The upload case below
    // puts the connect budget at 15 s, which leaves 30 s for receiving.
    expect(await settlesAfter(p, 44_900)).toBe(false);
    expect(await settlesAfter(p, 200)).toBe(true);
    expect((await failure(p)).code).toBe('timeout');
  });

  it('lets a caller lengthen the answer time-out of one POST', async () => {
    server.use(
      http.post(apiUrl('/draft'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const p = createTestApiClient().client.post('/draft', { receiveTimeoutMs: 90_000 });
    // 90 s for the answer plus the 15 s connect budget makes 105 s: not settled at 100 s, settled
    // by 106 s. The longer time-out replaces only the receive part.
    expect(await settlesAfter(p, 100_000)).toBe(false);
    expect(await settlesAfter(p, 6_000)).toBe(true);
    expect((await failure(p)).code).toBe('timeout');
  });

  it('reports a request the caller aborts as cancelled', async () => {
    server.use(
      http.get(apiUrl('/slow'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const p = createTestApiClient().client.get('/slow', { signal: controller.signal });
    // Aborted while no reply has come and the clock stands still, so the failure cannot be a
    // time-out; cancelled keeps the two apart for callers.
    controller.abort();
    expect((await failure(p)).code).toBe('cancelled');
  });
});

describe('uploads', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const hanging = () =>
    server.use(
      http.post(apiUrl('/slow'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );

  // An upload's progress shows when its connection is open, so it waits for that only the connect
  // budget, not the sum of every phase as a request that shows nothing does.
  it('gives an upload that shows no progress the connect budget only', async () => {
    hanging();
    const p = createTestApiClient().client.upload('/slow', new Uint8Array([1, 2]), 'a.jpg');
    let settled = false;
    void p.then(
      () => (settled = true),
      () => (settled = true),
    );
    // 14.9 s is just inside the 15 s connect budget, and the 200 ms added below go just past it.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
    // The code is timeout for every phase, so the message is checked too, as it names the connect
    // phase as the one that ran out.
    expect(String(await failure(p))).toBe('ApiException(timeout: The connect time-out ran out)');
  });

  it('reports an upload the caller aborts as cancelled', async () => {
    hanging();
    const controller = new AbortController();
    const p = createTestApiClient().client.upload('/slow', new Uint8Array([1]), 'a.jpg', {
      signal: controller.signal,
    });
    // Gives the upload a moment to start, so that the abort meets one under way.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    expect((await failure(p)).code).toBe('cancelled');
  });

  it('reads the error reply of a refused upload', async () => {
    // This case waits for a real reply and not for a time-out, so it puts back the real clock that
    // beforeEach replaced.
    vi.useRealTimers();
    server.use(
      http.post(apiUrl('/photos'), () =>
        HttpResponse.json(
          { error: { code: 'too_big', message: 'Too big' } },
          { status: 413, headers: { 'X-Request-Id': 'req-5' } },
        ),
      ),
    );
    const e = await failure(createTestApiClient().client.upload('/photos', new Uint8Array([1]), 'a.jpg'));
    // Code and message come from the JSON body, the request id from the X-Request-Id header, so an
    // upload has to read both just as a plain request does.
    expect([e.code, e.statusCode, e.shownMessage, e.requestId]).toEqual(['too_big', 413, 'Too big', 'req-5']);
  });
});

describe('reply size limits', () => {
  // 1,048,576, used below both as a number of bytes and as a number of characters in a line.
  const MiB = 1024 * 1024;

  /** `count` chunks of `size` bytes of "x", then `tail`, with no Content-Length. */
  function streamed(count: number, size: number, tail = ''): ReadableStream<Uint8Array> {
    // One buffer is enqueued again and again, so a 25 MiB body does not need 25 MiB of source
    // data.
    const chunk = new Uint8Array(size).fill(0x78);
    let sent = 0;
    return new ReadableStream({
      // Called each time the reader wants more. With count 2, the calls at sent 0 and 1 give a
      // chunk, and the call at sent 2 writes the tail, if there is one, and closes.
      pull(c) {
        if (sent < count) c.enqueue(chunk);
        else {
          if (tail !== '') c.enqueue(new TextEncoder().encode(tail));
          c.close();
        }
        sent += 1;
      },
    });
  }

  it.each([
    [
      'a declared length',
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Length': String(26 * MiB) } }),
    ],
    ['the bytes as they arrive', () => new HttpResponse(streamed(26, MiB))],
  ])('refuses a download past 25 MiB by %s', async (_name, answer) => {
    expect(replyLimits.bytes).toBe(25 * MiB);
    // The first row declares 26 MiB but holds three bytes, so only a check of the header can
    // refuse it. The second declares nothing, so only counting the bytes as they arrive can.
    server.use(http.get(apiUrl('/big'), answer));
    const e = await failure(createTestApiClient().client.getBytes('/big'));
    // Neither a status nor a network failure is reported: the server did answer, and it was the
    // client that stopped reading.
    expect([e.code, e.statusCode, e.isNetwork]).toEqual(['reply_too_large', null, false]);
  });

  it('takes a download of exactly the limit', async () => {
    // 25 chunks of 1 MiB land exactly on the limit, which is still allowed; the 26 above are the
    // first whole chunk past it.
    server.use(http.get(apiUrl('/big'), () => new HttpResponse(streamed(25, MiB))));
    expect((await createTestApiClient().client.getBytes('/big')).byteLength).toBe(25 * MiB);
  });

  it('refuses a JSON reply past its limit', async () => {
    // Sized from the limit itself, one chunk more than it allows, so the case still holds if the
    // limit is changed.
    server.use(
      http.get(apiUrl('/list'), () => new HttpResponse(streamed(replyLimits.textBytes / MiB + 1, MiB))),
    );
    expect((await failure(createTestApiClient().client.get('/list'))).code).toBe('reply_too_large');
  });

  it('fails a line stream at a line past 1 Mi characters, after the lines before it', async () => {
    expect(replyLimits.lineChars).toBe(MiB);
    server.use(
      http.post(
        apiUrl('/turns'),
        () =>
          new HttpResponse(
            new ReadableStream({
              // The "y" line is exactly 1 Mi characters and must pass. The "z" line grows by
              // quarters: four chunks reach 1 Mi, still within the limit, and the fifth takes it
              // to 1.25 Mi with no line ending in sight.
              start(c) {
                const enc = new TextEncoder();
                c.enqueue(enc.encode(`first\n${'y'.repeat(MiB)}\n`));
                // The next line never ends: it is refused once it passes the limit.
                for (let i = 0; i < 5; i++) c.enqueue(enc.encode('z'.repeat(MiB / 4)));
                c.close();
              },
            }),
          ),
      ),
    );
    // Keeps lengths instead of the lines, so a failing comparison does not print a million
    // characters.
    const seen: number[] = [];
    const e = await failure(
      (async () => {
        for await (const line of createTestApiClient().client.postLines('/turns', new FormData()))
          seen.push(line.length);
      })(),
    );
    expect(e.code).toBe('reply_too_large');
    // 5 is the length of 'first'. Both lines within the limit are delivered before the long one
    // fails the stream.
    expect(seen).toEqual([5, MiB]);
  });
});
