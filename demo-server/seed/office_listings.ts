// The listings the seeded offices keep: dozens for Erbil Homes in every status (a hidden one with
// its reason, stale ones, drafts still missing things, several assignees, photos, a video link),
// a few for Duhok Estates and the solo agent. Times are set relative to the moment the seed is made.
import { cities } from './catalog';
import { duhokEstates, dilanAgent, erbilHomes } from './offices';

export interface OfficeListingRecord {
  id: string;
  provider_id: string;
  reference_code: string;
  category: string;
  deal_type: 'sale' | 'rent';
  title_text: string;
  description_text: string;
  price_amount: string | null;
  price_currency: 'USD' | 'IQD';
  rent_period: 'month' | 'year' | 'day' | null;
  city_id: string | null;
  district_id: string | null;
  location: { lat: number; lng: number } | null;
  location_precision: 'approximate' | 'exact';
  address_text: string;
  assigned_to_id: string | null;
  attributes: Record<string, unknown>;
  amenities: string[];
  photos: number;
  video_url: string | null;
  status: string;
  hidden_reason: string;
  last_confirmed_at: string | null;
  updated_at: string;
  /** Stale in the seed; whether it still is, the office's own list of listings to confirm says. */
  stale: boolean;
  view_count: number;
  favorite_count: number;
  inquiry_count: number;
}

const day = 86_400_000;

/** The names of the assignees, members of Erbil Homes' team. */
export const memberNames: Readonly<Record<string, string>> = {
  'u-karwan': 'Karwan Aziz',
  'u-rezan': 'Rezan Omar',
  'u-team-rawa': 'Rawa Hassan',
};

/** How an office names a property of each category; two wordings each, so neighbours differ. */
const titleWords: Record<string, (beds: number, variant: number) => string> = {
  apartment: (beds, v) => (v === 0 ? `${beds}-bedroom apartment` : `Bright ${beds}-bedroom flat`),
  house: (beds, v) => (v === 0 ? `${beds}-bedroom family house` : 'Two-storey house'),
  villa: (beds, v) => (v === 0 ? 'Villa with garden' : `${beds}-bedroom villa`),
  office: (_beds, v) => (v === 0 ? 'Office floor' : 'Furnished office suite'),
  shop: (_beds, v) => (v === 0 ? 'Corner shop' : 'Shop on the main street'),
  warehouse: (_beds, v) => (v === 0 ? 'Warehouse with loading bay' : 'Storage warehouse'),
  land_residential: (_beds, v) => (v === 0 ? 'Residential plot' : 'Corner plot for a house'),
};

function districtOf(id: string) {
  return cities.flatMap((c) => c.districts).find((d) => d.id === id);
}

function districtName(id: string): string {
  return districtOf(id)?.name.en ?? '';
}

/** A title that says what the listing is: its category, rooms, deal and district. */
function titleOf(category: string, rent: boolean, district: string, beds: number, i: number): string {
  const words = (titleWords[category] ?? titleWords.apartment!)(beds, Math.floor(i / 8) % 2);
  return `${words}${rent ? ' for rent' : ''} in ${districtName(district)}`;
}

const districts = ['erbil-1', 'erbil-2', 'erbil-3', 'erbil-4'];
const categoriesCycle = [
  'apartment',
  'villa',
  'office',
  'house',
  'apartment',
  'apartment',
  'shop',
  'warehouse',
];
const statusCycle = [
  'published',
  'published',
  'published',
  'draft',
  'reserved',
  'published',
  'closed',
  'archived',
];
const assignees = [null, 'u-karwan', 'u-rezan', 'u-team-rawa'];

