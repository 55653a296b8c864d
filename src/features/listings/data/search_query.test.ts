/*
 * Pins down how a SearchQuery is read from a link or a stored map, written back, compared and
 * copied, along with the text form of a drawn area. Most checks are tables of rows run through one
 * assertion. Links pass through `fromUrl`, which hands a map to `fromParams`; the results come out
 * through `toParams`, on which the link text and the identity key both rest. A change in which
 * values `toParams` writes therefore shows up in the round trip, the equality and the key tests
 * together.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery, parsePolygonParam, polygonParam } from './search_query';

/**
 * Longitude comes first in each pair, with exactly five decimals, as `polygonParam` writes it.
 * That lets the same text serve as input and as expected output; with fewer decimals it would come
 * back changed.
 */
const triangle = '44.00000,36.10000;44.10000,36.10000;44.10000,36.20000';

describe('SearchQuery link round trip', () => {
  // link in -> query -> link out; `out` defaults to `link` (exact round trip).
  it.each<{ name: string; link: string; out?: string }>([
    { name: 'empty link gets the default sort', link: '', out: 'sort=newest' },
    {
      name: 'every parameter, in the written order',
      link:
        'city=erbil&district=ankawa&neighborhood=n1&near_landmark=7&radius_m=0&deal=rent&category=apartment%2Cvilla' +
        '&currency=USD&price_min=100&price_max=900&rent_period=month&area_min=80&area_max=200' +
        '&f.bedrooms=2..4&f.furnished=true&amenities=pool&amenities=lift&verified_only=true' +
        '&updated_within_days=7&sort=price_asc&q=garden&provider=acme&polygon=' +
        encodeURIComponent(triangle),
    },
    {
      name: 'parameters out of order are written in the fixed order',
      link: 'sort=updated&deal=sale&city=duhok',
      out: 'city=duhok&deal=sale&sort=updated',
    },
    {
      name: 'bad numbers are dropped, the rest stands',
      link: 'city=erbil&price_min=12.5&price_max=lots&area_min=%2B80&radius_m=-5',
      out: 'city=erbil&area_min=80&sort=newest',
    },
    {
      name: 'negative bounds read as absent, the rest stands',
      link: 'city=erbil&currency=IQD&price_min=-5&price_max=-10&area_min=-1&area_max=120&updated_within_days=-7&radius_m=0',
      out: 'city=erbil&radius_m=0&currency=IQD&area_max=120&sort=newest',
    },
    {
      name: 'a currency outside the catalog’s reads as absent',
      link: 'currency=XXX&price_min=5&price_max=10&deal=sale',
      out: 'deal=sale&price_min=5&price_max=10&sort=newest',
    },
    {
      name: 'a currency in small letters reads as the catalog’s',
      link: 'currency=usd',
      out: 'currency=USD&sort=newest',
    },
    {
      name: 'a deal outside its set reads as absent',
      link: 'deal=lease&city=erbil&category=villa',
      out: 'city=erbil&category=villa&sort=newest',
    },
    {
      name: 'a sort outside its set reads as the default',
      link: 'sort=%3Cscript%3E&city=duhok&deal=rent',
      out: 'city=duhok&deal=rent&sort=newest',
    },
    { name: 'verified_only other than true is false', link: 'verified_only=1', out: 'sort=newest' },
    { name: 'empty texts count as absent', link: 'city=&q=&deal=rent&f.pool=', out: 'deal=rent&sort=newest' },
    {
      name: 'repeated category keys join in their order',
      link: 'category=villa&category=apartment&category=villa',
      out: 'category=villa%2Capartment%2Cvilla&sort=newest',
    },
    {
      name: 'a two-point polygon is dropped',
      link: 'polygon=' + encodeURIComponent('44,36.1;44.1,36.1'),
      out: 'sort=newest',
    },
    {
      name: 'a polygon is rewritten with five decimals',
      link: 'polygon=' + encodeURIComponent('44,36.1;44.1,36.1;44.1,36.2'),
      out: 'sort=newest&polygon=' + encodeURIComponent(triangle),
    },
    {
      name: 'one malformed polygon piece voids the area only',
      link: 'city=erbil&polygon=' + encodeURIComponent('44.0;36.1,44.1;44.1,36.2;1,2'),
      out: 'city=erbil&sort=newest',
    },
    { name: 'unknown keys are ignored', link: 'utm=x&deal=sale', out: 'deal=sale&sort=newest' },
  ])('$name', ({ link, out }) => {
    // Both sides go through URLSearchParams, so differences in escaping don't matter, while the
    // order of parameters and repeated keys do. For example `area_min=%2B80` decodes to "+80",
    // passes as a signed whole number and is written as 80, whereas 12.5 fails the whole-number
    // pattern and is left out.
    expect(SearchQuery.fromUrl(link).toUrlSearchParams().toString()).toBe(
      new URLSearchParams(out ?? link).toString(),
    );
  });
});

