/*
 * Runs the repository against mocked HTTP replies and checks both directions: the exact path,
 * query or body that goes out, and what is made of the reply that comes back. Each test first
 * installs the handler for its endpoint, then calls a repository built on a new test client, then
 * looks at the result or at the last request the mock server recorded. Replies that cannot be read
 * have to end in one and the same ApiException.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, useMswServer } from '@/test/api';
import { ListingsRepository } from './listings_repository';
import { SearchQuery } from './search_query';

const server = useMswServer();
const repository = () => new ListingsRepository(createTestApiClient().client);
/**
 * Reads the newest request, so it has to follow the call under test; with nothing recorded it
 * throws.
 */
const lastUrl = () => new URL(server.requests.at(-1)!.url);

describe('ListingsRepository.search', () => {
  // The query string is compared whole, so the order of the parameters counts as well as their
  // values. The area puts longitude first with five decimals: lat 36.1, lng 44 is sent as
  // 44.00000,36.10000, with %2C for the comma and %3B between points.
  it.each<[string, SearchQuery, string | undefined, string]>([
    ['the default query', new SearchQuery(), undefined, 'sort=newest&page_size=20'],
    ['with a cursor last', new SearchQuery(), 'c2', 'sort=newest&page_size=20&cursor=c2'],
    [
      'lists, booleans and the area',
      new SearchQuery({
        amenities: ['pool', 'lift'],
        verifiedOnly: true,
        priceMax: 900,
        currency: 'USD',
        polygon: [
          { lat: 36.1, lng: 44 },
          { lat: 36.1, lng: 44.1 },
          { lat: 36.2, lng: 44.1 },
        ],
      }),
      undefined,
      'currency=USD&price_max=900&amenities=pool&amenities=lift&verified_only=true&sort=newest' +
        '&polygon=44.00000%2C36.10000%3B44.10000%2C36.10000%3B44.10000%2C36.20000&page_size=20',
    ],
  ])('sends %s', async (_name, query, cursor, search) => {
    server.use(http.get(apiUrl('/listings'), () => HttpResponse.json({ results: [] })));
    await repository().search(query, { cursor });
    expect(lastUrl().search).toBe(`?${search}`);
  });

  it('reads a page with cursor, count and facets, skipping items that are not objects or have no id', async () => {
    server.use(
      http.get(apiUrl('/listings'), () =>
        HttpResponse.json({
          results: [{ id: 'a' }, 3, { title_text: 'no id' }, { id: '' }, { id: 'b' }],
          next: 'c2',
          count: 1234,
          facets: { districts: [{ slug: 'x', count: 2 }] },
        }),
      ),
    );
    // The page size is only a request to the server: two cards with ids come back for a size of 1,
    // and both are kept.
    const page = await repository().search(new SearchQuery(), { pageSize: 1 });
    expect(page.items.map((l) => l.id)).toEqual(['a', 'b']);
    expect(page).toMatchObject({ next: 'c2', count: 1234, facets: { districts: [{ slug: 'x', count: 2 }] } });
    expect(lastUrl().searchParams.get('page_size')).toBe('1');
  });

  it.each<[string, JsonBodyType]>([
    ['a card whose media_count is text', { results: [{ id: 'a', media_count: '2' }] }],
    ['a reply that is no page', 'oops'],
    ['results that are not a list', { results: { id: 'a' } }],
  ])('fails like a malformed reply on %s', async (_name, body) => {
    server.use(http.get(apiUrl('/listings'), () => HttpResponse.json(body)));
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // A search that succeeded would leave a page here and fail the class check.
    const error = await repository()
      .search(new SearchQuery())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response' });
  });
});

describe('ListingsRepository paths and bodies', () => {
  it('encodes an outside id as one path segment', async () => {
    server.use(http.get(apiUrl('/listings/*'), () => HttpResponse.json({ id: 'x', description_text: 'D' })));
    // Put into the path as it is, this id would resolve to /api/v1/me/favorites with a query of
    // its own. Encoded, its slashes, question mark and equals sign stay inside the one segment
    // after /listings/.
    const detail = await repository().detail('../me/favorites?x=1');
    expect(lastUrl().pathname).toBe('/api/v1/listings/..%2Fme%2Ffavorites%3Fx%3D1');
    expect(detail.descriptionText).toBe('D');
  });

  // The blank id is a single space: the repository trims before comparing, so it counts as no id.
  it.each<[string, JsonBodyType]>([
    ['a list', [{ id: 'x' }]],
    ['an empty object', {}],
    ['an object without an id', { price_amount: '0', deal_type: 'sale' }],
    ['a blank id', { id: ' ' }],
  ])('fails a detail reply that is %s', async (_name, body) => {
    server.use(http.get(apiUrl('/listings/:id'), () => HttpResponse.json(body)));
    await expect(repository().detail('x')).rejects.toMatchObject({
      code: 'unknown_error',
      message: 'Unexpected response',
    });
  });

  it('reads recently viewed items bare or wrapped in "listing"', async () => {
    server.use(
      http.get(apiUrl('/me/recently-viewed'), () =>
        HttpResponse.json({ results: [{ id: 'a' }, { listing: { id: 'b' }, viewed_at: 'now' }] }),
      ),
    );
    expect((await repository().recentlyViewed()).map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('posts a contact event and reads the number', async () => {
    server.use(
      http.post(apiUrl('/listings/:id/contact-events'), () =>
        HttpResponse.json({ whatsapp_number: '+964 1' }),
      ),
    );
    // The space in the id must arrive as %20, while the kind travels in the JSON body and not in
    // the path.
    const number = await repository().contactEvent('a b', 'whatsapp_tap');
    const request = server.requests.at(-1)!;
    expect(new URL(request.url).pathname).toBe('/api/v1/listings/a%20b/contact-events');
    expect(await request.json()).toEqual({ kind: 'whatsapp_tap' });
    expect(number?.number).toBe('+964 1');
  });

  it('asks for the map summary of the bounds with five decimals', async () => {
    server.use(http.get(apiUrl('/listings'), () => HttpResponse.json({ map: { points: [] } })));
    // Only the reply's map object is used, so the request asks for a single listing. The corners
    // go out as west, south, east, north, whatever the order of the object's keys.
    const map = await repository().mapLayerJson(new SearchQuery({ deal: 'rent' }), {
      west: 43.9,
      south: 36.1,
      east: 44.1,
      north: 36.3,
    });
    expect(lastUrl().searchParams.get('bbox')).toBe('43.90000,36.10000,44.10000,36.30000');
    expect(lastUrl().searchParams.get('page_size')).toBe('1');
    expect(map).toEqual({ points: [] });
  });
});