function complete(
  id: string,
  provider: string,
  code: string,
  i: number,
  now: number,
  overrides: Partial<OfficeListingRecord> = {},
): OfficeListingRecord {
  const category = overrides.category ?? categoriesCycle[i % categoriesCycle.length]!;
  const district = overrides.district_id ?? districts[i % districts.length]!;
  const centre = districtOf(district);
  const rent = (overrides.deal_type ?? (i % 3 === 1 ? 'rent' : 'sale')) === 'rent';
  const beds = 2 + (i % 4);
  const rooms = category === 'apartment' || category === 'house' || category === 'villa';
  return {
    id,
    provider_id: provider,
    reference_code: code,
    category,
    deal_type: rent ? 'rent' : 'sale',
    title_text: titleOf(category, rent, district, beds, i),
    description_text: 'Bright rooms, a quiet street and parking in front. Ask us for a visit this week.',
    price_amount: rent ? String(600 + (i % 7) * 150) : String(85_000 + i * 7_500),
    price_currency: 'USD',
    rent_period: rent ? 'month' : null,
    city_id: cities.find((c) => c.districts.some((d) => d.id === district))?.id ?? '1',
    district_id: district,
    location: centre ? { lat: centre.lat, lng: centre.lng } : null,
    location_precision: i % 2 === 0 ? 'approximate' : 'exact',
    address_text: `Street ${10 + i}, house ${i + 3}`,
    assigned_to_id: assignees[i % assignees.length]!,
    attributes: rooms
      ? { bedrooms: beds, bathrooms: 1 + (i % 3), furnished: i % 2 === 0 }
      : category === 'land_residential'
        ? {}
        : { floor: 1 + (i % 5) },
    amenities: ['parking', 'elevator', 'generator'].slice(0, 1 + (i % 3)),
    photos: 3 + (i % 4),
    video_url: null,
    // Shifted every round of the categories, so that each category has listings in every status.
    status: statusCycle[(i + Math.floor(i / categoriesCycle.length)) % statusCycle.length]!,
    hidden_reason: '',
    last_confirmed_at: new Date(now - ((i % 9) + 1) * day).toISOString(),
    updated_at: new Date(now - ((i % 9) + 1) * day).toISOString(),
    stale: false,
    view_count: 40 + i * 13,
    favorite_count: i % 11,
    inquiry_count: i % 6,
    ...overrides,
  };
}

/** How many plain listings Erbil Homes holds beyond the named ones; DEMO_OFFICE_LISTINGS sets it. */
function generatedCount(): number {
  const asked = Number.parseInt(process.env.DEMO_OFFICE_LISTINGS ?? '', 10);
  return Number.isInteger(asked) && asked >= 0 && asked <= 5000 ? asked : 40;
}