describe('SearchQuery.fromParams', () => {
  it('reads the defaults from an empty map', () => {
    const q = SearchQuery.fromParams({});
    expect(q.equals(new SearchQuery())).toBe(true);
    expect(q.toParams()).toEqual({ sort: 'newest' });
  });

  it('reads the stored form of a saved search: numbers, booleans and lists', () => {
    const q = SearchQuery.fromParams({
      price_max: 250000,
      radius_m: '500',
      verified_only: true,
      category: ['villa', 'apartment', 'villa'],
      amenities: 'pool',
      'f.bedrooms': 3,
      'f.empty': null,
    });
    // Numbers and numeric texts take the same path: each is turned into text, matched as a whole
    // number and parsed, so 250000 and '500' both end up as numbers.
    expect(q.priceMax).toBe(250000);
    expect(q.radiusM).toBe(500);
    expect(q.verifiedOnly).toBe(true);
    // Reading joins the list as it stands, keeping order and duplicates. Only `withCategories`
    // removes duplicates and sorts, which is why the next check gives "apartment,villa".
    expect(q.category).toBe('villa,apartment,villa');
    expect(q.withCategories(q.categories).category).toBe('apartment,villa');
    expect(q.amenities).toEqual(['pool']);
    // The number 3 is kept as the text '3', since field values are texts, and the null entry is
    // skipped instead of becoming an empty field.
    expect(q.fields).toEqual({ bedrooms: '3' });
  });

  it('reads field ranges, furnished and the filter count', () => {
    const q = SearchQuery.fromUrl('f.bedrooms=2..4&f.furnished=true');
    expect(q.fields).toEqual({ bedrooms: '2..4', furnished: 'true' });
    expect(q.furnishedOnly).toBe(true);
    // Each field counts once, so the range and the furnished flag make 2. `furnishedOnly` reads
    // the same map and adds nothing of its own.
    expect(q.activeFilterCount).toBe(2);
  });

  it('never lets a field key from a link reach the object prototype', () => {
    // `fromParams` collects fields in a map without a prototype, where `__proto__` is an ordinary
    // key, and the spread in the constructor copies it as an own property. With a plain object
    // literal there, assigning that key would go to the prototype setter.
    const q = SearchQuery.fromUrl('f.__proto__=x&f.constructor=y');
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    expect(q.fields['constructor']).toBe('y');
  });
});

describe('SearchQuery.copyWith', () => {
  const base = new SearchQuery({
    city: 'erbil',
    sort: 'price_asc',
    fields: { furnished: 'true' },
    verifiedOnly: true,
    amenities: ['pool'],
    provider: 'acme',
    priceMax: 900,
  });

  // For most keys `copyWith` asks whether the key is present, so an explicit undefined clears the
  // field just as null does. `sort`, `fields` and `verifiedOnly` fall back with `??` instead, so
  // undefined keeps the current value; their types don't admit null.
  it.each<[string, Parameters<SearchQuery['copyWith']>[0], Partial<Record<keyof SearchQuery, unknown>>]>([
    ['not given keeps', {}, { city: 'erbil', priceMax: 900 }],
    ['null clears a text', { city: null }, { city: null }],
    ['undefined clears a number', { priceMax: undefined }, { priceMax: null }],
    ['null keeps the sort', { sort: undefined }, { sort: 'price_asc' }],
    ['null keeps the fields', { fields: undefined }, { fields: { furnished: 'true' } }],
    ['null keeps verifiedOnly', { verifiedOnly: undefined }, { verifiedOnly: true }],
    ['replaces the sort', { sort: 'newest' }, { sort: 'newest' }],
    ['amenities and provider never change', { city: 'duhok' }, { amenities: ['pool'], provider: 'acme' }],
  ])('%s', (_name, changes, expected) => {
    const copy = base.copyWith(changes);
    for (const [key, value] of Object.entries(expected)) {
      expect(copy[key as keyof SearchQuery]).toEqual(value);
    }
  });

  it('withoutPlace clears the place, keyword and area and keeps the rest', () => {
    const q = new SearchQuery({
      city: 'erbil',
      district: 'd',
      neighborhood: 'n',
      nearLandmark: 'l',
      radiusM: 100,
      keyword: 'k',
      placeLabel: 'Ankawa',
      polygon: parsePolygonParam(triangle),
      deal: 'rent',
    }).withoutPlace();
    expect(q.toParams()).toEqual({ city: 'erbil', deal: 'rent', sort: 'newest' });
    // The label needs its own check because `toParams` never writes it, so the comparison above
    // would pass even if it were kept.
    expect(q.placeLabel).toBeNull();
  });
});

