// Valuations of a user's own property: created from facts, photos attached, run against the
// city's listings, then listed as a draft under an office of the user.
import type { Request } from 'express';
import { apiError, type DemoModule } from '../context';
import { cities, type Lang } from '../seed/catalog';
import { nameIn, seedListings } from '../seed/listings';
import { membership } from '../seed/offices';
import { demoMemberships } from './auth';
import { languageOf } from './listings';
import { acceptPhoto, formParts, rawMultipart } from './multipart';

/**
 * Keeps valuations in memory and takes each one from submitted facts, through optional photos and
 * a run, to a draft listing. A run works out a price range from seeded listings and stores it on
 * the valuation; the listing step needs that stored result. Each valuation route looks the record
 * up by id and owner, changes it in place and answers through json, except the photo upload, which
 * returns the photo alone. The run mode is shared by all users and stays set until it is changed
 * or reset.
 */
interface DemoValuation {
  id: string;
  userId: string;
  status: 'draft' | 'valued' | 'listed';
  facts: Record<string, unknown>;
  photos: Array<{ id: string; url: string; thumb_url: string }>;
  result: Record<string, unknown> | null;
  error: boolean;
  listing_id: string | null;
  provider_id: string | null;
}

/** What the next run does: answer normally, fail the call, or answer a valuation marked failed. */
type RunMode = 'ok' | 'fail' | 'error';

let valuations = new Map<string, DemoValuation>();
/**
 * Read only for its length, which numbers the next draft.
 */
let drafts: Array<{ id: string; provider_id: string; valuation_id: string }> = [];
let counter = 0;
let runMode: RunMode = 'ok';

/**
 * A listing request must send exactly this string, or it is refused as if the policies were not
 * accepted.
 */
const policiesVersion = '2026-10';

/**
 * Numeric strings, fractions and negatives become null: 120 passes, "120" and 120.5 do not. Zero
 * passes as a real value.
 */
function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * Facts are spread flat beside the id and status. They cannot overwrite either, because the create
 * route copies only a fixed set of keys. The owner's id is left out.
 */
function json(v: DemoValuation) {
  return {
    id: v.id,
    status: v.status,
    ...v.facts,
    photos: v.photos,
    result: v.result,
    error: v.error,
    listing_id: v.listing_id,
    provider_id: v.provider_id,
    engine: 'demo',
  };
}

/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper of the two
 * middle values: [1, 2, 3, 4] gives 3. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Both languages need the same keys with the same parameters, since resultFor picks one set and
 * reads it blindly. A language other than Arabic gets the English texts.
 */
const words = {
  en: {
    reason: (n: number, city: string) => `${n} similar listings in ${city} set the price level`,
    area: 'The size you gave was compared per square metre',
    photos: (n: number) => `${n} photos show the condition`,
    light: 'Bright rooms with daylight',
    street: 'Street access',
    concern: 'The age of the building',
    title: (city: string) => `Well-kept property in ${city}`,
    description: 'A draft from your photos and details; add what a buyer should know.',
  },
  ar: {
    reason: (n: number, city: string) => `${n} إعلانات مشابهة في ${city} تحدد مستوى السعر`,
    area: 'قارنّا المساحة اللي ذكرتها بسعر المتر المربع',
    photos: (n: number) => `${n} صور تبيّن حالة العقار`,
    light: 'غرف مشمسة',
    street: 'مدخل على الشارع',
    concern: 'عمر البناية',
    title: (city: string) => `عقار مرتب في ${city}`,
    description: 'مسودة من صورك وتفاصيلك؛ أضف اللي يحتاج يعرفه المشتري.',
  },
};

/**
 * Narrows the seeded listings to comparable ones, takes their median price per square metre,
 * multiplies it by the property's area and rounds to a step that suits the currency.
 */