/** The listings of every seeded office, newest first within each office. */
export function seedOfficeListings(now = Date.now()): OfficeListingRecord[] {
  const out: OfficeListingRecord[] = [];
  const e = erbilHomes.id;
  // The ones its leads and visits are about.
  const asked: Array<[string, string, string, string, string, 'sale' | 'rent', string]> = [
    ['ol-1', 'EH-1042', '3-bedroom apartment in Ankawa', 'apartment', 'erbil-1', 'sale', '145000'],
    ['ol-2', 'EH-1077', 'Villa with garden, Dream City', 'villa', 'erbil-2', 'sale', '420000'],
    ['ol-3', 'EH-1090', 'Office floor on 100m Street', 'office', 'erbil-3', 'rent', '2500'],
    ['ol-4', 'EH-1103', 'Family house in Italian Village', 'house', 'erbil-4', 'sale', '260000'],
  ];
  asked.forEach(([id, code, title, category, district, deal, price], i) =>
    out.push(
      complete(id, e, code, 3 + i * 4, now, {
        title_text: title,
        category,
        district_id: district,
        deal_type: deal,
        rent_period: deal === 'rent' ? 'month' : null,
        price_amount: price,
        status: 'published',
        attributes: category === 'office' ? { floor: 4 } : { bedrooms: 3 + i, bathrooms: 2 },
      }),
    ),
  );
  // The three the office's attention list asks to confirm.
  const stale: Array<[string, string, string, string, string, number]> = [
    ['ol-11', 'EH-0988', '2-bedroom apartment, Empire World', 'apartment', 'erbil-3', 34],
    ['ol-12', 'EH-1001', 'Shop on Gulan Street', 'shop', 'erbil-2', 41],
    ['ol-13', 'EH-1015', 'Land plot near Baharka', 'land_residential', 'erbil-4', 58],
  ];
  stale.forEach(([id, code, title, category, district, days], i) =>
    out.push(
      complete(id, e, code, i + 1, now, {
        title_text: title,
        category,
        district_id: district,
        status: 'published',
        attributes: i === 0 ? { bedrooms: 2, bathrooms: 1 } : {},
        stale: true,
        last_confirmed_at: new Date(now - days * day).toISOString(),
        updated_at: new Date(now - days * day).toISOString(),
      }),
    ),
  );
  out.push(
    complete('ol-20', e, 'EH-1120', 2, now, {
      title_text: 'Villa with pool and video tour, Dream City',
      category: 'villa',
      district_id: 'erbil-2',
      status: 'published',
      video_url: 'https://video.example.iq/tour/ol-20',
      photos: 6,
    }),
    complete('ol-22', e, 'EH-1121', 5, now, {
      title_text: 'Apartment with a price below the market',
      category: 'apartment',
      status: 'hidden',
      hidden_reason: 'The price looks far below similar listings; please check it.',
      updated_at: new Date(now - 3_600_000).toISOString(),
    }),
    // A draft that still lacks most of what publishing needs.
    complete('ol-30', e, 'EH-1130', 3, now, {
      title_text: '',
      status: 'draft',
      description_text: '',
      price_amount: null,
      district_id: null,
      location: null,
      photos: 0,
      attributes: {},
      amenities: [],
      last_confirmed_at: null,
    }),
    complete('ol-31', e, 'EH-1131', 4, now, {
      title_text: 'Garden flat waiting for its photos',
      category: 'apartment',
      status: 'draft',
      photos: 0,
      last_confirmed_at: null,
    }),
    // A draft with everything in place, ready to publish.
    complete('ol-32', e, 'EH-1132', 0, now, {
      title_text: 'Renovated family house in Shorsh',
      category: 'house',
      status: 'draft',
      assigned_to_id: 'u-rezan',
      last_confirmed_at: null,
    }),
    complete('ol-33', e, 'EH-1133', 6, now, {
      title_text: 'Bright studio near the Citadel',
      category: 'apartment',
      status: 'draft',
      assigned_to_id: null,
      last_confirmed_at: null,
    }),
  );
  for (let i = 0; i < generatedCount(); i++) {
    const n = 1200 + i;
    out.push(complete(`ol-${n}`, e, `EH-${n}`, i + 7, now - i * 3_600_000));
  }
  out.push(
    complete('ol-21', duhokEstates.id, 'DE-0199', 1, now, {
      title_text: 'Apartment near Duhok Dam',
      category: 'apartment',
      status: 'published',
      stale: true,
      district_id: 'duhok-1',
      last_confirmed_at: new Date(now - 31 * day).toISOString(),
    }),
    complete('ol-d2', duhokEstates.id, 'DE-0210', 3, now, {
      title_text: 'House in Masike',
      category: 'house',
      district_id: 'duhok-2',
      status: 'published',
    }),
    // Complete, but the office's plan has no room for another published listing.
    complete('ol-d3', duhokEstates.id, 'DE-0230', 0, now, {
      title_text: 'Townhouse in Shindokha',
      category: 'house',
      district_id: 'duhok-3',
      status: 'draft',
      assigned_to_id: null,
      last_confirmed_at: null,
    }),
    complete('ol-a1', dilanAgent.id, 'DH-0031', 4, now, {
      title_text: 'Studio in Italian Village',
      category: 'apartment',
      district_id: 'erbil-4',
      status: 'published',
      assigned_to_id: null,
    }),
  );
  return out;
}

/** What a listing still needs before it can be published. */
export function missingOf(l: OfficeListingRecord): string[] {
  const missing: string[] = [];
  if (l.title_text.trim() === '') missing.push('title_text');
  if (l.description_text.trim() === '') missing.push('description_text');
  if (l.price_amount === null || l.price_amount === '') missing.push('price_amount');
  if (l.deal_type === 'rent' && l.rent_period === null) missing.push('rent_period');
  if (l.city_id === null) missing.push('city');
  if (l.district_id === null) missing.push('district');
  if (l.location === null) missing.push('location');
  if (l.photos === 0) missing.push('media');
  if (['apartment', 'house', 'villa'].includes(l.category) && l.attributes.bedrooms === undefined) {
    missing.push('attributes.bedrooms');
  }
  return missing;
}

/** The share of what publishing needs that is there; nine parts in all. */
export function completenessOf(l: OfficeListingRecord): number {
  return Math.max(0, Math.round(100 - (missingOf(l).length * 100) / 9));
}
