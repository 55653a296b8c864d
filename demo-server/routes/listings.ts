// GET /listings (filters, sorts, cursors, count, facets and the map summary of a box),
// GET /listings/{id}, contact events and the generated photos.
import type { Request, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { amenities, landmarks, type Lang, type Names } from '../seed/catalog';
import { nameIn, seedListings, type SeedListing } from '../seed/listings';
import { largestPhotoWidth, photoJpeg, photoWidthFor } from '../seed/photos';
import { listsOf, recordView } from '../seed/user_lists';
import { isHiddenFor } from '../seed/blocks';
import { registerMapStyle } from './map_style';
import { requestLanguage } from '../texts';

export function languageOf(req: Request): Lang {
  return requestLanguage(req);
}

/**
 * Taken from the request, so the addresses in the answers work on whatever host and port the
 * client used.
 */
function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

// The address of a photo at its largest width; a "w" query asks for a narrower one.
function photoUrl(req: Request, id: string, n: number): string {
  // Photo numbers start at 1 and run to the listing's photo count; the media route refuses others.
  return `${origin(req)}/api/v1/media/listings/${encodeURIComponent(id)}/${n}.jpg`;
}

/**
 * All photos are declared as 4:3, so a width of 1280 is given with a height of 960.
 */
const photoSize = { w: largestPhotoWidth, h: (largestPhotoWidth * 3) / 4 };

const providerCounts = (): Map<string, number> => {
  const counts = new Map<string, number>();
  // Counts every seeded listing of a provider whatever its status, so the figure can be higher
  // than what a search for that provider finds.
  for (const l of seedListings().list) counts.set(l.provider.id, (counts.get(l.provider.id) ?? 0) + 1);
  return counts;
};
/**
 * Filled at the first card and then kept, which spares a walk over all listings for each card. The
 * counts therefore stay as they were at that first use.
 */
let countsCache: Map<string, number> | null = null;

function providerJson(l: SeedListing) {
  countsCache ??= providerCounts();
  const p = l.provider;
  return {
    id: p.id,
    slug: p.slug,
    display_name: p.display_name,
    kind: p.kind,
    verification_status: p.verification_status,
    response_time_median_min: p.response_time_median_min,
    listing_count: countsCache.get(p.id) ?? 0,
  };
}

/**
 * The area comes from area_m2 and not from the category's fields, so its label has to be kept
 * here.
 */
const areaLabel: Names = { en: 'Area', ar: 'المساحة', ckb: 'ڕووبەر', tr: 'Alan' };

/** The card of a listing in the asker's language. */
export function cardJson(req: Request, l: SeedListing, favourite: boolean) {
  const lang = languageOf(req);
  const attrs: Array<{ key: string; label: string; value: string; unit: string | null }> = [];
  for (const key of ['bedrooms', 'bathrooms']) {
    const field = l.category.fields.find((f) => f.key === key);
    // An attribute shows only when the category defines the field and the listing has a value. The
    // test is against undefined, so a value of 0 is still shown.
    if (field && l.fields[key] !== undefined) {
      attrs.push({ key, label: nameIn(field.label, lang), value: String(l.fields[key]), unit: null });
    }
  }
  // The area is added for every listing and comes last, so card_attributes is never empty.
  attrs.push({ key: 'area', label: nameIn(areaLabel, lang), value: String(l.area_m2), unit: 'm²' });
  return {
    id: l.id,
    reference_code: l.reference_code,
    title_text: l.title,
    content_language: l.content_language,
    deal_type: l.deal,
    price_amount: String(l.price),
    price_currency: l.currency,
    rent_period: l.rent_period,
    category: { slug: l.category.slug, name: nameIn(l.category.name, lang) },
    city: { id: l.city.id, slug: l.city.slug, name: nameIn(l.city.name, lang) },
    district: { id: l.district.id, slug: l.district.slug, name: nameIn(l.district.name, lang) },
    location_precision: l.approximate ? 'approximate' : 'exact',
    cover_image: { url: photoUrl(req, l.id, 1), kind: 'image', ...photoSize },
    media_count: l.photos,
    has_video: l.has_video,
    card_attributes: attrs,
    furnished: typeof l.fields['furnished'] === 'boolean' ? l.fields['furnished'] : null,
    status: l.status,
    is_stale: l.last_confirmed_at === null,
    published_at: l.published_at,
    last_confirmed_at: l.last_confirmed_at,
    provider: providerJson(l),
    is_favorite: favourite,
  };
}

function detailJson(req: Request, l: SeedListing, favourite: boolean) {
  const lang = languageOf(req);
  // Fewer than three photos adds 'media' and a listing with no confirmation date adds
  // 'floor_plan'. Each entry takes 15 off the completeness below, so the result is 100, 85 or 70.
  const missing = [l.photos < 3 ? 'media' : null, l.last_confirmed_at ? null : 'floor_plan'].filter(Boolean);
  return {
    ...cardJson(req, l, favourite),
    description_text: l.description,
    attributes: l.category.fields.map((f) => {
      const raw = l.fields[f.key];
      // A value found among the field's options is sent with its translated label, other values as
      // they are. A field the listing lacks is sent as null, while false and 0 are kept because ??
      // replaces only null and undefined.
      const option = f.options?.find((o) => o.value === raw);
      return {
        key: f.key,
        label: nameIn(f.label, lang),
        type: f.type,
        value: option ? { value: option.value, label: nameIn(option.label, lang) } : (raw ?? null),
        unit: f.unit ?? null,
      };
    }),
    amenities: amenities
      .filter((a) => l.amenities.includes(a.slug))
      .map((a) => ({ slug: a.slug, name: nameIn(a.name, lang) })),
    media: Array.from({ length: l.photos }, (_, i) => ({
      url: photoUrl(req, l.id, i + 1),
      kind: 'image',
      ...photoSize,
    })),
    availability: { status: l.status, last_confirmed_at: l.last_confirmed_at },
    trust: {
      provider_identity: { status: l.provider.verification_status === 'approved' ? 'approved' : 'none' },
      completeness: { pct: 100 - missing.length * 15, missing },
      ownership_documents: [],
    },
    contact_actions: {
      can_call: true,
      can_whatsapp: true,
      can_message: true,
      can_request_visit: l.deal === 'sale' || l.category.slug !== 'industrial',
    },
    address_text: l.approximate ? null : l.address,
    public_location: { lat: l.lat, lng: l.lng },
    source: importedSource(l),
  };
}

// Every tenth listing came from a public post whose office has not joined.
function importedSource(l: SeedListing) {
  // Ids are one letter followed by a number: l1003 gives 1003, whose last digit is 3, so it counts
  // as imported. An id with no number gives NaN and falls to null.
  const n = Number(l.id.slice(1));
  if (n % 10 !== 3) return null;
  return { name: 'Iraq Homes Board', url: `https://posts.example.iq/p/${l.id}`, office_joined: false };
}

type Params = Request['query'];

/**
 * Reads a parameter as one value: the first when it is repeated, and null when it is absent, empty
 * or parsed into a nested object. Callers can thus treat an empty filter as one not set.
 */
function text(params: Params, name: string): string | null {
  const v = params[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * Keeps every repeat of a parameter, so amenities=a&amenities=b gives two entries. Commas are not
 * split here, unlike for category.
 */
function list(params: Params, name: string): string[] {
  const v = params[name];
  const all = Array.isArray(v) ? v : v === undefined ? [] : [v];
  return all.filter((x): x is string => typeof x === 'string' && x !== '');
}

function whole(params: Params, name: string): number | null {
  const t = text(params, name);
  // Text such as 12.5 or abc gives null, the same as no parameter, so an unreadable bound is
  // ignored and not answered with an error.
  return t !== null && /^-?\d+$/.test(t) ? Number(t) : null;
}

/**
 * Great-circle distance in metres by the haversine formula, with the earth as a sphere of radius
 * 6,371 km. The inputs are in degrees and are turned into radians first.
 */
function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** "lng,lat;lng,lat;..." with at least three points, else null. */
function polygonOf(value: string | null): Array<[number, number]> | null {
  // Null stands both for no area and for one that cannot be read; filterListings tells them apart
  // by looking at the text again.
  if (!value) return null;
  const points = value.split(';').map((p) => p.split(',').map(Number));
  // Each point needs exactly two finite numbers. A trailing semicolon leaves a last point with a
  // single part, so the whole text is refused.
  if (points.length < 3 || points.some((p) => p.length !== 2 || p.some((x) => !Number.isFinite(x))))
    return null;
  return points as Array<[number, number]>;
}

/**
 * Casts a ray from the point towards greater longitude and flips the result at each edge it
 * crosses; an odd number of crossings means inside. For a box from 43.95 to 44.05 and a point at
 * 44.0 within its latitudes, only the eastern edge is crossed, so the answer is true.
 */
function inPolygon(lng: number, lat: number, ring: Array<[number, number]>): boolean {
  let inside = false;
  // Starting j at the last point makes the closing edge part of the walk, so the ring need not
  // repeat its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    // The first comparison lets through only edges whose ends lie on different sides of the
    // latitude, so yj - yi is never zero in the division.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function fieldMatches(value: number | boolean | string | undefined, wanted: string): boolean {
  // A listing without the field drops out as soon as that field is asked for, whatever the wanted
  // value.
  if (value === undefined) return false;
  if (typeof value === 'boolean') return String(value) === wanted;
  if (typeof value === 'number') {
    if (wanted.includes('..')) {
      const [lo, hi] = wanted.split('..');
      // An open end becomes an infinity: 2.. means 2 or more, and ..3 means 3 or less.
      const min = lo === '' || lo === undefined ? -Infinity : Number(lo);
      const max = hi === '' || hi === undefined ? Infinity : Number(hi);
      // At least one end must be a finite number, so a bare .. matches nothing. An end that is not
      // a number becomes NaN, and the comparison with it is false.
      return Number.isFinite(min) || Number.isFinite(max) ? value >= min && value <= max : false;
    }
    // Without a range the text is a list of choices, so 2,3 matches either number.
    return wanted.split(',').map(Number).includes(value);
  }
  return wanted.split(',').includes(value);
}

/** The published listings that match the search parameters (a box is not applied here). */
export function filterListings(params: Params): SeedListing[] | { error: string } {
  const city = text(params, 'city');
  const district = text(params, 'district');
  const deal = text(params, 'deal');
  const categoryList = (text(params, 'category') ?? '').split(',').filter(Boolean);
  // Upper case lets usd match the stored code.
  const currency = text(params, 'currency')?.toUpperCase() ?? null;
  const priceMin = whole(params, 'price_min');
  const priceMax = whole(params, 'price_max');
  const rentPeriod = text(params, 'rent_period');
  const areaMin = whole(params, 'area_min');
  const areaMax = whole(params, 'area_max');
  const wantedAmenities = list(params, 'amenities');
  const verifiedOnly = text(params, 'verified_only') === 'true';
  const updatedDays = whole(params, 'updated_within_days');
  const keyword = text(params, 'q')?.toLowerCase() ?? null;
  const provider = text(params, 'provider');
  const polygonText = text(params, 'polygon');
  const polygon = polygonOf(polygonText);
  // A drawn area that cannot be read stops the search, since ignoring it would show listings from
  // everywhere as if they lay inside.
  if (polygonText && !polygon) return { error: 'polygon' };
  const landmarkId = text(params, 'near_landmark');
  // An unknown landmark gives undefined, and the check on landmarkId below then rejects every
  // listing instead of dropping the filter.
  const landmark = landmarkId ? landmarks.find((l) => l.id === landmarkId) : null;
  const radius = whole(params, 'radius_m') ?? 2_000;
  const fields = Object.entries(params)
    .filter(([k]) => k.startsWith('f.'))
    .map(([k]) => [k.slice(2), text(params, k)] as const)
    .filter((e): e is readonly [string, string] => e[1] !== null);
  // Read once, so all listings of a search are measured against the same moment.
  const now = Date.now();
  return seedListings().list.filter((l) => {
    if (l.status !== 'published') return false;
    // The city and the district can each be given by slug or by id.
    if (city && l.city.slug !== city && l.city.id !== city) return false;
    if (district && l.district.slug !== district && l.district.id !== district) return false;
    if (landmarkId && (!landmark || distanceM(landmark.lat, landmark.lng, l.lat, l.lng) > radius))
      return false;
    if (deal && l.deal !== deal) return false;
    if (categoryList.length > 0 && !categoryList.includes(l.category.slug)) return false;
    // Prices are never compared across currencies: bounds count only with a currency.
    if (currency && l.currency !== currency) return false;
    if (currency && priceMin !== null && l.price < priceMin) return false;
    if (currency && priceMax !== null && l.price > priceMax) return false;
    // A rental with no stored period counts as monthly. Asking for any period also removes
    // listings that are not rentals.
    if (rentPeriod && (l.deal !== 'rent' || (l.rent_period ?? 'month') !== rentPeriod)) return false;
    if (areaMin !== null && l.area_m2 < areaMin) return false;
    if (areaMax !== null && l.area_m2 > areaMax) return false;
    for (const [key, wanted] of fields) if (!fieldMatches(l.fields[key], wanted)) return false;
    // Every wanted amenity must be present, whereas one match in the category list is enough.
    if (wantedAmenities.some((a) => !l.amenities.includes(a))) return false;
    if (verifiedOnly && l.provider.verification_status !== 'approved') return false;
    if (updatedDays !== null) {
      // A listing that was never confirmed is aged from its publication date.
      const at = Date.parse(l.last_confirmed_at ?? l.published_at);
      // 86,400,000 is the milliseconds in a day, so 7 days allow an age of up to 604,800,000.
      if (now - at > updatedDays * 86_400_000) return false;
    }
    if (provider && l.provider.slug !== provider) return false;
    if (polygon && !inPolygon(l.lng, l.lat, polygon)) return false;
    if (keyword) {
      // District and city names go in with all their languages, so a place is found whichever of
      // them the keyword is typed in.
      const haystack = [
        l.title,
        l.description,
        l.reference_code,
        ...Object.values(l.district.name),
        ...Object.values(l.city.name),
      ]
        .join(' ')
        .toLowerCase();
      // The keyword is looked for as one unbroken piece of text: several words match only when
      // they stand together in that order.
      if (!haystack.includes(keyword)) return false;
    }
    return true;
  });
}

function sortListings(items: SeedListing[], sort: string | null): SeedListing[] {
  // Ties on the date are settled by id. Each sort falls back on this, so the order is the same on
  // every request, which paging by offset needs to neither repeat nor skip a listing.
  const byNewest = (a: SeedListing, b: SeedListing) =>
    b.published_at.localeCompare(a.published_at) || a.id.localeCompare(b.id);
  // sort works in place, so the copy keeps the caller's array in its own order.
  const sorted = [...items];
  switch (sort) {
    case 'price_asc':
    case 'price_desc': {
      const dir = sort === 'price_asc' ? 1 : -1;
      // Within one currency only; without a currency filter the currencies stay apart.
      sorted.sort(
        (a, b) => a.currency.localeCompare(b.currency) || dir * (a.price - b.price) || byNewest(a, b),
      );
      break;
    }
    case 'updated':
      // A missing confirmation date becomes an empty string, which puts those listings last in
      // this descending order.
      sorted.sort(
        (a, b) => (b.last_confirmed_at ?? '').localeCompare(a.last_confirmed_at ?? '') || byNewest(a, b),
      );
      break;
    // No sort and an unknown sort both give the newest first.
    default:
      sorted.sort(byNewest);
  }
  return sorted;
}

/**
 * The cursor is the offset of the next page: 7 becomes o:7 and then bzo3. The base64url alphabet
 * needs no escaping in a query.
 */
const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');
function decodeCursor(cursor: string): number | null {
  // Buffer skips characters it cannot decode and does not throw, so this pattern is what turns
  // away a malformed cursor.
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return m ? Number(m[1]) : null;
}

/**
 * Tallies the listings it is given in one pass. The route hands it all matches and not one page,
 * so the numbers add up to count, and districts or categories without a match do not appear.
 */
function facets(items: SeedListing[]) {
  const districts = new Map<string, number>();
  const categoryCounts = new Map<string, number>();
  for (const l of items) {
    districts.set(l.district.slug, (districts.get(l.district.slug) ?? 0) + 1);
    categoryCounts.set(l.category.slug, (categoryCounts.get(l.category.slug) ?? 0) + 1);
  }
  return {
    districts: [...districts].map(([slug, count]) => ({ slug, count })),
    categories: [...categoryCounts].map(([slug, count]) => ({ slug, count })),
  };
}

/** A box is cut into this many columns (and as many rows as make square cells). */
const GRID = 6;
/** A cell with at least this many listings is one cluster; fewer stay single points. */
const CLUSTER_MIN = 4;

/**
 * The summary of the matches inside a box: dense cells of a grid over the box become clusters,
 * the rest single points. A smaller box (a closer zoom) has smaller cells, so clusters split.
 */
export function mapSummary(items: SeedListing[], [west, south, east, north]: number[]) {
  // All four edges belong to the box. The order west, south, east, north is the one the bbox
  // parameter uses.
  const inside = items.filter((l) => l.lng >= west! && l.lng <= east! && l.lat >= south! && l.lat <= north!);
  const point = (l: SeedListing) => ({
    id: l.id,
    lat: l.lat,
    lng: l.lng,
    price_amount: String(l.price),
    price_currency: l.currency,
    precision: l.approximate ? 'approximate' : 'exact',
  });
  // The side is taken from the width alone and used for rows too, so a tall box has more than six
  // rows. A box 0.2 degrees wide has cells of about 0.033.
  const cell = (east! - west!) / GRID;
  const cells = new Map<string, SeedListing[]>();
  for (const l of inside) {
    // With west 43.9 and south 36.1 in that box, a listing at 44.05, 36.25 lies 4.5 cells along
    // both ways and gets the key 4:4. One exactly on the eastern edge can fall into a further
    // column.
    const key = `${Math.floor((l.lng - west!) / cell)}:${Math.floor((l.lat - south!) / cell)}`;
    const group = cells.get(key);
    if (group) group.push(l);
    else cells.set(key, [l]);
  }
  const points: ReturnType<typeof point>[] = [];
  const clusters: Array<{ lat: number; lng: number; count: number; bbox: number[] }> = [];
  for (const group of cells.values()) {
    // Three listings in a cell stay three points; a fourth turns them into one cluster.
    if (group.length < CLUSTER_MIN) {
      points.push(...group.map(point));
      continue;
    }
    const lats = group.map((l) => l.lat);
    const lngs = group.map((l) => l.lng);
    // The marker sits at the mean position of its members and not at the middle of the cell, and
    // the bbox is the tightest one around those members.
    clusters.push({
      lat: lats.reduce((s, x) => s + x, 0) / group.length,
      lng: lngs.reduce((s, x) => s + x, 0) / group.length,
      count: group.length,
      bbox: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)],
    });
  }
  return { points, clusters, truncated: inside.length > 5_000 };
}

/**
 * Guests get an empty set, so their cards show is_favorite as false without a separate case.
 */
function favouritesOf(ctx: DemoContext, req: Request): Set<string> {
  const userId = ctx.currentUserId(req);
  return new Set(userId ? listsOf(userId).favorites : []);
}

export const listingsModule: DemoModule = {
  name: 'listings',
  registerPublic(site, guard) {
    registerMapStyle(site, guard);
  },
  register(api: Router, ctx: DemoContext) {
    api.get('/listings', (req, res) => {
      const found = filterListings(req.query);
      // filterListings returns either an array or an object with an error key, and this test tells
      // the two apart for the compiler as well.
      if ('error' in found) return apiError(res, 400, 'validation_error', 'The drawn area cannot be read');
      // Offices the user blocked leave the user's searches.
      const userId = ctx.currentUserId(req);
      // Hiding happens before sorting, counting and the map, so a blocked office is missing from
      // count, facets and clusters too.
      const matched = found.filter((l) => !isHiddenFor(userId, l, text(req.query, 'provider')));
      const sorted = sortListings(matched, text(req.query, 'sort'));
      // Kept between 1 and 100: 0 becomes 1, 500 becomes 100, and a missing or unreadable size
      // becomes 20.
      const size = Math.min(100, Math.max(1, whole(req.query, 'page_size') ?? 20));
      const cursor = text(req.query, 'cursor');
      // Offset 0 is a valid first page, so a bad cursor is marked by null and must be compared
      // with null, not tested for truth.
      const offset = cursor === null ? 0 : decodeCursor(cursor);
      if (offset === null) return apiError(res, 400, 'invalid_cursor', 'This page is no longer available');
      const page = sorted.slice(offset, offset + size);
      // Fetched once for the request and then looked up per card.
      const favourites = favouritesOf(ctx, req);
      // The next cursor is given only while matches remain: 20 matches in pages of 7 have offsets
      // 0, 7 and 14, and 14 + 7 = 21 ends the chain.
      const body: Record<string, unknown> = {
        count: sorted.length,
        next: offset + size < sorted.length ? encodeCursor(offset + size) : null,
        previous: null,
        results: page.map((l) => cardJson(req, l, favourites.has(l.id))),
        facets: facets(matched),
      };
      const bbox = text(req.query, 'bbox');
      if (bbox !== null) {
        const box = bbox.split(',').map(Number);
        if (box.length !== 4 || box.some((x) => !Number.isFinite(x))) {
          return apiError(res, 400, 'validation_error', 'bbox must be west,south,east,north');
        }
        // The map is built from all matches, not the page. The box narrows only this summary;
        // count, results and facets stay as they were.
        body['map'] = mapSummary(matched, box);
      }
      res.json(body);
    });

    api.get('/listings/:id', (req, res) => {
      // Looked up straight from the seed, so the search filters, the published check among them,
      // do not apply to a listing opened by id.
      const listing = seedListings().byId.get(req.params.id);
      if (!listing) return apiError(res, 404, 'not_found', 'This listing does not exist');
      const userId = ctx.currentUserId(req);
      // Placed after the 404, so an unknown id never enters a user's history; guests leave no
      // record.
      if (userId) recordView(userId, listing.id);
      res.json(detailJson(req, listing, favouritesOf(ctx, req).has(listing.id)));
    });

    api.post('/listings/:id/contact-events', (req, res) => {
      const listing = seedListings().byId.get(req.params.id);
      if (!listing) return apiError(res, 404, 'not_found', 'This listing does not exist');
      // The body is undefined when nothing was parsed, and the optional access turns that into the
      // 400 below.
      const kind = (req.body as { kind?: unknown } | undefined)?.kind;
      if (kind !== 'call_tap' && kind !== 'whatsapp_tap') {
        return apiError(res, 400, 'validation_error', 'kind must be call_tap or whatsapp_tap');
      }
      // The phone number is handed out in this answer; the provider part of cards and details
      // leaves it out. The same number serves both kinds of contact.
      res.status(201).json({ kind, phone: listing.provider.phone, whatsapp_number: listing.provider.phone });
    });

    api.get('/media/listings/:id/:file', async (req, res) => {
      const m = /^(\d{1,2})\.jpg$/.exec(req.params.file);
      const listing = seedListings().byId.get(req.params.id);
      // The failed name match is tested first, since m[1] can be read only after it. A bad name,
      // an unknown listing and a number out of range share one answer.
      if (!m || !listing || Number(m[1]) < 1 || Number(m[1]) > listing.photos) {
        return apiError(res, 404, 'not_found', 'No such photo');
      }
      const w = req.query['w'];
      // A repeated w arrives as an array and fails the string test. The pattern allows one to four
      // digits with no leading zero.
      if (w !== undefined && (typeof w !== 'string' || !/^[1-9]\d{0,3}$/.test(w))) {
        return apiError(res, 400, 'validation_error', 'w must be a width in pixels, 1 to 9999');
      }
      // The asked width is mapped to one of the drawn widths before drawing: the tests expect 700
      // to give 800, and 3000 to give the largest, 1280.
      const width = w === undefined ? largestPhotoWidth : photoWidthFor(Number(w));
      const bytes = await photoJpeg(listing.id, Number(m[1]), width);
      res.setHeader('Content-Type', 'image/jpeg');
      // 86,400 seconds let browsers and shared caches keep a photo for one day.
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.send(bytes);
    });
  },
};