function resultFor(v: DemoValuation, lang: Lang) {
  const w = lang === 'ar' ? words.ar : words.en;
  const city = cities.find((c) => c.slug === v.facts.city) ?? cities[0]!;
  // Anything but "rent", a missing value included, is valued as a sale.
  const deal = v.facts.deal_type === 'rent' ? 'rent' : 'sale';
  const inCity = seedListings().list.filter((l) => l.city.slug === city.slug && l.deal === deal);
  const sameType = inCity.filter((l) => l.category.slug === v.facts.category);
  // With fewer than three listings of the same category, all those of the city and deal are used.
  // The "scope" in the answer repeats this test, so the two must change together.
  const pool = sameType.length >= 3 ? sameType : inCity;
  const usd = pool.filter((l) => l.currency === 'USD');
  const iqd = pool.filter((l) => l.currency === 'IQD');
  // Prices in different currencies cannot share a median, so only the larger group is kept. A tie
  // goes to USD, and so does an empty pool.
  const comps = usd.length >= iqd.length ? usd : iqd;
  const currency = comps === usd ? 'USD' : 'IQD';
  // Listings without an area are skipped to avoid dividing by zero. With nothing left the median
  // is 0.
  const ppm2 = median(comps.filter((l) => l.area_m2 > 0).map((l) => l.price / l.area_m2));
  // Built area wins over land area, then the median area of the comparable listings, then 100. The
  // last fallback uses || because an empty median is 0, not null.
  const area =
    whole(v.facts.built_area_m2) ??
    whole(v.facts.land_area_m2) ??
    (median(comps.map((l) => l.area_m2)) || 100);
  const step = currency === 'IQD' ? 1_000_000 : deal === 'rent' ? 50 : 1_000;
  // For a USD sale at 1,234 per square metre and 120 square metres, 148,080 rounds to 148,000, and
  // the range becomes 133,000 to 163,000. The lower bound of one step keeps the price above zero
  // when there is nothing to compare.
  const mid = Math.max(step, Math.round((ppm2 * area) / step) * step);
  return {
    range: {
      low: Math.round((mid * 0.9) / step) * step,
      high: Math.round((mid * 1.1) / step) * step,
      currency,
    },
    confidence: comps.length >= 10 ? 'high' : comps.length >= 4 ? 'medium' : 'low',
    reasons: [w.reason(comps.length, nameIn(city.name, lang)), w.area, w.photos(v.photos.length)],
    property: {
      features: [w.light, w.street],
      concerns: [w.concern],
      finish: 'good',
      condition: 4,
      not_visible: [],
    },
    draft: { title: w.title(nameIn(city.name, lang)), description: w.description },
    comps: {
      count: comps.length,
      ppm2_median: Math.round(ppm2),
      currency,
      scope: sameType.length >= 3 ? 'category' : 'city',
      samples: comps.slice(0, 3).map((l) => ({
        id: l.id,
        ref: l.reference_code,
        title: l.title,
        price: l.price,
        currency: l.currency,
        area_m2: l.area_m2,
        district: nameIn(l.district.name, lang),
      })),
    },
  };
}

/**
 * Gives the user's first office, or null for an unknown user, which the caller turns into a 404.
 */
function ownOffice(userId: string): string | null {
  const memberships = demoMemberships(userId);
  if (memberships === null) return null;
  const first = memberships[0];
  if (first) return first.provider_id;
  // No office yet: the seller gets an owner profile of their own, which they then work in.
  const providerId = `owner-${userId}`;
  // Pushed into the live membership list, so the next call finds this office instead of making
  // another.
  memberships.push(membership(providerId, 'My listings', 'owner'));
  return providerId;
}

/**
 * Someone else's valuation is treated as missing, so the routes answer 404 for both.
 */
function find(req: Request, userId: string): DemoValuation | null {
  const v = valuations.get(String(req.params.id));
  return v && v.userId === userId ? v : null;
}

