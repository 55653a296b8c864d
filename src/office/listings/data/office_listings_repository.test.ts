/*
 * Calls the listings repository against a mock HTTP server and checks both sides of the exchange:
 * the query, header, path and JSON body it sends, and how it takes the reply. A test that expects
 * a request registers its handler first, calls the method, then reads the recorded request at
 * index 0. That index is right only while no request is carried over from an earlier test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { officeListingsRepositoryProvider } from './office_listings_repository';
import { officeStore } from './listings.test_kit';

const server = startMswServer();

/**
 * The default is evaluated on each call, so a test that passes no store calls `officeStore()`
 * afresh.
 */
function repo(store = officeStore()) {
  return store.get(officeListingsRepositoryProvider);
}

const noQuery = { status: '', assignedTo: '', q: '', stale: false };

describe('the listings gateway', () => {
  // An undefined cursor and an empty one must both leave the parameter out, as must empty filters
  // and a false `stale`.
  it.each([
    { query: noQuery, cursor: undefined, sent: '' },
    { query: noQuery, cursor: '', sent: '' },
    { query: { ...noQuery, stale: true }, cursor: undefined, sent: 'stale=true' },
    {
      query: { status: 'draft', assignedTo: 'u2', q: 'ankawa villa', stale: true },
      cursor: 'c2',
      sent: 'status=draft&assigned_to=u2&q=ankawa+villa&stale=true&cursor=c2',
    },
  ])('lists with $sent', async ({ query, cursor, sent }) => {
    server.use(http.get(appApiUrl('/provider/listings'), () => HttpResponse.json({ results: [] })));
    await repo().list(query, cursor);
    const url = new URL(server.requests[0]!.url);
    // A space may be encoded as "%20" or "+", so both are brought to "+". The comparison is of
    // whole strings, so the order of the parameters counts too.
    expect(url.search.replace(/^\?/, '').replaceAll('%20', '+')).toBe(sent);
    expect(server.requests[0]!.headers.get('X-Provider-Id')).toBe('p1');
  });

  it('fails a listing page that is no object', async () => {
    // The array's item has an id, yet the reply is refused because the page itself must be an
    // object holding `results`.
    server.use(http.get(appApiUrl('/provider/listings'), () => HttpResponse.json([{ id: 'a' }])));
    await expect(repo().list(noQuery)).rejects.toMatchObject({ code: 'unknown_error' });
  });

  // A title of spaces trims to nothing, and then the body has no `title_text` key at all rather
  // than an empty one.
  it.each([
    { title: '  Garden flat  ', body: { category: 'flat', deal_type: 'rent', title_text: 'Garden flat' } },
    { title: '   ', body: { category: 'flat', deal_type: 'rent' } },
  ])('creates with title "$title"', async ({ title, body }) => {
    server.use(http.post(appApiUrl('/provider/listings'), () => HttpResponse.json({ id: 'n1' })));
    expect((await repo().create('flat', 'rent', title)).id).toBe('n1');
    expect(await server.requests[0]!.json()).toEqual(body);
  });

  it.each([
    { note: ' ', body: { status: 'closed' } },
    { note: ' sold ', body: { status: 'closed', note: 'sold' } },
  ])('changes status with note "$note"', async ({ note, body }) => {
    server.use(http.post(appApiUrl('/provider/listings/:id/status'), () => HttpResponse.json({ id: 'l1' })));
    await repo().setStatus('l1', 'closed', note);
    expect(await server.requests[0]!.json()).toEqual(body);
  });

  // `confirm: true` goes with both bodies, while `params` is present only when the caller gave it.
  it.each([
    { params: undefined, body: { ids: ['a', 'b'], action: 'archive', confirm: true } },
    {
      params: { status: 'reserved' },
      body: { ids: ['a', 'b'], action: 'status', params: { status: 'reserved' }, confirm: true },
    },
  ])('runs a bulk action with params $params', async ({ params, body }) => {
    server.use(http.post(appApiUrl('/provider/listings/bulk'), () => HttpResponse.json({ done: ['a'] })));
    await repo().bulk(params ? 'status' : 'archive', ['a', 'b'], params);
    expect(await server.requests[0]!.json()).toEqual(body);
  });

  // An encoded slash does not split a path, so "..%2F..%2Fme" stays one segment and is not
  // resolved upwards.
  it.each([
    { id: '../../me', path: '/provider/listings/..%2F..%2Fme/publish' },
    { id: 'a?b#c', path: '/provider/listings/a%3Fb%23c/publish' },
  ])('keeps the id $id inside one path segment', async ({ id, path }) => {
    server.use(http.post(appApiUrl('/provider/listings/:id/publish'), () => HttpResponse.json({ id: 'x' })));
    await repo().publish(id);
    expect(new URL(server.requests[0]!.url).pathname).toBe(`/api/v1${path}`);
  });

  // Percent-encoding leaves dots as they are, and a URL parser would fold ".." into the parent
  // path, so this id has to throw before anything is sent.
  it('refuses an id that would name no listing', async () => {
    await expect(repo().get('..')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});
