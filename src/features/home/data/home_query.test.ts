/*
 * Checks how the home's selected city, base search and readiness move together as the cities load,
 * fail or reload, and then the pure functions that build quick filters and district tiles. The
 * loading tests hold the cities request open, so the state before an answer can be observed as
 * well as the one after. They read three atoms as one snapshot, since a change in the cities'
 * state can affect all of them. Searches are compared through their key strings, which cover every
 * parameter at once.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { Category, City, refreshCitiesAction } from '@/features/catalog';
import { SearchQuery } from '@/features/listings';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { selectedCityProvider } from './home_prefs';
import {
  districtCountText,
  districtTiles,
  homeBaseQueryProvider,
  homeListsReadyProvider,
  quickFilters,
} from './home_query';

const server = startMswServer();
const en = new AppLocalizations('en');
const cityJson = (slug: string) => ({ id: `id-${slug}`, slug, name: slug });

/** A catalog that answers when told to: with cities, an error, or an empty list. */
function heldCities() {
  // Resolvers of the requests that are waiting, oldest first. Each request to the cities endpoint
  // adds one and stays open until answer calls it.
  const pending: Array<(answer: 'cities' | 'empty' | 'fail') => void> = [];
  server.use(
    http.get(appApiUrl('/catalog/cities'), async () => {
      const answer = await new Promise<'cities' | 'empty' | 'fail'>((r) => pending.push(r));
      if (answer === 'fail') return HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 });
      return HttpResponse.json(answer === 'empty' ? [] : ['erbil', 'duhok'].map(cityJson));
    }),
  );
  return {
    async answer(with_: 'cities' | 'empty' | 'fail') {
      // The request may not have reached the handler yet, so this waits up to 100 turns of the
      // event loop for it. If none came, the shift below yields undefined and the call throws,
      // failing the test.
      for (let i = 0; i < 100 && pending.length === 0; i++) await new Promise((r) => setImmediate(r));
      pending.shift()!(with_);
      // Gives the response time to pass through the client and the derived atoms before the caller
      // looks.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    },
  };
}

/**
 * Stored values are written before the store is created, because the home choices start from what
 * the preferences hold when first read.
 */
function watched(stored: Record<string, string> = {}) {
  const prefs = (platform() as FakePlatform).store;
  for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
  const store = createTestStore();
  // Keeps the three atoms mounted, as a screen would, so that they follow the load; the caller
  // must call stop when done.
  const stops = [homeBaseQueryProvider, homeListsReadyProvider, selectedCityProvider].map((a) =>
    store.sub(a, () => undefined),
  );
  // A function rather than a value: each call reads the atoms afresh, so one test can compare
  // several moments.
  const now = () => ({
    city: store.get(selectedCityProvider)?.slug ?? null,
    base: store.get(homeBaseQueryProvider).key,
    ready: store.get(homeListsReadyProvider),
  });
  return { store, now, stop: () => stops.forEach((s) => s()) };
}

describe('the selected city and the base search', () => {
  // With a failed load the selected city is null in both cases, but the base search still falls
  // back to the stored slug: basra appears in the key although no catalog confirmed it. Every row
  // ends ready, since a failed or empty load is no longer loading.
  it.each<
    [
      string,
      Record<string, string>,
      'cities' | 'empty' | 'fail',
      ReturnType<ReturnType<typeof watched>['now']>,
    ]
  >([
    [
      'loaded, no stored city',
      {},
      'cities',
      { city: 'erbil', base: 'city=erbil&deal=sale&sort=newest', ready: true },
    ],
    ['failed, no stored city', {}, 'fail', { city: null, base: 'deal=sale&sort=newest', ready: true }],
    ['empty, no stored city', {}, 'empty', { city: null, base: 'deal=sale&sort=newest', ready: true }],
    [
      'failed, a stored city and deal',
      { city_slug: 'basra', deal: 'rent' },
      'fail',
      { city: null, base: 'city=basra&deal=rent&sort=newest', ready: true },
    ],
  ])('%s', async (_name, stored, answer, expected) => {
    const backend = heldCities();
    const { now, stop } = watched(stored);
    // The request is still held here, so no city is selected yet, even in the row with a stored
    // one.
    expect(now().city).toBeNull();
    await backend.answer(answer);
    expect(now()).toEqual(expected);
    stop();
  });

  it('waits for the first city only when none is stored, and keeps the city during a reload', async () => {
    const backend = heldCities();
    const { store, now, stop } = watched();
    // Not ready: no city is stored, the cities are loading and none is selected, so the lists
    // would search without a city.
    expect(now()).toEqual({ city: null, base: 'deal=sale&sort=newest', ready: false });
    await backend.answer('cities');
    // Starts a reload whose request is held as well. The previous list is kept meanwhile, so erbil
    // stays selected and the lists stay ready.
    store.set(refreshCitiesAction);
    expect(now()).toEqual({ city: 'erbil', base: 'city=erbil&deal=sale&sort=newest', ready: true });
    await backend.answer('fail');
    // A failed reload drops the kept list: knownCitiesProvider returns null on an error, so the
    // city leaves the base search too.
    expect(now()).toEqual({ city: null, base: 'deal=sale&sort=newest', ready: true });
    stop();

    // Its request is never answered, as the loading state is what matters: a stored slug makes the
    // lists ready at once and goes into the search before the catalog arrives.
    const stored = watched({ city_slug: 'duhok' });
    expect(stored.now()).toEqual({ city: null, base: 'city=duhok&deal=sale&sort=newest', ready: true });
    stored.stop();
  });
});