export const valuationsModule: DemoModule = {
  name: 'valuations',
  register(api, ctx) {
    api.post('/valuations', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (typeof b.city !== 'string' || !cities.some((c) => c.slug === b.city)) {
        return apiError(res, 400, 'validation_error', 'Unknown city', {
          fields: { city: ['Choose a city'] },
        });
      }
      const keys = [
        'city',
        'language',
        'deal_type',
        'category',
        'district',
        'street_type',
        'built_area_m2',
        'land_area_m2',
        'bedrooms',
        'floors',
        'notes',
      ];
      const facts: Record<string, unknown> = {};
      // Keys outside the list are dropped and absent ones become null, so every answer carries the
      // same fields. Zero and false are kept.
      for (const k of keys) facts[k] = b[k] ?? null;
      const v: DemoValuation = {
        id: `val-${++counter}`,
        userId,
        status: 'draft',
        facts,
        photos: [],
        result: null,
        error: false,
        listing_id: null,
        provider_id: null,
      };
      valuations.set(v.id, v);
      res.status(201).json(json(v));
    });

    api.post('/valuations/:id/photos', rawMultipart, (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = find(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such valuation');
      // A "file" part with no bytes counts as no photo.
      const file = formParts(req).find((p) => p.name === 'file' && p.data.length > 0);
      if (!file)
        return apiError(res, 400, 'validation_error', 'No photo', { fields: { file: ['Add a photo'] } });
      if (!acceptPhoto(res, file.data)) return;
      // Photos are only ever appended, so the count gives a fresh id: the second photo of val-1 is
      // "val-1-p2".
      const id = `${v.id}-p${v.photos.length + 1}`;
      const url = `/api/v1/media/valuations/${id}.jpg`;
      const photo = { id, url, thumb_url: url };
      v.photos.push(photo);
      res.status(201).json(photo);
    });

    api.post('/valuations/:id/run', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = find(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such valuation');
      // This failure leaves the valuation as it was, so an earlier result survives.
      if (runMode === 'fail') {
        return apiError(res, 503, 'server_error', 'The valuation service is busy. Try again.');
      }
      // Here the call itself succeeds but the valuation is marked. Dropping the result also means
      // it cannot be listed until a run succeeds.
      if (runMode === 'error') {
        v.error = true;
        v.result = null;
      } else {
        // Texts follow the language of this request, not the "language" stored among the facts.
        v.result = resultFor(v, languageOf(req));
        v.status = 'valued';
      }
      res.json(json(v));
    });

    api.post('/valuations/:id/listing', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = find(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such valuation');
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Only the boolean true counts as acceptance; the string "true" is refused.
      if (b.accept_policies !== true || b.policies_version !== policiesVersion) {
        return apiError(res, 400, 'validation_error', 'Accept the listing policies', {
          fields: { accept_policies: ['Accept the listing policies'] },
        });
      }
      if (!v.result) return apiError(res, 409, 'conflict', 'Value the property first');
      // A repeated request skips this block and gets the same listing and office back, so one
      // valuation never yields two drafts.
      if (v.listing_id === null) {
        const providerId = ownOffice(userId);
        if (!providerId) return apiError(res, 404, 'not_found', 'No such user');
        const draft = { id: `draft-${drafts.length + 1}`, provider_id: providerId, valuation_id: v.id };
        drafts.push(draft);
        v.listing_id = draft.id;
        v.provider_id = providerId;
        v.status = 'listed';
      }
      res.json({ listing_id: v.listing_id, provider_id: v.provider_id, valuation: json(v) });
    });

    // Demo-only: what the next runs do ("ok", "fail" the call, or a valuation marked "error").
    api.post('/__valuations', (req, res) => {
      const mode = (req.body as { run?: unknown } | undefined)?.run;
      // An unknown mode is ignored and the current one is returned, so an empty request simply
      // reads it.
      if (mode === 'ok' || mode === 'fail' || mode === 'error') runMode = mode;
      res.json({ run: runMode });
    });
  },
  // Counters and records are cleared together, so ids start again at val-1 and draft-1 without
  // meeting old ones, and a forced failure does not carry over.
  reset() {
    valuations = new Map();
    drafts = [];
    counter = 0;
    runMode = 'ok';
  },
};
