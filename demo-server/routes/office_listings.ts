// The office's listings: the list with its filters, search, cursor pages and status counts, one
// listing, its customer preview, creating a draft, publishing (refused at the plan limit, while
// incomplete and while the office is paused), bulk actions (a hidden listing fails), amenities, and the catalog as the office's forms read it (district centres and the
// office-only rent category). It sits right after the office module, whose check has already
// refused a request without the member's office.
import type { Request, Response, Router } from 'express';
import { apiError, type DemoModule } from '../context';
import {
  amenities,
  categories,
  categoryJson,
  cities,
  cityJson,
  type Lang,
  type Names,
} from '../seed/catalog';
import { nameIn } from '../seed/listings';
import { completenessOf, memberNames, missingOf, type OfficeListingRecord } from '../seed/office_listings';
import type { DemoMembership } from '../seed/offices';
import { largestPhotoWidth, photoJpeg, photoWidthFor } from '../seed/photos';
import { confirmStaleListing, staleListingIds } from './office';
import {
  nextReferenceCode,
  officeListingRecords,
  publishedListingCount,
  resetOfficeListingRecords,
} from './office_listing_store';
import { listingLimitOf } from './billing';
import { requestLanguage } from '../texts';
import {
  mediaJson as editorMediaJson,
  mediaOf,
  provideEditorListings,
  recordChange,
  type MediaRecord,
} from './office_listing_editor';

/**
 * Answers the office listing routes from records held in memory by the store. Requests are
 * narrowed to the member's office through `res.locals.membership`; writes check a permission,
 * change the record in place and mostly reply with JSON built from that same record. Staleness is
 * shared with the office module, so a record is settled before it is shown, which brings in a
 * confirmation made there. Media goes through the editor module, which is given the lookup, the
 * reply and the seeded photos from here. Drafts from the form and from a description share one
 * counter.
 */
const pageSize = 20;

/**
 * Drafts made since the last reset. Both ways of creating one raise it, which keeps their ids and
 * reference codes from colliding.
 */
let created = 0;

const languageOf = requestLanguage;

const n = (en: string, ar: string, ckb: string, tr: string): Names => ({ en, ar, ckb, tr });

/** A category only offices list: rooms are let, never sold. */
const roomCategory = {
  id: 'room',
  slug: 'room',
  name: n('Room for rent', 'غرفة للإيجار', 'ژوور بۆ کرێ', 'Kiralık oda'),
  allowed_deal_types: ['rent'],
  fields: [],
};

/**
 * The cast relies on the office module having stored the membership earlier in the request;
 * without it, reading a property of the result would throw.
 */
