/*
 * Runs the conversations repository through a test API client against a mock server, and checks
 * both what goes out and how replies are read. The server keeps the requests it received, so tests
 * can compare their paths, headers and bodies in order. The repository is built in two ways, as a
 * provider's office or as a customer, and some calls differ between them. Odd replies show which
 * faults cost a single entry and which reject the whole call.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, createTestApiClient, useMswServer } from '@/test/api';
import { ConversationsRepository, MessagePage } from './conversations_repository';

const server = useMswServer();
const client = () => createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client;
/**
 * The scoped client adds the provider header to its calls. The same client without the scope is
 * passed as `customerClient`, and starting and archiving go through that one.
 */
const office = () => {
  const app = client();
  return new ConversationsRepository(app.scoped({ 'X-Provider-Id': 'p-9' }), { customerClient: app });
};
const consumer = () => new ConversationsRepository(client());

/**
 * An empty body becomes null, because `JSON.parse` throws on an empty text.
 */
async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  return text === '' ? null : JSON.parse(text);
}

describe('ConversationsRepository', () => {
  it('speaks as the office on every call of a thread, and as the customer when starting or archiving', async () => {
    server.use(
      http.get(apiUrl('/conversations'), () => HttpResponse.json({ results: [{ id: 'c1' }], next: null })),
      http.get(apiUrl('/conversations/:id'), () => HttpResponse.json({ id: 'c1' })),
      http.get(apiUrl('/conversations/:id/messages'), () => HttpResponse.json([])),
      http.post(apiUrl('/conversations/:id/messages'), () =>
        HttpResponse.json({ id: 'm', sender_side: 'provider' }),
      ),
      http.post(apiUrl('/conversations'), () => HttpResponse.json({ id: 'c2' })),
      http.post(apiUrl('/message-attachments'), () => HttpResponse.json({ id: 'a1', width: 4, height: 3 })),
      http.post(apiUrl('/conversations/:id/read'), () => new HttpResponse(null, { status: 204 })),
      http.post(apiUrl('/conversations/:id/archive'), () => new HttpResponse(null, { status: 204 })),
      http.post(apiUrl('/conversations/:id/block'), () =>
        HttpResponse.json({ id: 'c1', block: { by_me: true } }),
      ),
      http.delete(apiUrl('/conversations/:id/block'), () => HttpResponse.json({ id: 'c1' })),
    );
    // The order of these calls matters: the expected list below is compared row by row.
    // `forListing` reads the same path as `list`, which is why `GET /conversations` appears twice.
    const repo = office();
    await repo.list(20);
    await repo.find('c1');
    await repo.forListing('L1');
    await repo.messages('c1');
    const sent = await repo.send('c1', [], 'hi', 'cid');
    await repo.uploadPhoto(new Uint8Array([1]), 'p.jpg');
    await repo.markRead('c1');
    await repo.block('c1', false);
    await repo.unblock('c1');
    await repo.start([], 'first', 'cid2', 'L1');
    await repo.archive('c1');
    // Only the path is kept, so query parameters do not show here. A header that was not sent
    // reads as null, which marks the calls made as the customer.
    const headers = server.requests.map((r) => [
      `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`,
      r.headers.get('X-Provider-Id'),
    ]);
    expect(headers).toEqual([
      ['GET /conversations', 'p-9'],
      ['GET /conversations/c1', 'p-9'],
      ['GET /conversations', 'p-9'],
      ['GET /conversations/c1/messages', 'p-9'],
      ['POST /conversations/c1/messages', 'p-9'],
      ['POST /message-attachments', 'p-9'],
      ['POST /conversations/c1/read', 'p-9'],
      ['POST /conversations/c1/block', 'p-9'],
      ['DELETE /conversations/c1/block', 'p-9'],
      ['POST /conversations', null],
      ['POST /conversations/c1/archive', null],
    ]);
    // The reply names the provider as sender, and this repository speaks for the provider, so the
    // message counts as its own.
    expect(sent.isMine).toBe(true);
  });

  it('sends exactly the keys of a message, photos only when there are some, and {"report": flag}', async () => {
    server.use(
      http.post(apiUrl('/conversations/:id/messages'), () => HttpResponse.json({ id: 'm' })),
      http.post(apiUrl('/conversations'), () => HttpResponse.json({ id: 'c9', first_message: 'x' })),
      http.post(apiUrl('/conversations/:id/block'), () =>
        HttpResponse.json({ id: 'c1', block: { by_me: true }, report_case: 'RC-7' }),
      ),
    );
    const repo = consumer();
    await repo.send('c1', [], 'hi', 'cid');
    await repo.send('c1', ['a1', 'a2'], '', 'cid2');
    const started = await repo.start(['a3'], 'first', 'cid3', 'L1');
    const blocked = await repo.block('c1', false);
    const bodies = await Promise.all(server.requests.map(bodyOf));
    // Parsed JSON holds no undefined values, so `toEqual` would catch an extra key such as an
    // empty `attachments`. An empty `body` is still sent when the message has only photos.
    expect(bodies).toEqual([
      { body: 'hi', client_message_id: 'cid' },
      { body: '', client_message_id: 'cid2', attachments: ['a1', 'a2'] },
      { listing_id: 'L1', body: 'first', client_message_id: 'cid3', attachments: ['a3'] },
      { report: false },
    ]);
    expect(started.conversation.id).toBe('c9');
    // The reply gave `first_message` as a text where an object is needed. It is read as null, and
    // the started conversation is still returned.
    expect(started.firstMessage).toBeNull();
    expect(blocked.reportCase).toBe('RC-7');
    expect(blocked.conversation.block?.byMe).toBe(true);
  });

  it('puts every id into its path as one segment', async () => {
    server.use(http.get(apiUrl('/conversations/:id/messages'), () => HttpResponse.json([])));
    // The time carries microseconds, which a JavaScript `Date` cannot hold, so it has to travel as
    // text to arrive unchanged.
    await consumer().messages('a/../b?x=1', { after: '2026-01-01T00:00:00.000001Z' });
    const url = new URL(server.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/conversations/a%2F..%2Fb%3Fx%3D1/messages');
    expect(url.searchParams.get('after')).toBe('2026-01-01T00:00:00.000001Z');
    // Encoding cannot help here: dots are not escaped, and URL parsing takes a `..` segment as a
    // step up to the parent path. The id is therefore rejected.
    await expect(consumer().markRead('..')).rejects.toMatchObject({ code: 'not_found' });
  });

  it('finds a conversation in the three newest pages at most', async () => {
    let pages = 0;
    server.use(
      http.get(apiUrl('/conversations'), ({ request }) => {
        // Each reply names a further page, so the list never ends by itself and only the limit
        // inside `find` stops it. The customer's `find` walks the list like this, while the
        // office's asks for the conversation by its own path.
        pages += 1;
        const cursor = new URL(request.url).searchParams.get('cursor');
        return HttpResponse.json({ results: [{ id: `x${cursor ?? 0}` }], next: `${pages}` });
      }),
    );
    expect(await consumer().find('nowhere')).toBeNull();
    expect(pages).toBe(3);
  });

  // Entries that are no object, or whose id is missing or blank, are dropped without failing the
  // page. `has_more` counts only as a real boolean, so the text `true` gives false, and a bare
  // list has no further page.
  it.each([
    { name: 'a bare list', reply: [{ id: '1' }, 'junk'], results: 1, more: false },
    {
      name: 'an object with more',
      reply: { results: [{ id: '1' }], has_more: true },
      results: 1,
      more: true,
    },
    { name: 'has_more as text', reply: { results: [], has_more: 'true' }, results: 0, more: false },
    {
      name: 'messages without ids among them',
      reply: { results: [{ body: 'no id' }, { id: '', body: 'blank' }, { id: '2' }] },
      results: 1,
      more: false,
    },
  ])('reads a page of messages: $name', ({ reply, results, more }) => {
    const page = MessagePage.fromJson(reply, 'customer');
    expect([page.results.length, page.hasMore]).toEqual([results, more]);
  });

  // These replies are valid JSON with a success status, so the rejection comes from their shape
  // alone. An empty list is a valid page; an object without `results` is not.
  it.each<[string, JsonBodyType]>([
    ['a text', 'odd'],
    ['a number', 42],
    ['null', null],
    ['an object without results', {}],
    ['results that are no list', { results: 'x' }],
  ])(
    'takes a page of messages that is %s for an unexpected response, not an empty thread',
    async (_name, reply) => {
      server.use(http.get(apiUrl('/conversations/:id/messages'), () => HttpResponse.json(reply)));
      await expect(consumer().messages('c1')).rejects.toMatchObject({
        code: 'unknown_error',
        message: 'Unexpected response',
      });
    },
  );

  it('skips conversations without an id and refuses a single one without', async () => {
    server.use(
      http.get(apiUrl('/conversations'), () =>
        HttpResponse.json({ results: [{ last_message_preview: 'ghost' }, { id: 'c1' }], next: null }),
      ),
      http.get(apiUrl('/conversations/:id'), () => HttpResponse.json({})),
    );
    // In a list, an entry without an id costs only itself.
    expect((await consumer().list(20)).items.map((c) => c.id)).toEqual(['c1']);
    // A single conversation has nothing to fall back on, so the call rejects instead of giving
    // null, which `find` uses for not found.
    await expect(office().find('c1')).rejects.toMatchObject({ message: 'Unexpected response' });
  });

  // The id is what a later message lists under `attachments`, so an upload without one could not
  // be sent.
  it('refuses an upload reply without an id', async () => {
    server.use(http.post(apiUrl('/message-attachments'), () => HttpResponse.json({ width: 3 })));
    await expect(consumer().uploadPhoto(new Uint8Array([1]), 'p.jpg')).rejects.toMatchObject({
      code: 'unknown_error',
    });
  });
});
