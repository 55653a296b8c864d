// The one description of a listing search. Its parameter form is at the same time the query of a
// /results link, the stored query of a saved search and the query of GET /listings, and the
// query's identity: two queries that send the same parameters are the same search.

/** A point in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One value of the parameter form. */
export type SearchParamValue = string | number | boolean | readonly string[];
/** The parameter form, in the order the entries are written. */
export type SearchParams = Readonly<Record<string, SearchParamValue>>;

export interface SearchQueryInit {
  city?: string | null;
  district?: string | null;
  neighborhood?: string | null;
  nearLandmark?: string | null;
  radiusM?: number | null;
  deal?: string | null;
  category?: string | null;
  currency?: string | null;
  priceMin?: number | null;
  priceMax?: number | null;
  rentPeriod?: string | null;
  areaMin?: number | null;
  areaMax?: number | null;
  fields?: Readonly<Record<string, string>>;
  amenities?: readonly string[];
  verifiedOnly?: boolean;
  updatedWithinDays?: number | null;
  sort?: string;
  keyword?: string | null;
  placeLabel?: string | null;
  provider?: string | null;
  polygon?: readonly LatLng[] | null;
}

/**
 * The changes of `copyWith`. A key that is left out keeps its field; a key given as null (or
 * undefined) clears it, except `fields`, `verifiedOnly` and `sort`, which can only be replaced.
 * Amenities and provider are not changed by a copy.
 */
export type SearchQueryChanges = Omit<SearchQueryInit, 'amenities' | 'provider'>;

const PREFIX = 'f.';

/** The values a link or a stored search may carry; any other reads as absent. */
export const dealValues: readonly string[] = ['sale', 'rent'];
export const currencyValues: readonly string[] = ['IQD', 'USD'];
export const sortOrders: readonly string[] = ['newest', 'price_asc', 'price_desc', 'updated'];

export class SearchQuery {
  readonly city: string | null;
  readonly district: string | null;
  readonly neighborhood: string | null;
  readonly nearLandmark: string | null;
  readonly radiusM: number | null;
  readonly deal: string | null;
  readonly category: string | null;
  readonly currency: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly rentPeriod: string | null;
  readonly areaMin: number | null;
  readonly areaMax: number | null;
  readonly fields: Readonly<Record<string, string>>;
  readonly amenities: readonly string[];
  readonly verifiedOnly: boolean;
  readonly updatedWithinDays: number | null;
  readonly sort: string;
  readonly keyword: string | null;
  readonly placeLabel: string | null;
  readonly provider: string | null;
  readonly polygon: readonly LatLng[] | null;

  private cachedKey: string | null = null;

  constructor(init: SearchQueryInit = {}) {
    this.city = init.city ?? null;
    this.district = init.district ?? null;
    this.neighborhood = init.neighborhood ?? null;
    this.nearLandmark = init.nearLandmark ?? null;
    this.radiusM = init.radiusM ?? null;
    this.deal = init.deal ?? null;
    this.category = init.category ?? null;
    this.currency = init.currency ?? null;
    this.priceMin = init.priceMin ?? null;
    this.priceMax = init.priceMax ?? null;
    this.rentPeriod = init.rentPeriod ?? null;
    this.areaMin = init.areaMin ?? null;
    this.areaMax = init.areaMax ?? null;
    // Copies, so that a caller changing its own map or list never changes this query.
    this.fields = Object.freeze({ ...(init.fields ?? {}) });
    this.amenities = Object.freeze([...(init.amenities ?? [])]);
    this.verifiedOnly = init.verifiedOnly ?? false;
    this.updatedWithinDays = init.updatedWithinDays ?? null;
    this.sort = init.sort ?? 'newest';
    this.keyword = init.keyword ?? null;
    this.placeLabel = init.placeLabel ?? null;
    this.provider = init.provider ?? null;
    this.polygon = init.polygon ? Object.freeze(init.polygon.map((p) => ({ lat: p.lat, lng: p.lng }))) : null;
  }

