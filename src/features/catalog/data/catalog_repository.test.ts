/*
 * Runs the catalog repository against mocked HTTP replies, checking the requests it sends as well
 * as the items or the error it returns.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, createTestApiClient, useMswServer } from '@/test/api';
import { CatalogRepository } from './catalog_repository';

const server = useMswServer();
/**
 * The client holds tokens, so a missing Authorization header shows that the call itself left it
 * out.
 */
const repository = () =>
  new CatalogRepository(createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client);

describe('CatalogRepository', () => {
  it('reads cities from a page and sends no token', async () => {
    server.use(
      http.get(apiUrl('/catalog/cities'), () => HttpResponse.json({ results: [{ slug: 'erbil' }, 'x'] })),
    );
    // The text entry 'x' in the page is skipped and does not fail the list.
    expect((await repository().cities()).map((c) => c.slug)).toEqual(['erbil']);
    expect(server.requests[0]!.headers.get('Authorization')).toBeNull();
  });

  // A null city must leave the parameter out altogether, not send it empty.
  it.each<[string, string | null, string]>([
    ['with a city', 'erbil', '?q=ank&city=erbil'],
    ['without a city', null, '?q=ank'],
  ])('searches places %s', async (_name, city, search) => {
    server.use(
      http.get(apiUrl('/catalog/places'), () =>
        HttpResponse.json([{ type: 'district', id: 3, name: 'Ankawa' }]),
      ),
    );
    const places = await repository().places('ank', city);
    expect(new URL(server.requests[0]!.url).search).toBe(search);
    expect(places[0]).toMatchObject({ type: 'district', id: '3', name: 'Ankawa' });
  });

  // One reply fails as a page and the other inside an item, yet both must surface as the same
  // malformed-reply error.
  it.each<[string, JsonBodyType]>([
    ['a reply that is no page', 'nope'],
    ['a field whose sort_order is text', [{ slug: 'a', fields: [{ key: 'k', sort_order: '1' }] }]],
  ])('fails categories on %s', async (_name, body) => {
    server.use(http.get(apiUrl('/catalog/categories'), () => HttpResponse.json(body)));
    await expect(repository().categories()).rejects.toMatchObject({ code: 'unknown_error' });
  });
});
