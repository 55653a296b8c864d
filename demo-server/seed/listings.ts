// Listings generated from a fixed seed: the same data on every start. DEMO_LISTINGS sets how many
// (a few hundred by default; benchmarks ask for 10000).
import {
  amenities,
  categories,
  cities,
  type Lang,
  type Names,
  type SeedCategory,
  type SeedCity,
  type SeedDistrict,
} from './catalog';
import { Random } from './random';

export interface SeedProvider {
  id: string;
  slug: string;
  display_name: string;
  kind: 'office' | 'agent';
  verification_status: 'approved' | 'pending' | 'none';
  response_time_median_min: number | null;
  phone: string;
}

export const providers: SeedProvider[] = [
  {
    id: 'p1',
    slug: 'hawler-homes',
    display_name: 'Hawler Homes',
    kind: 'office',
    verification_status: 'approved',
    response_time_median_min: 12,
    phone: '+9647501110001',
  },
  {
    id: 'p2',
    slug: 'tigris-realty',
    display_name: 'Tigris Realty',
    kind: 'office',
    verification_status: 'approved',
    response_time_median_min: 35,
    phone: '+9647701110002',
  },
  {
    id: 'p3',
    slug: 'slemani-estates',
    display_name: 'Slemani Estates',
    kind: 'office',
    verification_status: 'pending',
    response_time_median_min: 60,
    phone: '+9647501110003',
  },
  {
    id: 'p4',
    slug: 'rawand-agent',
    display_name: 'Rawand Aziz',
    kind: 'agent',
    verification_status: 'approved',
    response_time_median_min: 8,
    phone: '+9647501110004',
  },
  {
    id: 'p5',
    slug: 'shatt-property',
    display_name: 'Shatt Property',
    kind: 'office',
    verification_status: 'none',
    response_time_median_min: null,
    phone: '+9647801110005',
  },
  {
    id: 'p6',
    slug: 'zakho-gate',
    display_name: 'Zakho Gate Real Estate',
    kind: 'office',
    verification_status: 'approved',
    response_time_median_min: 20,
    phone: '+9647501110006',
  },
  {
    id: 'p7',
    slug: 'layla-agent',
    display_name: 'Layla Hassan',
    kind: 'agent',
    verification_status: 'none',
    response_time_median_min: 90,
    phone: '+9647701110007',
  },
];

/**
 * category, city, district and provider are the catalogue's and the provider list's own objects,
 * shared between listings, so treat them as read-only. rent_period is null exactly when the deal
 * is a sale.
 */
export interface SeedListing {
  id: string;
  reference_code: string;
  title: string;
  content_language: Lang;
  description: string;
  deal: 'sale' | 'rent';
  /** Whole amount, as the wire's decimal text. */
  price: number;
  currency: 'USD' | 'IQD';
  rent_period: 'month' | 'year' | null;
  category: SeedCategory;
  city: SeedCity;
  district: SeedDistrict;
  lat: number;
  lng: number;
  approximate: boolean;
  area_m2: number;
  fields: Record<string, number | boolean | string>;
  amenities: string[];
  photos: number;
  has_video: boolean;
  status: 'published' | 'reserved';
  published_at: string;
  last_confirmed_at: string | null;
  provider: SeedProvider;
  address: string;
}

/**
 * Every draw follows from this number; another value gives a wholly different set of listings.
 */
const seed = 20_240_501;