  /** Reads a parameter map whose values may be texts, numbers, booleans or lists. */
  static fromParams(params: Readonly<Record<string, unknown>>): SearchQuery {
    // A null-prototype map, so that a field key taken from a link can never reach Object's own.
    const fields: Record<string, string> = Object.create(null);
    for (const [name, value] of Object.entries(params)) {
      if (!name.startsWith(PREFIX) || value === undefined || value === null) continue;
      const text = anyText(value);
      if (text !== null) fields[name.slice(PREFIX.length)] = text;
    }
    const text = (name: string) => anyText(params[name]);
    // Bounds, radius and days are never below zero; a negative one from a link reads as absent.
    const whole = (name: string) => {
      const n = wholeNumber(params[name]);
      return n !== null && n >= 0 ? n : null;
    };
    const oneOf = (name: string, values: readonly string[]) => {
      const t = text(name);
      return t !== null && values.includes(t) ? t : null;
    };
    return new SearchQuery({
      city: text('city'),
      district: text('district'),
      neighborhood: text('neighborhood'),
      nearLandmark: text('near_landmark'),
      radiusM: whole('radius_m'),
      deal: oneOf('deal', dealValues),
      category: categoryOf(params['category']),
      currency: currencyOf(text('currency')),
      priceMin: whole('price_min'),
      priceMax: whole('price_max'),
      rentPeriod: text('rent_period'),
      areaMin: whole('area_min'),
      areaMax: whole('area_max'),
      fields,
      amenities: amenitiesOf(params['amenities']),
      verifiedOnly: params['verified_only'] === true || params['verified_only'] === 'true',
      updatedWithinDays: whole('updated_within_days'),
      sort: oneOf('sort', sortOrders) ?? 'newest',
      keyword: text('q'),
      provider: text('provider'),
      polygon: parsePolygonParam(params['polygon']),
    });
  }

  /**
   * Reads the query of a /results link. Amenities and categories may repeat their key; any
   * other key that repeats counts with its first value.
   */
  static fromUrl(search: URLSearchParams | string): SearchQuery {
    const query = typeof search === 'string' ? new URLSearchParams(search) : search;
    const params: Record<string, unknown> = Object.create(null);
    for (const name of new Set(query.keys())) {
      params[name] = name === 'amenities' || name === 'category' ? query.getAll(name) : query.get(name);
    }
    return SearchQuery.fromParams(params);
  }

  /** The parameter form: only the values that are set, in their fixed order. */
  toParams(): SearchParams {
    const out: Record<string, SearchParamValue> = {};
    const putText = (name: string, value: string | null) => {
      if (value !== null && value !== '') out[name] = value;
    };
    const putNumber = (name: string, value: number | null) => {
      if (value !== null) out[name] = value;
    };
    putText('city', this.city);
    putText('district', this.district);
    putText('neighborhood', this.neighborhood);
    putText('near_landmark', this.nearLandmark);
    putNumber('radius_m', this.radiusM);
    putText('deal', this.deal);
    putText('category', this.category);
    putText('currency', this.currency);
    putNumber('price_min', this.priceMin);
    putNumber('price_max', this.priceMax);
    putText('rent_period', this.rentPeriod);
    putNumber('area_min', this.areaMin);
    putNumber('area_max', this.areaMax);
    for (const [key, value] of Object.entries(this.fields)) {
      if (value !== '') out[PREFIX + key] = value;
    }
    if (this.amenities.length > 0) out['amenities'] = [...this.amenities];
    if (this.verifiedOnly) out['verified_only'] = true;
    putNumber('updated_within_days', this.updatedWithinDays);
    putText('sort', this.sort);
    putText('q', this.keyword);
    putText('provider', this.provider);
    putText('polygon', polygonParam(this.polygon));
    return out;
  }

  /** The query string of a /results link (amenities repeat their key). */
  toUrlSearchParams(): URLSearchParams {
    const out = new URLSearchParams();
    for (const [name, value] of Object.entries(this.toParams())) {
      if (Array.isArray(value)) for (const item of value) out.append(name, item);
      else out.append(name, String(value));
    }
    return out;
  }

  /** The identity of the search: sorted parameter names, each "name=value", joined by "&". */
  get key(): string {
    if (this.cachedKey === null) {
      const params = this.toParams();
      const names = Object.keys(params).sort(byCodeUnits);
      this.cachedKey = names.map((n) => `${n}=${keyValueText(params[n]!)}`).join('&');
    }
    return this.cachedKey;
  }

  equals(other: unknown): boolean {
    return other instanceof SearchQuery && other.key === this.key;
  }