function membershipOf(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

/**
 * Sends the 403 itself, so a caller must return at once on false and not write a second reply.
 */
function can(res: Response, permission: string): boolean {
  if (membershipOf(res).permissions.includes(permission)) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

/**
 * Null means that the 404 has already been sent. Another office's listing gets the same answer as
 * an unknown id.
 */
function ownListing(req: Request, res: Response): OfficeListingRecord | null {
  const office = membershipOf(res).provider_id;
  const l = officeListingRecords().find((x) => x.id === req.params.id && x.provider_id === office);
  if (!l) apiError(res, 404, 'not_found', 'No such listing');
  return l ?? null;
}

/**
 * Needs both the record's own flag and the office module's set of ids still stale. A record whose
 * flag is false is settled without asking for the set.
 */
function isStale(l: OfficeListingRecord): boolean {
  return l.stale && staleListingIds(l.provider_id).has(l.id);
}

/** A seeded stale listing that was confirmed through the office's own route takes that moment. */
function settle(l: OfficeListingRecord): void {
  // Acts once: clearing the flag keeps later reads from moving the time on. The time stored is
  // that of the first call after the confirmation.
  if (l.stale && !isStale(l)) {
    l.stale = false;
    l.last_confirmed_at = new Date().toISOString();
    l.updated_at = l.last_confirmed_at;
  }
}

/**
 * The room category is not in the seeded list, so it is tried first. An unknown slug is shown as
 * it stands.
 */
function categoryName(slug: string, lang: Lang): string {
  if (slug === roomCategory.slug) return nameIn(roomCategory.name, lang);
  const c = categories.find((x) => x.slug === slug);
  return c ? nameIn(c.name, lang) : slug;
}

/** The seeded photos as media records (paths on this server), the video link first. */
function seededMedia(l: OfficeListingRecord): MediaRecord[] {
  const path = (i: number, w?: number) =>
    `/api/v1/media/office-listings/${encodeURIComponent(l.id)}/${i}.jpg${w === undefined ? '' : `?w=${w}`}`;
  // Numbers start at 1 and tie the id to the file: `ol-20-m3` is served as `3.jpg`. The photo
  // route depends on that match.
  const media: MediaRecord[] = Array.from({ length: l.photos }, (_, i) => ({
    id: `${l.id}-m${i + 1}`,
    kind: 'image' as const,
    url: path(i + 1),
    thumb_url: path(i + 1, 160),
    is_cover: i === 0,
  }));
  // Goes in front without becoming the cover, so the first photo keeps that flag at index 1. A
  // listing with a video and no photos has no cover here.
  if (l.video_url)
    media.unshift({ id: `${l.id}-v`, kind: 'video_url', url: l.video_url, thumb_url: null, is_cover: false });
  return media;
}

function mediaJson(req: Request, l: OfficeListingRecord) {
  return editorMediaJson(req, l);
}

function listingJson(req: Request, l: OfficeListingRecord) {
  // Has to run before the fields are read, or the reply could pair `is_stale: false` with the
  // times from before the confirmation. It also means that building a reply can change the record.
  settle(l);
  const lang = languageOf(req);
  return {
    id: l.id,
    reference_code: l.reference_code,
    category: { slug: l.category, name: categoryName(l.category, lang) },
    deal_type: l.deal_type,
    title_text: l.title_text,
    description_text: l.description_text,
    price_amount: l.price_amount,
    price_currency: l.price_currency,
    rent_period: l.rent_period,
    city_id: l.city_id,
    district_id: l.district_id,
    location: l.location,
    location_precision: l.location_precision,
    address_text: l.address_text,
    assigned_to_id: l.assigned_to_id,
    assigned_to_name: l.assigned_to_id ? (memberNames[l.assigned_to_id] ?? null) : null,
    attributes: l.attributes,
    amenities: l.amenities,
    media: mediaJson(req, l),
    status: l.status,
    hidden_reason: l.hidden_reason,
    last_confirmed_at: l.last_confirmed_at,
    updated_at: l.updated_at,
    is_stale: isStale(l),
    completeness_pct: completenessOf(l),
    missing_required: missingOf(l),
    view_count: l.view_count,
    favorite_count: l.favorite_count,
    inquiry_count: l.inquiry_count,
    published_at: null,
  };
}

/** The listing in the customer's detail shape, with what it lacks. */
function previewJson(req: Request, l: OfficeListingRecord, m: DemoMembership) {
  settle(l);
  const lang = languageOf(req);
  const city = cities.find((c) => c.id === l.city_id);
  const district = city?.districts.find((d) => d.id === l.district_id);
  // Undefined for a room, which is not in the seeded list; its attributes then come out empty,
  // while its name still resolves through `categoryName`.
  const category = categories.find((c) => c.slug === l.category);
  const missing = missingOf(l);
  const pct = completenessOf(l);
  // Video links are dropped, so the customer's media list holds images alone.
  const photos = (mediaJson(req, l) as { url: string; kind: string }[])
    .filter((m) => m.kind !== 'video_url')
    .map((m) => ({ url: m.url, kind: 'image' }));
  // Attributes and amenities follow the catalog's order, not the record's, and a key the category
  // does not define is left out. A missing price becomes an empty string here, where `listingJson`
  // keeps null.
  return {
    id: l.id,
    reference_code: l.reference_code,
    title_text: l.title_text,
    deal_type: l.deal_type,
    price_amount: l.price_amount ?? '',
    price_currency: l.price_currency,
    rent_period: l.rent_period,
    category: { slug: l.category, name: categoryName(l.category, lang) },
    city: city ? { id: city.id, slug: city.slug, name: nameIn(city.name, lang) } : null,
    district: district ? { id: district.id, slug: district.slug, name: nameIn(district.name, lang) } : null,
    location_precision: l.location_precision,
    cover_image: photos[0] ?? null,
    media_count: l.photos,
    has_video: l.video_url !== null,
    status: l.status,
    last_confirmed_at: l.last_confirmed_at,
    provider: {
      display_name: m.display_name,
      kind: m.kind,
      verification_status: 'approved',
      slug: m.provider_id,
    },
    description_text: l.description_text,
    attributes: (category?.fields ?? [])
      .filter((f) => l.attributes[f.key] !== undefined)
      .map((f) => ({
        key: f.key,
        label: nameIn(f.label, lang),
        value: l.attributes[f.key],
        unit: f.unit ?? null,
      })),
    amenities: amenities
      .filter((a) => l.amenities.includes(a.slug))
      .map((a) => ({ slug: a.slug, name: nameIn(a.name, lang) })),
    media: photos,
    availability: { status: l.status, last_confirmed_at: l.last_confirmed_at },
    trust: { provider_identity: { status: 'approved' }, completeness: { pct, missing } },
    public_location: l.location,
    missing_required: missing,
    completeness_pct: pct,
  };
}

/**
 * Express parses a repeated parameter such as `?q=a&q=b` into an array, which counts as absent
 * here, so callers can rely on a string.
 */
function query(req: Request, name: string): string {
  const v = req.query[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Leaves the status filter out, so that the list route can count statuses over everything that
 * matches the other filters.
 */
function matches(req: Request, l: OfficeListingRecord, lang: Lang): boolean {
  const assignee = query(req, 'assigned_to');
  if (assignee !== '' && l.assigned_to_id !== assignee) return false;
  // Just the exact text `true` filters; `stale=false` behaves as if nothing was sent.
  if (query(req, 'stale') === 'true' && !isStale(l)) return false;
  const q = query(req, 'q').trim().toLowerCase();
  if (q !== '') {
    const district = cities.flatMap((c) => c.districts).find((d) => d.id === l.district_id);
    // The district name is taken in the request's language, so a search finds the name as that
    // reader sees it. One match among the three texts is enough.
    const words = [l.title_text, l.reference_code, district ? nameIn(district.name, lang) : ''];
    if (!words.some((w) => w.toLowerCase().includes(q))) return false;
  }
  return true;
}

/**
 * Moves the listing to the top of the list, which sorts by `updated_at`. The confirmation time and
 * the history are left to the caller.
 */
function setStatus(l: OfficeListingRecord, status: string): void {
  l.status = status;
  l.updated_at = new Date().toISOString();
}

/** What a typed description tells of a property: rooms, price, deal and city, in English or Arabic. */
export function readDescription(text: string): {
  bedrooms: number | null;
  price: string | null;
  deal: 'sale' | 'rent';
  cityId: string | null;
  category: string;
} {
  // The Arabic-Indic digits start at code point 0x660, so subtracting it gives the value: ٦٥٠
  // becomes 650. Lower-casing lets the patterns below ignore case.
  const plain = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).toLowerCase();
  // Takes the number before a word for rooms, so `3-bedroom` gives 3. The Arabic dual form says
  // two rooms without a digit, hence the fixed 2.
  const rooms =
    /(\d+)\s*-?\s*(?:bed(?:room)?s?|rooms?|غرف|غرفة)/.exec(plain)?.[1] ??
    (/غرفتين|غرفتان/.test(plain) ? '2' : null);
  // A dollar sign before the amount is tried first, then a currency after it, as in `250,000 usd`.
  // A number without a currency is not taken for a price, which keeps room counts out.
  const money =
    /\$\s*([\d,]+)/.exec(plain)?.[1] ?? /([\d,]+)\s*(?:\$|usd|dollars?|دولار)/.exec(plain)?.[1] ?? null;
  // `250,000` becomes `250000`. A match made of commas alone leaves an empty string, which the
  // return below turns into null.
  const price = money === null ? null : money.replace(/,/g, '');
  // Sale is the fallback, so a text must mention rent or a monthly price to be read as a rental.
  const deal = /rent|per month|a month|\/month|monthly|إيجار|للإيجار|شهري/.test(plain) ? 'rent' : 'sale';
  // The first city in seed order wins if the text names several. Empty names are skipped because
  // `includes('')` is true of every text and would pick that city.
  const city = cities.find((c) =>
    [c.name.en, c.name.ar, c.slug].some(
      (name) => name !== undefined && name !== '' && plain.includes(name.toLowerCase()),
    ),
  );
  // Villa is tested before house, so a text with both words is a villa. With neither it is an
  // apartment.
  const category = /villa|فيلا/.test(plain) ? 'villa' : /house|بيت|منزل/.test(plain) ? 'house' : 'apartment';
  return {
    bedrooms: rooms === null ? null : Number(rooms),
    price: price === '' ? null : price,
    deal,
    cityId: city?.id ?? null,
    category,
  };
}

/** A draft listing of the office made from a typed description; what publishing still needs. */
export function createDescribedDraft(
  providerId: string,
  description: string,
): { listing_id: string; reference_code: string; title: string; missing_required: string[] } {
  const read = readDescription(description);
  // Raised before use, so the first draft after a reset is `ol-new-1` with a reference code ending
  // in 3001.
  created += 1;
  // The form route refuses a title over 140 characters; typed prose is cut to that length instead.
  const title = description.trim().slice(0, 140);
  // What the text did not tell stays null or empty, so that `missingOf` can report it. An unknown
  // bedroom count is left out of the attributes and not stored as null.
  const l: OfficeListingRecord = {
    id: `ol-new-${created}`,
    provider_id: providerId,
    reference_code: nextReferenceCode(providerId, created),
    category: read.category,
    deal_type: read.deal,
    title_text: title,
    description_text: '',
    price_amount: read.price,
    price_currency: 'USD',
    rent_period: read.deal === 'rent' ? 'month' : null,
    city_id: read.cityId,
    district_id: null,
    location: null,
    location_precision: 'approximate',
    address_text: '',
    assigned_to_id: null,
    attributes: read.bedrooms === null ? {} : { bedrooms: read.bedrooms },
    amenities: [],
    photos: 0,
    video_url: null,
    status: 'draft',
    hidden_reason: '',
    last_confirmed_at: null,
    updated_at: new Date().toISOString(),
    stale: false,
    view_count: 0,
    favorite_count: 0,
    inquiry_count: 0,
  };
  // From here on the listing routes find the draft by id and office, like a seeded listing.
  officeListingRecords().push(l);
  return { listing_id: l.id, reference_code: l.reference_code, title, missing_required: missingOf(l) };
}

// The editor's writes change these same records.
provideEditorListings({
  find: ownListing,
  // The casts rest on the editor handing back records it got through `find`, which come from the
  // store.
  reply: (req, l) => listingJson(req, l as OfficeListingRecord),
  seedMedia: (l) => seededMedia(l as OfficeListingRecord),
});

export const officeListingsModule: DemoModule = {
  name: 'office-listings',
  register(api: Router) {
    api.get('/provider/listings', (req, res) => {
      const office = membershipOf(res).provider_id;
      const lang = languageOf(req);
      const own = officeListingRecords().filter((l) => l.provider_id === office);
      // Settling can change `updated_at`, the sort key, and the stale flag, so it has to be
      // finished before the filters and the sort run.
      own.forEach(settle);
      const filtered = own.filter((l) => matches(req, l, lang));
      const counts: Record<string, number> = {};
      // Counted before the status filter, so choosing one status does not empty the counts of the
      // others. A status without matches has no key.
      for (const l of filtered) counts[l.status] = (counts[l.status] ?? 0) + 1;
      const status = query(req, 'status');
      // ISO times in UTC sort correctly as text. Equal times fall back to the id, which keeps the
      // order steady from page to page. `filter` has made a new array, so sorting leaves the
      // store's order alone.
      const shown = filtered
        .filter((l) => status === '' || l.status === status)
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || a.id.localeCompare(b.id));
      const cursor = query(req, 'cursor');
      const from = cursor === '' ? 0 : Number(cursor);
      // `abc` becomes NaN and `-1` is below zero, so both are refused. An offset past the end
      // passes and gives an empty page.
      if (!Number.isInteger(from) || from < 0)
        return apiError(res, 400, 'validation_error', 'Unknown cursor');
      const page = shown.slice(from, from + pageSize);
      // With 45 matches the cursors run `20`, `40`, then null, because 60 is past the end.
      const next = from + pageSize < shown.length ? String(from + pageSize) : null;
      res.json({
        count: shown.length,
        next,
        results: page.map((l) => listingJson(req, l)),
        status_counts: counts,
      });
    });

    api.post('/provider/listings', (req, res) => {
      if (!can(res, 'listings.edit')) return;
      const m = membershipOf(res);
      const b = (req.body ?? {}) as Record<string, unknown>;
      const slug = typeof b.category === 'string' ? b.category : '';
      const seeded = categories.find((c) => c.slug === slug);
      const known = seeded !== undefined || slug === roomCategory.slug;
      // Problems are gathered by field and sent together, so a form can mark them in one go.
      const fields: Record<string, string[]> = {};
      if (!known) fields.category = ['Choose a category'];
      const deal = b.deal_type;
      // A seeded category marked `sale` allows sale alone; other seeded ones allow both. An
      // unknown category also gets both here, but the `known` test below keeps that from
      // mattering.
      const deals =
        slug === roomCategory.slug ? ['rent'] : seeded?.deals === 'sale' ? ['sale'] : ['sale', 'rent'];
      if (deal !== 'sale' && deal !== 'rent') fields.deal_type = ['Choose sale or rent'];
      else if (known && !deals.includes(deal)) fields.deal_type = ['This category is not offered so'];
      // A title that is missing or not a string becomes empty and is accepted, since a draft may
      // be incomplete. The length is measured after trimming.
      const title = typeof b.title_text === 'string' ? b.title_text.trim() : '';
      if (title.length > 140) fields.title_text = ['At most 140 characters'];
      if (Object.keys(fields).length > 0) {
        return apiError(res, 400, 'validation_error', 'Some fields need attention', { fields });
      }
      // Raised after the checks, so a refused request uses up no number.
      created += 1;
      const now = new Date().toISOString();
      const l: OfficeListingRecord = {
        id: `ol-new-${created}`,
        provider_id: m.provider_id,
        reference_code: nextReferenceCode(m.provider_id, created),
        category: slug,
        deal_type: deal as 'sale' | 'rent',
        title_text: title,
        description_text: '',
        price_amount: null,
        price_currency: 'USD',
        rent_period: deal === 'rent' ? 'month' : null,
        city_id: null,
        district_id: null,
        location: null,
        location_precision: 'approximate',
        address_text: '',
        assigned_to_id: null,
        attributes: {},
        amenities: [],
        photos: 0,
        video_url: null,
        status: 'draft',
        hidden_reason: '',
        last_confirmed_at: null,
        updated_at: now,
        stale: false,
        view_count: 0,
        favorite_count: 0,
        inquiry_count: 0,
      };
      officeListingRecords().push(l);
      res.status(201).json(listingJson(req, l));
    });

    api.post('/provider/listings/bulk', (req, res) => {
      if (!can(res, 'listings.bulk')) return;
      const office = membershipOf(res).provider_id;
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Entries that are not strings are dropped and appear in neither `done` nor `failed`.
      const ids = Array.isArray(b.ids) ? b.ids.filter((x): x is string => typeof x === 'string') : [];
      const action = b.action;
      const params = (b.params ?? {}) as Record<string, unknown>;
      // This and the next two checks come before the loop, so a refused request has changed no
      // listing.
      if (b.confirm !== true) return apiError(res, 400, 'confirmation_required', 'Confirm the bulk action');
      if (action !== 'confirm_available' && action !== 'status' && action !== 'archive') {
        return apiError(res, 400, 'validation_error', 'Unknown action', { fields: { action: ['Unknown'] } });
      }
      // `String` turns a missing status into the text `undefined`, which is not in the list and is
      // refused like other unknown values.
      if (action === 'status' && !['published', 'reserved', 'closed'].includes(String(params.status))) {
        return apiError(res, 400, 'validation_error', 'Unknown status', {
          fields: { 'params.status': ['Unknown'] },
        });
      }
      const done: string[] = [];
      const failed: Record<string, string> = {};
      // Ids are handled one by one, so a failure leaves the others applied. An id sent twice is
      // applied twice and listed twice in `done`.
      for (const id of ids) {
        const l = officeListingRecords().find((x) => x.id === id && x.provider_id === office);
        if (!l) failed[id] = 'not_found';
        else if (l.status === 'hidden') failed[id] = 'hidden_by_moderation';
        else {
          if (action === 'archive') setStatus(l, 'archived');
          else if (action === 'status') setStatus(l, String(params.status));
          else {
            // The order matters: `settle` clears the flag only once the office module no longer
            // counts the listing as stale. The time is then set in any case, because `settle`
            // skips a listing that was not stale.
            confirmStaleListing(office, l.id);
            settle(l);
            l.last_confirmed_at = new Date().toISOString();
          }
          done.push(id);
        }
      }
      res.json({ done, failed });
    });

    api.get('/provider/listings/:id', (req, res) => {
      const l = ownListing(req, res);
      if (l) res.json(listingJson(req, l));
    });

    api.get('/provider/listings/:id/preview', (req, res) => {
      const l = ownListing(req, res);
      if (l) res.json(previewJson(req, l, membershipOf(res)));
    });

    api.post('/provider/listings/:id/publish', (req, res) => {
      if (!can(res, 'listings.publish')) return;
      const m = membershipOf(res);
      const l = ownListing(req, res);
      if (!l) return;
      // Tested before the listing's state, so a paused office gets this answer even for a listing
      // that is incomplete or already published.
      if (m.provider_status === 'suspended') {
        return apiError(
          res,
          403,
          'provider_suspended',
          m.provider_suspended_reason || 'This office is paused',
        );
      }
      if (['archived', 'hidden', 'published'].includes(l.status)) {
        return apiError(res, 409, 'invalid_transition', 'This listing cannot be published now');
      }
      const missing = missingOf(l);
      // The names are sent twice: as a list, and as field errors in the shape the other validation
      // replies use.
      if (missing.length > 0) {
        return apiError(res, 400, 'validation_error', 'Some required information is missing', {
          missing_required: missing,
          fields: Object.fromEntries(missing.map((k) => [k, ['Required']])),
        });
      }
      const limit = listingLimitOf(m.provider_id);
      // Null means no limit. The listing itself is not yet in the count, because published ones
      // were refused above: with a limit of 10, nine published lets it through and ten does not.
      if (limit !== null && publishedListingCount(m.provider_id) >= limit) {
        return apiError(res, 402, 'plan_limit_reached', `Your plan allows ${limit} published listings.`);
      }
      setStatus(l, 'published');
      // Copies the time `setStatus` has just written, so both fields show the same moment. It must
      // therefore follow that call.
      l.last_confirmed_at = l.updated_at;
      recordChange(l, 'published', {}, res);
      res.json(listingJson(req, l));
    });

    api.get('/catalog/amenities', (req, res) => {
      const lang = languageOf(req);
      res.json({
        results: amenities.map((a) => ({
          slug: a.slug,
          name: { ...a.name },
          name_plain: nameIn(a.name, lang),
          applies_to: a.slug === 'pool' || a.slug === 'garden' ? ['villa', 'house'] : [],
        })),
      });
    });

    // The office's forms read district centres and the office-only category; the public catalog
    // is answered further on.
    api.get('/catalog/cities', (req, res, next) => {
      // Just the presence of the header matters here; its value does not change the answer.
      // Without it the request passes on to a later route.
      if (req.get('x-provider-id') === undefined) return next();
      // `cityJson` is spread first, so the `districts` written after it replace any it brings and
      // carry the centre.
      res.json({
        results: cities.map((c) => ({
          ...cityJson(c),
          districts: c.districts.map((d) => ({
            id: d.id,
            slug: d.slug,
            name: { ...d.name },
            center: { lat: d.lat, lng: d.lng },
          })),
        })),
      });
    });

    api.get('/catalog/categories', (req, res, next) => {
      if (req.get('x-provider-id') === undefined) return next();
      // The room category is written in the reply's shape already, so it skips `categoryJson` and
      // comes first.
      res.json({ results: [roomCategory, ...categories.map(categoryJson)] });
    });

    api.get('/media/office-listings/:id/:file', async (req, res) => {
      // One or two digits: `3.jpg` gives 3. `03.jpg` fits the pattern too, but no seeded id ends
      // in `-m03`, so it ends in the 404.
      const m = /^(\d{1,2})\.jpg$/.exec(req.params.file);
      const l = officeListingRecords().find((x) => x.id === req.params.id);
      // Seeded photos keep their addresses while the editor reorders or removes others.
      const seeded = l ? mediaOf(l).some((x) => x.id === `${l.id}-m${m?.[1]}`) : false;
      // A photo the editor has removed is no longer in `mediaOf`, so its address answers 404 even
      // though the picture could still be drawn from its number.
      if (!m || !l || !seeded) {
        return apiError(res, 404, 'not_found', 'No such photo');
      }
      const w = req.query['w'];
      // Widths from 1 to 9999 are passed to `photoWidthFor`. A missing, zero or malformed width
      // gets the largest picture and not an error.
      const width =
        typeof w === 'string' && /^[1-9]\d{0,3}$/.test(w) ? photoWidthFor(Number(w)) : largestPhotoWidth;
      const bytes = await photoJpeg(l.id, Number(m[1]), width);
      res.setHeader('Content-Type', 'image/jpeg');
      // A day in seconds. A browser may go on showing a removed photo from its cache for that
      // long.
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.send(bytes);
    });
  },
  // Both go back together: with the counter at 0 and old drafts still stored, the next draft would
  // repeat the id `ol-new-1`.
  reset() {
    resetOfficeListingRecords();
    created = 0;
  },
};
