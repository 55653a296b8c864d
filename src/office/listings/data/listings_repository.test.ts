/*
 * Pins what the listings gateway sends and how it reads the answers, against a mock server. Most
 * tests register a handler, make one call through a store's repository, then look at the first
 * recorded request or at the result. They read `server.requests[0]`, so the record has to start
 * empty for each case. The later tests cover the members and catalog providers, where replies are
 * combined, filtered or turned into an empty list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import {
  listingsOfficeMembersProvider,
  officeCatalogProvider,
  officeListingsRepositoryProvider,
} from './listings_repository';
import { officeStore } from './listings.test_kit';

const server = startMswServer();

/**
 * The default store is evaluated on each call, so two calls to `repo()` in one test do not reuse a
 * store through this helper.
 */
function repo(store = officeStore()) {
  return store.get(officeListingsRepositoryProvider);
}

const noQuery = { status: '', assignedTo: '', q: '', stale: false };

describe('the listings gateway', () => {
  // Blank filters, a false `stale` and an empty cursor are left out, not sent as empty values. The
  // text in `sent` is compared whole, so it also fixes the order in which `list` adds its
  // parameters.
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
    // A blank in the search text may be encoded as '%20' or '+'; both are accepted here.
    expect(url.search.replace(/^\?/, '').replaceAll('%20', '+')).toBe(sent);
    // `list` passes no header of its own, so this shows that the repository was given the office's
    // client and not a plain one.
    expect(server.requests[0]!.headers.get('X-Provider-Id')).toBe('p1');
  });

  // A bare list is accepted for the catalog, but a listing page must be an object with a `results`
  // list, even when the bare items have ids.
  it('fails a listing page that is no object', async () => {
    server.use(http.get(appApiUrl('/provider/listings'), () => HttpResponse.json([{ id: 'a' }])));
    await expect(repo().list(noQuery)).rejects.toMatchObject({ code: 'unknown_error' });
  });

  // The title is trimmed first, so one of three blanks drops the `title_text` key altogether. The
  // reply needs nothing beyond an id to be read as a listing.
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

  // `confirm` is sent with both actions, while `params` appears in the body only when the caller
  // gave some.
  it.each([
    { params: undefined, body: { ids: ['a', 'b'], action: 'archive', confirm: true } },
    {
      params: { status: 'reserved' },
      body: { ids: ['a', 'b'], action: 'status', params: { status: 'reserved' }, confirm: true },
    },
  ])('runs a bulk action with params $params', async ({ params, body }) => {
    // The reply must hold `done` or `failed`; an empty object would make `bulk` throw before the
    // body is compared.
    server.use(http.post(appApiUrl('/provider/listings/bulk'), () => HttpResponse.json({ done: ['a'] })));
    await repo().bulk(params ? 'status' : 'archive', ['a', 'b'], params);
    expect(await server.requests[0]!.json()).toEqual(body);
  });

  // Unencoded, '../../me' would resolve to /api/v1/me/publish, a different endpoint, and in
  // 'a?b#c' the '?' would start a query and cut the path short.
  it.each([
    { id: '../../me', path: '/provider/listings/..%2F..%2Fme/publish' },
    { id: 'a?b#c', path: '/provider/listings/a%3Fb%23c/publish' },
  ])('keeps the id $id inside one path segment', async ({ id, path }) => {
    server.use(http.post(appApiUrl('/provider/listings/:id/publish'), () => HttpResponse.json({ id: 'x' })));
    await repo().publish(id);
    expect(new URL(server.requests[0]!.url).pathname).toBe(`/api/v1${path}`);
  });

  // Two dots hold nothing to percent-encode, yet a URL parser takes them as the parent folder, so
  // the id is refused. The path is built inside the async `get`, so the throw arrives as a
  // rejection, before a request is sent.
  it('refuses an id that would name no listing', async () => {
    await expect(repo().get('..')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  // A null `results` falls through to `members`, an unknown key such as `team` gives nobody, and
  // entries without a usable id are dropped.
  it.each([
    { reply: [{ id: 'm1', display_name: 'Rezan' }], ids: ['m1'] },
    { reply: { results: [{ user_id: 'u2' }] }, ids: ['u2'] },
    { reply: { results: null, members: [{ id: 'm3' }, 'x'] }, ids: ['m3'] },
    { reply: { team: [{ id: 'm4' }] }, ids: [] },
    { reply: [{ display_name: 'No id' }, { user_id: ' ' }, { id: 'm5' }], ids: ['m5'] },
  ])('reads members from $reply', async ({ reply, ids }) => {
    server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json(reply)));
    expect((await officeStore().get(listingsOfficeMembersProvider)).map((m) => m.id)).toEqual(ids);
  });

  it('gives no members for a solo agent without asking, and none when refused', async () => {
    const agent = officeStore(['listings.edit'], { kind: 'agent' });
    expect(await agent.get(listingsOfficeMembersProvider)).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // The 403 surfaces as an `ApiException`, which the provider turns into an empty list; other
    // errors are rethrown.
    server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json({}, { status: 403 })));
    expect(await officeStore().get(listingsOfficeMembersProvider)).toEqual([]);
  });

  it('asks for the catalog’s three lists at once and reads district centres', async () => {
    // A barrier: each handler counts itself in and waits until the third arrives. If the catalog
    // asked for one list after another, the first would never be answered and the test would time
    // out.
    let waiting = 0;
    let release: () => void = () => undefined;
    const allThere = new Promise<void>((resolve) => (release = resolve));
    const hold = async () => {
      if (++waiting === 3) release();
      await allThere;
    };
    server.use(
      http.get(appApiUrl('/catalog/cities'), async () => {
        await hold();
        return HttpResponse.json({
          results: [
            {
              id: 'erbil',
              districts: [
                { id: 'd1', center: { lat: 36.2, lng: 44 } },
                { id: 'd2', center: { lat: '36', lng: 44 } },
                { id: 'd3' },
              ],
            },
          ],
        });
      }),
      http.get(appApiUrl('/catalog/categories'), async () => {
        await hold();
        return HttpResponse.json([{ slug: 'flat', allowed_deal_types: ['rent'] }]);
      }),
      http.get(appApiUrl('/catalog/amenities'), async () => {
        await hold();
        return HttpResponse.json([{ slug: 'lift', applies_to: ['flat'] }]);
      }),
    );
    const catalog = await officeStore().get(officeCatalogProvider);
    // 'd2' has its latitude as text and 'd3' has no centre, so neither gets an entry in the map.
    expect([...catalog.districtCenters]).toEqual([['d1', { lat: 36.2, lng: 44 }]]);
    expect(catalog.category('flat')?.allowedDealTypes).toEqual(['rent']);
    expect(catalog.amenities[0]!.appliesToCategory('villa')).toBe(false);
  });

  // The lists are awaited with `Promise.all`, so the 500 of the categories rejects the whole call
  // and the two good replies are not used.
  it('fails the catalog as one when any list fails', async () => {
    server.use(
      http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([])),
      http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json({}, { status: 500 })),
      http.get(appApiUrl('/catalog/amenities'), () => HttpResponse.json([])),
    );
    await expect(repo().catalog()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('ends a drafting session the backend no longer knows without failing', async () => {
    server.use(
      http.delete(appApiUrl('/assistant/sessions/:id'), () => HttpResponse.json({}, { status: 404 })),
    );
    await expect(repo().endSession('s1')).resolves.toBeUndefined();
  });
});