/** Rounds a price to a figure an office would ask. */
function roundPrice(value: number, currency: 'USD' | 'IQD'): number {
  // The step grows with the price: 123,456 dollars rounds by 1,000 to 123,000, while 9,980 rounds
  // by 50 to 10,000. Dinars change from 50,000 to 1,000,000 at ten million.
  const step = currency === 'IQD' ? (value >= 10_000_000 ? 1_000_000 : 50_000) : value >= 10_000 ? 1_000 : 50;
  // Without the lower bound a small value would round to a price of zero; 10 dollars becomes 50.
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * A bedroom count of null or 0 is left out of the title, so categories without bedrooms can use
 * the same functions.
 */
const titleWords: Record<
  'en' | 'ar' | 'ckb',
  (c: SeedCategory, d: SeedDistrict, beds: number | null) => string
> = {
  // The category is lowercased to follow the bedroom count, and the replace then restores the
  // capital when the category comes first. A title that opens with a digit is unchanged by it.
  en: (c, d, beds) =>
    `${beds ? `${beds}-bedroom ` : ''}${c.name.en.toLowerCase()} in ${d.name.en}`.replace(/^./, (s) =>
      s.toUpperCase(),
    ),
  ar: (c, d, beds) =>
    `${c.name.ar}${beds ? (beds === 1 ? ' بغرفة نوم واحدة' : ` ${beds} غرف نوم`) : ''} في ${d.name.ar}`,
  ckb: (c, d, beds) => `${c.name.ckb}${beds ? ` ${beds} ژووری نوستن` : ''} لە ${d.name.ckb}`,
};

const descriptions: Record<'en' | 'ar' | 'ckb', string[]> = {
  en: [
    'Bright rooms, a quiet street and shops within walking distance.',
    'Recently renovated, with a generator share and water tank.',
    'Close to schools and the main road; viewing by appointment.',
  ],
  ar: ['غرف مشمسة في شارع هادئ وقريبة من الأسواق.', 'مجدد حديثاً مع اشتراك مولدة وخزان ماء.'],
  ckb: ['ژووری ڕووناک لە شەقامێکی هێمن و نزیک بازاڕ.', 'تازە نۆژەنکراوەتەوە، لەگەڵ بەشداری مۆلیدە.'],
};

/**
 * Listings are drawn one after another from a single generator, so a larger count keeps the
 * earlier listings and adds more at the end. Adding, removing or moving a draw inside the loop
 * changes everything after it. Only the two timestamps depend on now.
 */
function generate(count: number, now: number): SeedListing[] {
  const random = new Random(seed);
  const out: SeedListing[] = [];
  for (let i = 0; i < count; i++) {
    const city = random.weighted(cities);
    const district = random.pick(city.districts);
    const category = random.weighted(categories);
    // A category that is only for sale settles the deal without using up a draw.
    const deal: 'sale' | 'rent' = category.deals === 'sale' || random.chance(0.58) ? 'sale' : 'rent';
    const currency: 'USD' | 'IQD' = random.chance(0.55) ? 'USD' : 'IQD';
    const commercial = ['shop', 'office', 'commercial_building', 'warehouse', 'industrial'].includes(
      category.slug,
    );
    // Yearly rent is possible only for the commercial categories, and then for about a quarter of
    // their rentals.
    const rentPeriod: 'month' | 'year' | null =
      deal === 'rent' ? (commercial && random.chance(0.25) ? 'year' : 'month') : null;
    const [lo, hi] =
      deal === 'sale'
        ? currency === 'USD'
          ? category.saleUsd
          : category.saleIqd
        : currency === 'USD'
          ? category.rentUsd
          : category.rentIqd;
    let price = roundPrice(lo + random.next() * (hi - lo), currency);
    // A year costs eleven months' rent and is rounded again, as the larger sum may need a larger
    // step: 1,250 a month becomes 13,750 and then 14,000.
    if (rentPeriod === 'year') price = roundPrice(price * 11, currency);
    const fields: Record<string, number | boolean | string> = {};
    // Fills in what the category defines. An enum field must come with options, and a field of
    // another type that has no range is left out of the record. Decimals keep one digit after the
    // point.
    for (const field of category.fields) {
      if (field.type === 'boolean') fields[field.key] = random.chance(0.4);
      else if (field.type === 'enum') fields[field.key] = random.pick(field.options!).value;
      else if (field.range) {
        const [a, b] = field.range;
        fields[field.key] =
          field.type === 'decimal' ? Math.round((a + random.next() * (b - a)) * 10) / 10 : random.int(a, b);
      }
    }
    // Null when the category has no numeric bedrooms field, which the title functions accept.
    const beds = typeof fields['bedrooms'] === 'number' ? (fields['bedrooms'] as number) : null;
    const kurdish = ['erbil', 'sulaymaniyah', 'duhok'].includes(city.slug);
    // About 60% of listings are in English. In the three cities above the rest split into roughly
    // 24% Kurdish and 16% Arabic; elsewhere the rest are Arabic.
    const language: 'en' | 'ar' | 'ckb' = random.chance(0.6)
      ? 'en'
      : kurdish && random.chance(0.6)
        ? 'ckb'
        : 'ar';
    const ageDays = random.int(0, 150);
    // Capped by the listing's age so that it isn't confirmed before it was published. When both
    // fall on the same day count, published_at is still no later, because it has extra seconds
    // taken off. About 15% have no confirmation.
    const confirmedDays = random.chance(0.85) ? random.int(0, Math.min(ageDays, 40)) : null;
    const id = `l${1001 + i}`;
    // References go up by 7, from 100000 to 100007 and so on. At the limit of 50,000 listings the
    // last is 449993, still six digits, so the slice cuts nothing and no two are alike.
    // Coordinates stray from the district's point by at most 0.012 degrees of latitude and 0.015
    // of longitude.
    out.push({
      id,
      reference_code: `ZV-${String(100_000 + i * 7).slice(-6)}`,
      title: titleWords[language](category, district, beds),
      content_language: language,
      description: random.pick(descriptions[language]),
      deal,
      price,
      currency,
      rent_period: rentPeriod,
      category,
      city,
      district,
      lat: Number((district.lat + (random.next() - 0.5) * 0.024).toFixed(6)),
      lng: Number((district.lng + (random.next() - 0.5) * 0.03).toFixed(6)),
      approximate: random.chance(0.2),
      area_m2: random.int(category.area[0], category.area[1]),
      fields,
      amenities: amenities.filter(() => random.chance(0.35)).map((a) => a.slug),
      photos: random.int(1, 7),
      has_video: random.chance(0.1),
      status: random.chance(0.97) ? 'published' : 'reserved',
      published_at: new Date(now - ageDays * 86_400_000 - random.int(0, 86_000) * 1000).toISOString(),
      last_confirmed_at:
        confirmedDays === null ? null : new Date(now - confirmedDays * 86_400_000).toISOString(),
      provider: random.pick(providers),
      address: `${district.name.en}, ${city.name.en}`,
    });
  }
  return out;
}

export function listingCount(): number {
  // An unset variable parses to NaN and gives 300, as do zero, negative numbers and text that
  // doesn't start with a number. Larger requests stop at 50,000.
  const asked = Number.parseInt(process.env.DEMO_LISTINGS ?? '', 10);
  return Number.isFinite(asked) && asked > 0 ? Math.min(asked, 50_000) : 300;
}

let cache: { list: SeedListing[]; byId: Map<string, SeedListing> } | null = null;

/** The generated listings, made once per process (times relative to that moment). */
export function seedListings(): { list: SeedListing[]; byId: Map<string, SeedListing> } {
  // DEMO_LISTINGS is read only on the first call; changing it later has no effect in this process.
  // The list and the map hold the same objects, so a change made through one is seen through the
  // other and by every later caller.
  if (!cache) {
    const list = generate(listingCount(), Date.now());
    cache = { list, byId: new Map(list.map((l) => [l.id, l])) };
  }
  return cache;
}

export function nameIn(names: Names, lang: Lang): string {
  // Uses || and not ??, so an empty translation falls back to English just as a missing one does.
  return names[lang] || names.en;
}