describe('SearchQuery identity', () => {
  // Equality compares the key text, so whatever `toParams` leaves out cannot tell two queries
  // apart: the place label, empty texts, a false `verifiedOnly`. Amenities keep their order in the
  // key, and an empty sort is omitted where the default writes `sort=newest`.
  it.each<[string, SearchQuery, SearchQuery, boolean]>([
    [
      'same city and deal',
      new SearchQuery({ city: 'erbil', deal: 'rent' }),
      new SearchQuery({ deal: 'rent', city: 'erbil' }),
      true,
    ],
    [
      'only the place label differs',
      new SearchQuery({ district: 'd1', placeLabel: 'A' }),
      new SearchQuery({ district: 'd1' }),
      true,
    ],
    ['empty keyword', new SearchQuery({ keyword: '' }), new SearchQuery(), true],
    ['empty category', new SearchQuery({ category: '' }), new SearchQuery(), true],
    ['verifiedOnly false', new SearchQuery({ verifiedOnly: false }), new SearchQuery(), true],
    [
      'amenities order',
      new SearchQuery({ amenities: ['a', 'b'] }),
      new SearchQuery({ amenities: ['b', 'a'] }),
      false,
    ],
    ['empty sort differs from newest', new SearchQuery({ sort: '' }), new SearchQuery(), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal keys must hash alike, but a 32-bit hash doesn't promise that different keys differ. It
    // holds for the unequal pairs listed here; a new unequal row could in principle collide.
    expect(a.hashCode === b.hashCode).toBe(equal);
  });

  it('writes the sorted key text', () => {
    expect(new SearchQuery({ deal: 'rent' }).key).toBe('deal=rent&sort=newest');
    const q = new SearchQuery({ verifiedOnly: true, amenities: ['pool', 'lift'], priceMin: 5 });
    // Names are sorted here, unlike in a link, and a list is written in brackets under one name
    // instead of repeating it.
    expect(q.key).toBe('amenities=[pool, lift]&price_min=5&sort=newest&verified_only=true');
    expect(String(q)).toBe(`SearchQuery(${q.key})`);
    // `equals` requires a SearchQuery instance, so even the identical key text is not equal.
    expect(q.equals(q.key)).toBe(false);
  });

  it('counts an empty category as a filter although it is not sent', () => {
    // The count tests for null while `toParams` also drops empty texts, so two queries with the
    // same key can have different counts.
    expect(new SearchQuery({ category: '' }).activeFilterCount).toBe(1);
  });
});

describe('derived values', () => {
  it.each<[string, SearchQuery, boolean]>([
    ['price sort without currency', new SearchQuery({ sort: 'price_desc' }), true],
    ['price sort with currency', new SearchQuery({ sort: 'price_desc', currency: 'USD' }), false],
    ['bound without currency', new SearchQuery({ priceMin: 1 }), true],
    ['newest without bounds', new SearchQuery(), false],
  ])('needsCurrency: %s', (_name, q, expected) => {
    expect(q.needsCurrency).toBe(expected);
  });

  it('counts active filters, leaving out deal, sort, keyword and the like', () => {
    const q = new SearchQuery({
      category: 'a,b',
      priceMin: 1,
      priceMax: 2,
      areaMax: 3,
      fields: { x: '1', y: '2' },
      verifiedOnly: true,
      amenities: ['p', 'q'],
      district: 'd',
      neighborhood: 'n',
      polygon: parsePolygonParam(triangle),
      deal: 'rent',
      currency: 'USD',
      keyword: 'k',
      radiusM: 5,
      updatedWithinDays: 3,
      provider: 'p',
    });
    // In order: category (once, however many slugs), price bounds as a pair, area bounds, two
    // fields, verified, two amenities, the place (district and neighborhood together) and the
    // polygon, 10 in all.
    expect(q.activeFilterCount).toBe(1 + 1 + 1 + 2 + 1 + 2 + 1 + 1);
  });

  it('categories and singleCategory', () => {
    expect(new SearchQuery({ category: 'villa,,shop' }).categories).toEqual(['villa', 'shop']);
    // Splitting "villa," gives "villa" and an empty piece; the empty one is filtered out, leaving
    // exactly one category.
    expect(new SearchQuery({ category: 'villa,' }).singleCategory).toBe('villa');
    // No slugs must give null and not an empty text, which would still count as an active filter.
    expect(new SearchQuery().withCategories([]).category).toBeNull();
  });
});

describe('polygon text form', () => {
  it('writes lng,lat with five decimals and needs three points', () => {
    const points = [
      { lat: 36.1, lng: 44 },
      { lat: 36.1, lng: 44.1 },
      { lat: 36.2, lng: 44.1 },
    ];
    expect(polygonParam(points)).toBe(triangle);
    expect(polygonParam(points.slice(0, 2))).toBeNull();
    // Parsing restores these points exactly because none has more than five decimals; finer
    // coordinates would come back rounded.
    expect(parsePolygonParam(triangle)).toEqual(points);
  });

  // The word and infinity rows hold three pairs each, so they fail on the number pattern and not
  // on the count of points. A trailing separator leaves an empty last piece without a comma, which
  // voids the area although three good points precede it.
  it.each<[string, unknown]>([
    ['not a text', 12],
    ['empty', ''],
    ['a piece without a comma', '44.0;36.1'],
    ['a word', 'a,b;1,2;3,4'],
    ['three numbers in a piece', '1,2,3;1,2;3,4'],
    ['a trailing separator', '1,2;3,4;5,6;'],
    ['not finite', 'Infinity,1;1,2;3,4'],
  ])('voids %s', (_name, value) => {
    expect(parsePolygonParam(value)).toBeNull();
  });
});