  /** A hash of the key text, so equal queries hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.key.length; i++) hash = (Math.imul(hash, 31) + this.key.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `SearchQuery(${this.key})`;
  }

  copyWith(changes: SearchQueryChanges): SearchQuery {
    const has = (name: keyof SearchQueryChanges) => Object.prototype.hasOwnProperty.call(changes, name);
    const pick = <K extends keyof SearchQueryChanges>(name: K, current: SearchQuery[K]) =>
      (has(name) ? (changes[name] ?? null) : current) as SearchQuery[K];
    return new SearchQuery({
      city: pick('city', this.city),
      district: pick('district', this.district),
      neighborhood: pick('neighborhood', this.neighborhood),
      nearLandmark: pick('nearLandmark', this.nearLandmark),
      radiusM: pick('radiusM', this.radiusM),
      deal: pick('deal', this.deal),
      category: pick('category', this.category),
      currency: pick('currency', this.currency),
      priceMin: pick('priceMin', this.priceMin),
      priceMax: pick('priceMax', this.priceMax),
      rentPeriod: pick('rentPeriod', this.rentPeriod),
      areaMin: pick('areaMin', this.areaMin),
      areaMax: pick('areaMax', this.areaMax),
      fields: changes.fields ?? this.fields,
      amenities: this.amenities,
      verifiedOnly: changes.verifiedOnly ?? this.verifiedOnly,
      updatedWithinDays: pick('updatedWithinDays', this.updatedWithinDays),
      sort: changes.sort ?? this.sort,
      keyword: pick('keyword', this.keyword),
      placeLabel: pick('placeLabel', this.placeLabel),
      provider: this.provider,
      polygon: pick('polygon', this.polygon),
    });
  }

  /** The chosen category slugs, in their order. */
  get categories(): string[] {
    return (this.category ?? '').split(',').filter((s) => s !== '');
  }

  get singleCategory(): string | null {
    const all = this.categories;
    return all.length === 1 ? all[0]! : null;
  }

  /** A copy whose categories are the given slugs, distinct and sorted (none for no slugs). */
  withCategories(slugs: Iterable<string>): SearchQuery {
    const sorted = [...new Set(slugs)].sort(byCodeUnits);
    return this.copyWith({ category: sorted.length > 0 ? sorted.join(',') : null });
  }

  /** A copy without the chosen place, keyword or drawn area. */
  withoutPlace(): SearchQuery {
    return this.copyWith({
      district: null,
      neighborhood: null,
      nearLandmark: null,
      radiusM: null,
      keyword: null,
      placeLabel: null,
      polygon: null,
    });
  }

  get furnishedOnly(): boolean {
    return this.fields['furnished'] === 'true';
  }

  /** Price bounds and price sorting mean nothing without a currency: prices are never converted. */
  get needsCurrency(): boolean {
    if (this.currency !== null && this.currency !== '') return false;
    return this.priceMin !== null || this.priceMax !== null || this.sort.startsWith('price');
  }

  /** The number shown on the filters button. */
  get activeFilterCount(): number {
    let n = 0;
    if (this.category !== null) n++;
    if (this.priceMin !== null || this.priceMax !== null) n++;
    if (this.areaMin !== null || this.areaMax !== null) n++;
    n += Object.keys(this.fields).length;
    if (this.verifiedOnly) n++;
    n += this.amenities.length;
    if (this.district !== null || this.neighborhood !== null || this.nearLandmark !== null) n++;
    if (this.polygon !== null) n++;
    return n;
  }
}

/** The key of a query, for families of state holders keyed by a search. */
export function searchQueryKey(query: SearchQuery): string {
  return query.key;
}

/** The text form of an area: "lng,lat" pairs with 5 decimals, joined by ";"; none below 3 points. */
export function polygonParam(points: readonly LatLng[] | null | undefined): string | null {
  if (!points || points.length < 3) return null;
  return points.map((p) => `${p.lng.toFixed(5)},${p.lat.toFixed(5)}`).join(';');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The area of a text form; one malformed point voids the whole area. */
export function parsePolygonParam(value: unknown): LatLng[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const points: LatLng[] = [];
  for (const piece of value.split(';')) {
    const parts = piece.split(',');
    if (parts.length !== 2) return null;
    const [lngText, latText] = parts.map((p) => p.trim()) as [string, string];
    if (!DECIMAL.test(lngText) || !DECIMAL.test(latText)) return null;
    const lng = Number(lngText);
    const lat = Number(latText);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    points.push({ lat, lng });
  }
  return points.length >= 3 ? points : null;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function keyValueText(value: SearchParamValue): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

/** Any present value as text; a list reads as its items in brackets, as a scalar would print it. */
function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => anyText(v) ?? 'null').join(', ')}]`;
  return null;
}

const WHOLE = /^[+-]?\d+$/;

function wholeNumber(value: unknown): number | null {
  const text = anyText(value)?.trim();
  if (text === undefined || !WHOLE.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A currency of the catalog, whatever its letter case; any other reads as absent. */
function currencyOf(text: string | null): string | null {
  const code = text?.trim().toUpperCase() ?? null;
  return code !== null && currencyValues.includes(code) ? code : null;
}

function categoryOf(value: unknown): string | null {
  if (Array.isArray(value)) {
    const items = value.map(anyText).filter((t): t is string => t !== null);
    return items.length > 0 ? items.join(',') : null;
  }
  return anyText(value);
}

function amenitiesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(anyText).filter((t): t is string => t !== null);
  if (typeof value === 'string') return [value];
  return [];
}
