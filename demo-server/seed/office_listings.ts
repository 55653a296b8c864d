// The listings the seeded offices keep: dozens for Erbil Homes in every status (a hidden one with
// its reason, stale ones, drafts still missing things, several assignees, photos, a video link),
// a few for Duhok Estates and the solo agent. Times are set relative to the moment the seed is made.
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

const titles = [
  '3-bedroom apartment in Ankawa',
  'Villa with garden, Dream City',
  'Office floor on 100m Street',
  'Family house near Sami Abdulrahman Park',
  'Studio in Italian Village',
  'Penthouse with terrace, Empire World',
  'Corner shop on 60m Street',
  'Warehouse by the Kirkuk road',
  'Duplex in English Village',
  'Furnished flat near the Citadel',
  'Land plot in Baharka',
  'Two-storey house in Shorsh',
];

const districts = ['erbil-1', 'erbil-2', 'erbil-3', 'erbil-4'];
const centres: Record<string, { lat: number; lng: number }> = {
  'erbil-1': { lat: 36.2261, lng: 43.9892 },
  'erbil-2': { lat: 36.2031, lng: 43.9642 },
  'erbil-3': { lat: 36.1861, lng: 43.9692 },
  'erbil-4': { lat: 36.2111, lng: 44.0392 },
};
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
  const category = categoriesCycle[i % categoriesCycle.length]!;
  const district = districts[i % districts.length]!;
  const rent = i % 3 === 1;
  return {
    id,
    provider_id: provider,
    reference_code: code,
    category,
    deal_type: rent ? 'rent' : 'sale',
    title_text: titles[i % titles.length]!,
    description_text: 'Bright rooms, a quiet street and parking in front. Ask us for a visit this week.',
    price_amount: rent ? String(600 + (i % 7) * 150) : String(85_000 + i * 7_500),
    price_currency: 'USD',
    rent_period: rent ? 'month' : null,
    city_id: '1',
    district_id: district,
    location: centres[district]!,
    location_precision: i % 2 === 0 ? 'approximate' : 'exact',
    address_text: `Street ${10 + i}, house ${i + 3}`,
    assigned_to_id: assignees[i % assignees.length]!,
    attributes:
      category === 'apartment' || category === 'house' || category === 'villa'
        ? { bedrooms: 2 + (i % 4), bathrooms: 1 + (i % 3), furnished: i % 2 === 0 }
        : { floor: 1 + (i % 5) },
    amenities: ['parking', 'elevator', 'generator'].slice(0, 1 + (i % 3)),
    photos: 3 + (i % 4),
    video_url: null,
    status: statusCycle[i % statusCycle.length]!,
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
  // The three the office's attention list asks to confirm.
  const stale: Array<[string, string, string, number]> = [
    ['ol-11', 'EH-0988', '2-bedroom apartment, Empire World', 34],
    ['ol-12', 'EH-1001', 'Shop on Gulan Street', 41],
    ['ol-13', 'EH-1015', 'Land plot near Baharka', 58],
  ];
  stale.forEach(([id, code, title, days], i) =>
    out.push(
      complete(id, e, code, i + 1, now, {
        title_text: title,
        status: 'published',
        category: i === 1 ? 'shop' : i === 2 ? 'land_residential' : 'apartment',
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
      status: 'published',
      video_url: 'https://video.example.iq/tour/ol-20',
      photos: 6,
    }),
    complete('ol-22', e, 'EH-1121', 5, now, {
      title_text: 'Apartment with a price below the market',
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
      status: 'draft',
      photos: 0,
      last_confirmed_at: null,
    }),
    // A draft with everything in place, ready to publish.
    complete('ol-32', e, 'EH-1132', 0, now, {
      title_text: 'Renovated family house in Shorsh',
      status: 'draft',
      assigned_to_id: 'u-rezan',
      last_confirmed_at: null,
    }),
    complete('ol-33', e, 'EH-1133', 6, now, {
      title_text: 'Bright studio near the Citadel',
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
      status: 'published',
      stale: true,
      city_id: '3',
      district_id: null,
      last_confirmed_at: new Date(now - 31 * day).toISOString(),
    }),
    complete('ol-d2', duhokEstates.id, 'DE-0210', 3, now, {
      title_text: 'House in Masike',
      status: 'published',
    }),
    // Complete, but the office's plan has no room for another published listing.
    complete('ol-d3', duhokEstates.id, 'DE-0230', 0, now, {
      title_text: 'Townhouse in Zakho Road',
      status: 'draft',
      assigned_to_id: null,
      last_confirmed_at: null,
    }),
    complete('ol-a1', dilanAgent.id, 'DH-0031', 4, now, {
      title_text: 'Studio in Italian Village',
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