describe('quick filters', () => {
  // Without deals the category is expected to allow both sale and rent, as apartment and villa
  // show in the rows below.
  const category = (slug: string, deals?: string[]) =>
    Category.fromJson({ slug, name: { en: slug.toUpperCase() }, allowed_deal_types: deals });
  // The order matters, because the filters take the first four that allow the deal. For sale, shop
  // drops out and office would be fifth; for rent, land_residential drops out and office is again
  // fifth.
  const catalog = [
    category('apartment'),
    category('land_residential', ['sale']),
    category('house', ['both']),
    category('villa'),
    category('shop', ['rent']),
    category('office'),
  ];
  const labelsAndKeys = (base: SearchQuery, categories: Category[] | null) =>
    quickFilters(en, base, categories).map((f) => [f.label, f.query.key]);

  // In the first row the missing deal counts as sale when choosing categories and the ceiling, yet
  // the keys hold no deal, as the base is copied unchanged. The bedrooms field survives in the
  // furnished entry because that entry spreads the base's fields before adding its own.
  it.each<[string, SearchQuery, Category[] | null, string[][]]>([
    [
      'no deal reads as sale: four sale categories, then $200k',
      new SearchQuery({ city: 'erbil', fields: { bedrooms: '2' } }),
      catalog,
      [
        ['APARTMENT', 'category=apartment&city=erbil&f.bedrooms=2&sort=newest'],
        ['LAND_RESIDENTIAL', 'category=land_residential&city=erbil&f.bedrooms=2&sort=newest'],
        ['HOUSE', 'category=house&city=erbil&f.bedrooms=2&sort=newest'],
        ['VILLA', 'category=villa&city=erbil&f.bedrooms=2&sort=newest'],
        ['Under $200k', 'city=erbil&currency=USD&f.bedrooms=2&price_max=200000&sort=price_asc'],
        ['Furnished', 'city=erbil&f.bedrooms=2&f.furnished=true&sort=newest'],
        ['Verified only', 'city=erbil&f.bedrooms=2&sort=newest&verified_only=true'],
      ],
    ],
    [
      'rent: rent categories and $1k',
      new SearchQuery({ deal: 'rent' }),
      catalog,
      [
        ['APARTMENT', 'category=apartment&deal=rent&sort=newest'],
        ['HOUSE', 'category=house&deal=rent&sort=newest'],
        ['VILLA', 'category=villa&deal=rent&sort=newest'],
        ['SHOP', 'category=shop&deal=rent&sort=newest'],
        ['Under $1k', 'currency=USD&deal=rent&price_max=1000&sort=price_asc'],
        ['Furnished', 'deal=rent&f.furnished=true&sort=newest'],
        ['Verified only', 'deal=rent&sort=newest&verified_only=true'],
      ],
    ],
  ])('%s', (_name, base, categories, expected) => {
    expect(labelsAndKeys(base, categories)).toEqual(expected);
  });

  it('keeps the price of the price entry left to right in Arabic', () => {
    // Null categories put the price entry first, hence index 0.
    const price = quickFilters(new AppLocalizations('ar'), new SearchQuery(), null)[0]!;
    // The two escapes are the Unicode left-to-right isolate and its closing mark; they keep the
    // dollar sign and digits in order inside right-to-left text.
    expect(price.label).toBe('أقل من \u2066$200k\u2069');
  });

  it('shows only the price, furnished and verified entries without categories', () => {
    expect(quickFilters(en, new SearchQuery(), null).map((f) => f.kind)).toEqual([
      'price',
      'furnished',
      'verified',
    ]);
  });
});

describe('district tiles', () => {
  // The three names cover a translated name, an empty one that falls back to the slug, and a plain
  // string used for any language.
  const city = City.fromJson({
    id: 'c',
    slug: 'erbil',
    name: 'Erbil',
    districts: [
      { id: 'd1', slug: 'ankawa', name: { en: 'Ankawa', ar: 'عنكاوا' } },
      { id: 'd2', slug: 'italian', name: {} },
      { id: 'd3', slug: 'dream', name: 'Dream City' },
    ],
  });

  it('orders by count, most first, with names in the language and counts worded', () => {
    // Ankawa has no entry in the map, so it counts as 0 and moves from first in the catalog to
    // last.
    const tiles = districtTiles(
      city,
      new Map([
        ['dream', 1],
        ['italian', 12],
      ]),
      'ar',
    );
    // The names were resolved in Arabic when the tiles were built, while the counts are worded
    // here in English; a count of 0 reads as "All listings" rather than as none.
    expect(tiles.map((t) => [t.name, t.count, districtCountText(en, t.count)])).toEqual([
      ['italian', 12, '12 listings'],
      ['Dream City', 1, '1 listing'],
      ['عنكاوا', 0, 'All listings'],
    ]);
    expect(districtTiles(null, new Map(), 'en')).toEqual([]);
  });
});
