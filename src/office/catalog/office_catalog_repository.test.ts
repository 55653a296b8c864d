/*
 * Checks how the three catalog lists are fetched and read: side by side, as one result that fails
 * as a whole, and with unusable district centres left out. The first two tests go through the
 * providers of a signed-in store. The last block builds the repository directly on the client it
 * is handed and reduces each list to the keys of its items.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { describeReplyShapes } from '@/test/reply_shapes';
import {
  officeCatalogProvider,
  OfficeCatalogRepository,
  officeCatalogRepositoryProvider,
} from './office_catalog_repository';

const server = startMswServer();

function officeStore() {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', kind: 'office' }] }));
  return store;
}

describe('the catalog of the listing forms', () => {
  it('asks for the catalog’s three lists at once and reads district centres', async () => {
    // Works as a barrier: no handler answers until all three requests have arrived. Requests sent
    // one after another would leave the first waiting forever and the test would time out.
    let waiting = 0;
    // Holds a harmless function until the promise's executor, which runs at once, puts the real
    // `resolve` in its place.
    let release: () => void = () => undefined;
    const allThere = new Promise<void>((resolve) => (release = resolve));
    const hold = async () => {
      if (++waiting === 3) release();
      await allThere;
    };
    server.use(
      http.get(appApiUrl('/catalog/cities'), async () => {
        await hold();
        // The cities come under `results` and the other two lists bare, so both accepted shapes
        // are read in one pass.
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
    // d2 drops out because its latitude is the string '36', and d3 because it has no centre;
    // neither spoils d1.
    expect([...catalog.districtCenters]).toEqual([['d1', { lat: 36.2, lng: 44 }]]);
    expect(catalog.category('flat')?.allowedDealTypes).toEqual(['rent']);
    // The lift lists 'flat' alone, so 'villa' is refused; an empty list would have meant every
    // category.
    expect(catalog.amenities[0]!.appliesToCategory('villa')).toBe(false);
  });

  it('fails the catalog as one when any list fails', async () => {
    // Two lists answer normally and one does not, so the rejection has to come from the categories
    // and carry their status of 500.
    server.use(
      http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([])),
      http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json({}, { status: 500 })),
      http.get(appApiUrl('/catalog/amenities'), () => HttpResponse.json([])),
    );
    await expect(officeStore().get(officeCatalogRepositoryProvider).catalog()).rejects.toMatchObject({
      statusCode: 500,
    });
  });
});

const client = (c: ApiClient) => new OfficeCatalogRepository(c);

// Cities are told apart by `id`, the other two by `slug`, matching the keys the repository reads
// them by. Each case calls `catalog()`, which requests all three lists even though one is
// returned.
describeReplyShapes(server, {
  lists: [
    ['the cities of the catalog', async (c) => (await client(c).catalog()).cities.map((x) => x.id)],
    [
      'the categories of the catalog',
      async (c) => (await client(c).catalog()).categories.map((x) => x.slug),
      { idKey: 'slug', extra: () => ({ id: 'city' }) },
    ],
    [
      'the amenities of the catalog',
      async (c) => (await client(c).catalog()).amenities.map((x) => x.slug),
      { idKey: 'slug', extra: () => ({ id: 'city' }) },
    ],
  ],
});
