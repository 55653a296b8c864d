/*
 * Drives `CircleRepository` through a test API client against an msw server, so paths, bodies and
 * reply reading are checked together. Each case registers its handlers before calling the
 * repository. The first cases look at what comes back from odd replies; the last one makes a run
 * of writes and then compares the requests the server recorded, in the order they were sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { CircleRepository } from './circle_repository';

const server = startMswServer();
const repository = () => new CircleRepository(createTestApiClient().client);

describe('CircleRepository', () => {
  it('gives an empty list when "results" is not a list', async () => {
    // The reply itself is an object and passes the shape check; only its `results` is unusable,
    // which reads as no circles instead of an error.
    server.use(http.get(apiUrl('/circles'), () => HttpResponse.json({ results: { id: 1 } })));
    expect(await repository().mine()).toEqual([]);
  });

  // `remove` and `leave` have no row because they ignore the reply, so its shape cannot fail them.
  it.each<[string, (r: CircleRepository) => Promise<unknown>, string, string]>([
    ['mine', (r) => r.mine(), 'get', '/circles'],
    ['detail', (r) => r.detail('c1'), 'get', '/circles/c1'],
    ['create', (r) => r.create('Home'), 'post', '/circles'],
    ['join', (r) => r.join('AB12'), 'post', '/circles/join'],
    ['add', (r) => r.add('c1', 'l1'), 'post', '/circles/c1/items'],
    ['vote', (r) => r.vote('c1', 'i1', 1), 'post', '/circles/c1/items/i1/vote'],
    ['comment', (r) => r.comment('c1', 'i1', 'Hi'), 'post', '/circles/c1/items/i1/comments'],
  ])(
    'fails %s with "Unexpected response" when the reply is not an object',
    async (_name, call, method, path) => {
      const verb = method === 'get' ? http.get : http.post;
      server.use(verb(apiUrl(path), () => HttpResponse.json([{ id: 'c1' }])));
      // Turns the rejection into a value; if the call resolved instead, its result would land here
      // and fail the `ApiException` check.
      const error = await call(repository()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response' });
    },
  );

  it('sends each write to its path with its body, every id as one path segment', async () => {
    server.use(
      http.post(apiUrl('/circles/:id/items'), () => HttpResponse.json({ id: 'i1', listing: { id: 'l1' } })),
      http.post(apiUrl('/circles/:id/items/:item/vote'), () =>
        HttpResponse.json({ id: 'i1', listing: null }),
      ),
      http.post(apiUrl('/circles/:id/items/:item/comments'), () =>
        HttpResponse.json({ by: 'Me', body: 'Hi' }),
      ),
      http.post(apiUrl('/circles/join'), () => HttpResponse.json({ id: 'c9' })),
      http.delete(apiUrl('/circles/:id/items/:item'), () => new HttpResponse(null, { status: 204 })),
      http.delete(apiUrl('/circles/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    const r = repository();
    // Unescaped, this id would collapse in the URL to `/circles/b/items`, which still matches the
    // handler, so only the path comparison at the end would notice. Likewise a bare `?` would
    // start a query and a bare `#` a fragment, cutting the item id short.
    await r.add('a/../b', 'l1');
    // An item reply whose listing was withdrawn is no failure of the write.
    expect((await r.vote('c1', 'i?1', -1)).listing).toBeNull();
    expect(await r.comment('c1', 'i1', 'Hi')).toMatchObject({ by: 'Me', body: 'Hi' });
    expect((await r.join('AB12')).summary.id).toBe('c9');
    await r.remove('c1', 'i#1');
    await r.leave('c 1');
    // `Promise.all` keeps the order of the requests whichever body is read first. The deletes
    // carry no body to parse, hence null.
    const sent = await Promise.all(
      server.requests.map(async (q) => [
        q.method,
        new URL(q.url).pathname.replace('/api/v1', ''),
        q.method === 'POST' ? await q.json() : null,
      ]),
    );
    expect(sent).toEqual([
      ['POST', '/circles/a%2F..%2Fb/items', { listing_id: 'l1', note: '' }],
      ['POST', '/circles/c1/items/i%3F1/vote', { value: -1 }],
      ['POST', '/circles/c1/items/i1/comments', { body: 'Hi' }],
      ['POST', '/circles/join', { code: 'AB12' }],
      ['DELETE', '/circles/c1/items/i%231', null],
      ['DELETE', '/circles/c%201', null],
    ]);
  });
});
