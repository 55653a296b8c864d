// The catalog of the stand-in backend: cities with districts and centres, landmarks, amenities
// and property categories with their typed fields, each name in the four app languages.

export type Lang = 'en' | 'ar' | 'ckb' | 'tr';
/**
 * A name must be given in all four languages, so a lookup by Lang needs no fallback. Readonly,
 * because name objects are shared between entries.
 */
export type Names = Readonly<Record<Lang, string>>;

/**
 * Turkish falls back to the English spelling where the two agree: the entry for Erbil passes three
 * names and gets "Erbil" as its Turkish one. Arabic and Kurdish have no such default.
 */
const n = (en: string, ar: string, ckb: string, tr: string = en): Names => ({ en, ar, ckb, tr });

export interface SeedDistrict {
  /**
   * Made by districts() from the city slug and the position in the list, for example "erbil-1".
   */
  id: string;
  slug: string;
  name: Names;
  lat: number;
  lng: number;
}

export interface SeedCity {
  /**
   * A number as text, which the branches refer to as city_id; landmarks refer to the slug instead.
   */
  id: string;
  slug: string;
  name: Names;
  /**
   * With lng, the city centre. The same pair is passed to districts() as the base for the offsets.
   */
  lat: number;
  lng: number;
  /** Share of the generated listings. */
  weight: number;
  districts: SeedDistrict[];
}

export interface SeedLandmark {
  id: string;
  /**
   * The slug of a city in the list below, not its id.
   */
  city: string;
  name: Names;
  lat: number;
  lng: number;
}

/**
 * Turns offsets in degrees from the city centre into positions. For Ankawa, 36.1911 + 0.035 gives
 * 36.2261 and 44.0092 - 0.02 gives 43.9892.
 */
function districts(
  city: string,
  list: Array<[slug: string, name: Names, dLat: number, dLng: number]>,
  lat: number,
  lng: number,
): SeedDistrict[] {
  // Ids count from 1 in list order, so a district put in the middle renumbers those after it;
  // adding at the end keeps the existing ids. Rounding to five decimals, about a metre, removes
  // the noise of floating-point addition.
  return list.map(([slug, name, dLat, dLng], i) => ({
    id: `${city}-${i + 1}`,
    slug,
    name,
    lat: Number((lat + dLat).toFixed(5)),
    lng: Number((lng + dLng).toFixed(5)),
  }));
}

/**
 * The weights add up to 100, so each reads as a percentage. The order matters to the assistant,
 * which takes the first city whose name it finds. Each centre is written twice, once for the city
 * and once for its districts, and both must change together or the districts stay behind.
 */
export const cities: SeedCity[] = [
  {
    id: '1',
    slug: 'erbil',
    name: n('Erbil', 'أربيل', 'هەولێر'),
    lat: 36.1911,
    lng: 44.0092,
    weight: 30,
    districts: districts(
      'erbil',
      [
        ['ankawa', n('Ankawa', 'عنكاوا', 'عەنکاوە'), 0.035, -0.02],
        ['dream-city', n('Dream City', 'دريم سيتي', 'دریم سیتی'), 0.012, -0.045],
        ['empire', n('Empire World', 'إمباير وورلد', 'ئیمپایەر وۆرڵد'), -0.005, -0.04],
        [
          'italian-village',
          n('Italian Village', 'القرية الإيطالية', 'گوندی ئیتاڵی', 'İtalyan Köyü'),
          0.02,
          0.03,
        ],
        ['bakhtiari', n('Bakhtiari', 'بختياري', 'بەختیاری', 'Bahtiyari'), -0.02, 0.015],
        ['iskan', n('Iskan', 'إسكان', 'ئیسکان'), 0.006, 0.012],
      ],
      36.1911,
      44.0092,
    ),
  },
  {
    id: '2',
    slug: 'sulaymaniyah',
    name: n('Sulaymaniyah', 'السليمانية', 'سلێمانی', 'Süleymaniye'),
    lat: 35.5613,
    lng: 45.4373,
    weight: 25,
    districts: districts(
      'sulaymaniyah',
      [
        ['salim', n('Salim Street', 'شارع سالم', 'شەقامی سالم', 'Salim Caddesi'), 0.004, 0.01],
        ['bakrajo', n('Bakrajo', 'بكرجو', 'بەکرەجۆ', 'Bakraco'), 0.02, -0.06],
        ['sarchinar', n('Sarchinar', 'سرجنار', 'سەرچنار', 'Serçinar'), 0.025, -0.03],
        ['azadi', n('Azadi', 'آزادي', 'ئازادی'), -0.01, 0.02],
        ['raparin', n('Raparin', 'رابرين', 'ڕاپەڕین'), -0.015, -0.01],
      ],
      35.5613,
      45.4373,
    ),
  },
  {
    id: '3',
    slug: 'duhok',
    name: n('Duhok', 'دهوك', 'دهۆک'),
    lat: 36.8669,
    lng: 42.9503,
    weight: 15,
    districts: districts(
      'duhok',
      [
        ['malta', n('Malta', 'مالطا', 'ماڵتا'), 0.01, -0.02],
        ['masike', n('Masike', 'ماسيكي', 'ماسیکێ'), -0.012, 0.02],
        ['shindokha', n('Shindokha', 'شندوخا', 'شیندۆخا'), 0.006, 0.015],
        ['baroshke', n('Baroshke', 'باروشكي', 'بارۆشکێ', 'Baroşke'), -0.02, -0.015],
      ],
      36.8669,
      42.9503,
    ),
  },
  {
    id: '4',
    slug: 'baghdad',
    name: n('Baghdad', 'بغداد', 'بەغدا', 'Bağdat'),
    lat: 33.3152,
    lng: 44.3661,
    weight: 20,
    districts: districts(
      'baghdad',
      [
        ['karrada', n('Karrada', 'الكرادة', 'کەڕادە', 'Kerrade'), -0.01, 0.03],
        ['mansour', n('Mansour', 'المنصور', 'مەنسوور', 'Mansur'), 0.005, -0.06],
        ['jadriya', n('Jadriya', 'الجادرية', 'جادریە', 'Cadriye'), -0.035, 0.015],
        ['adhamiya', n('Adhamiya', 'الأعظمية', 'ئەعزەمیە', 'Azamiye'), 0.05, 0.01],
        ['zayouna', n('Zayouna', 'زيونة', 'زەیوونە', 'Zeyune'), 0.01, 0.07],
      ],
      33.3152,
      44.3661,
    ),
  },
  {
    id: '5',
    slug: 'basra',
    name: n('Basra', 'البصرة', 'بەسرە'),
    lat: 30.5085,
    lng: 47.7804,
    weight: 10,
    districts: districts(
      'basra',
      [
        ['ashar', n('Al-Ashar', 'العشار', 'عەشار', 'Aşar'), 0.01, 0.03],
        ['jazair', n('Al-Jazair', 'الجزائر', 'جەزائیر', 'Cezayir'), -0.01, 0.0],
        ['tuwaisa', n('Al-Tuwaisa', 'الطويسة', 'تووەیسە', 'Tuveyse'), 0.005, -0.015],
        ['jubaila', n('Al-Jubaila', 'الجبيلة', 'جوبەیلە', 'Cubeyle'), -0.02, -0.02],
      ],
      30.5085,
      47.7804,
    ),
  },
];

/**
 * Fixed points given as full coordinates, unlike the districts, which are offsets from their
 * city's centre.
 */
export const landmarks: SeedLandmark[] = [
  {
    id: 'lm-1',
    city: 'erbil',
    name: n('Erbil Citadel', 'قلعة أربيل', 'قەڵای هەولێر', 'Erbil Kalesi'),
    lat: 36.1912,
    lng: 44.0094,
  },
  {
    id: 'lm-2',
    city: 'erbil',
    name: n('Family Mall', 'فاميلي مول', 'فامیلی مۆڵ'),
    lat: 36.2098,
    lng: 43.9716,
  },
  {
    id: 'lm-3',
    city: 'erbil',
    name: n(
      'Sami Abdulrahman Park',
      'متنزه سامي عبد الرحمن',
      'پارکی سامی عەبدولڕەحمان',
      'Sami Abdulrahman Parkı',
    ),
    lat: 36.2014,
    lng: 43.9889,
  },
  {
    id: 'lm-4',
    city: 'sulaymaniyah',
    name: n('Azadi Park', 'حديقة آزادي', 'پارکی ئازادی', 'Azadi Parkı'),
    lat: 35.5556,
    lng: 45.4463,
  },
  {
    id: 'lm-5',
    city: 'duhok',
    name: n('Duhok Dam', 'سد دهوك', 'بەنداوی دهۆک', 'Duhok Barajı'),
    lat: 36.8795,
    lng: 43.0017,
  },
  {
    id: 'lm-6',
    city: 'baghdad',
    name: n('Zawraa Park', 'متنزه الزوراء', 'پارکی زەورا', 'Zevra Parkı'),
    lat: 33.3139,
    lng: 44.3731,
  },
  {
    id: 'lm-7',
    city: 'basra',
    name: n('Basra Corniche', 'كورنيش البصرة', 'کۆرنیشی بەسرە', 'Basra Korniş'),
    lat: 30.5154,
    lng: 47.8384,
  },
];

/**
 * The slug is the stable identifier; the names are for display and can change without touching it.
 */
export const amenities: Array<{ slug: string; name: Names }> = [
  { slug: 'parking', name: n('Parking', 'موقف سيارات', 'شوێنی ئۆتۆمبێل', 'Otopark') },
  { slug: 'elevator', name: n('Elevator', 'مصعد', 'ئاسانسۆر', 'Asansör') },
  { slug: 'generator', name: n('Generator', 'مولدة', 'مۆلیدە', 'Jeneratör') },
  {
    slug: 'security',
    name: n('24h security', 'حراسة على مدار الساعة', 'پاسەوانی ٢٤ کاتژمێر', '24 saat güvenlik'),
  },
  { slug: 'pool', name: n('Swimming pool', 'مسبح', 'مەلەوانگە', 'Yüzme havuzu') },
  { slug: 'garden', name: n('Garden', 'حديقة', 'باخچە', 'Bahçe') },
  { slug: 'balcony', name: n('Balcony', 'شرفة', 'بالکۆن', 'Balkon') },
  {
    slug: 'central_ac',
    name: n('Central air conditioning', 'تكييف مركزي', 'فێنککەرەوەی ناوەندی', 'Merkezi klima'),
  },
];

/**
 * The type tells which optional parts of a field to expect: the numeric fields below carry a
 * range, the enum carries options, and the boolean has neither.
 */
export type SeedFieldType = 'integer' | 'decimal' | 'boolean' | 'enum';

/**
 * Describes one typed property of a category. The same object may stand in several categories, so
 * a change to it shows in each of them.
 */
export interface SeedField {
  /**
   * Also the name under which a listing stores its value: the assistant reads "bedrooms" from
   * there, and categoryJson picks the card fields by key, so renaming one means changing those
   * places too.
   */
  key: string;
  label: Names;
  type: SeedFieldType;
  /**
   * Set only for measured values; categoryJson answers null where it is missing.
   */
  unit?: string;
  /**
   * The value is stored and sent, while the label is what a reader sees in their language.
   */
  options?: Array<{ value: string; label: Names }>;
  filterable: boolean;
  /** Lowest and highest value the generator draws for a number. */
  range?: [number, number];
}

/**
 * Used by apartment, house and villa. The other categories lack it, and the assistant's bedroom
 * filter lets their listings through.
 */
const bedrooms: SeedField = {
  key: 'bedrooms',
  label: n('Bedrooms', 'غرف النوم', 'ژووری نوستن', 'Yatak odası'),
  type: 'integer',
  filterable: true,
  range: [1, 6],
};
const bathrooms: SeedField = {
  key: 'bathrooms',
  label: n('Bathrooms', 'الحمامات', 'گەرماو', 'Banyo'),
  type: 'integer',
  filterable: true,
  range: [1, 4],
};
/**
 * The storey a unit is on, which may be 0. Not to be confused with "floors" below, the number of
 * storeys in a building, which starts at 1.
 */
const floor: SeedField = {
  key: 'floor',
  label: n('Floor', 'الطابق', 'نهۆم', 'Kat'),
  type: 'integer',
  filterable: true,
  range: [0, 20],
};
const floors: SeedField = {
  key: 'floors',
  label: n('Floors', 'عدد الطوابق', 'ژمارەی نهۆم', 'Kat sayısı'),
  type: 'integer',
  filterable: true,
  range: [1, 4],
};
const furnished: SeedField = {
  key: 'furnished',
  label: n('Furnished', 'مفروش', 'کەلوپەلدار', 'Eşyalı'),
  type: 'boolean',
  filterable: true,
};
/**
 * The three values are the same in all languages; only their labels are translated.
 */
const condition: SeedField = {
  key: 'condition',
  label: n('Condition', 'الحالة', 'دۆخ', 'Durum'),
  type: 'enum',
  filterable: true,
  options: [
    { value: 'new', label: n('New', 'جديد', 'نوێ', 'Yeni') },
    { value: 'good', label: n('Good', 'جيد', 'باش', 'İyi') },
    {
      value: 'needs_renovation',
      label: n('Needs renovation', 'يحتاج ترميم', 'پێویستی بە نۆژەنکردنەوە هەیە', 'Tadilat gerekli'),
    },
  ],
};
/**
 * A decimal in metres, as both the unit and the end of the key say. It is the single field of the
 * two land categories.
 */
const frontage: SeedField = {
  key: 'frontage_m',
  label: n('Street frontage', 'الواجهة', 'ڕووی شەقام', 'Cephe'),
  type: 'decimal',
  unit: 'm',
  filterable: true,
  range: [8, 60],
};
/**
 * Shared, like the loading docks below, by warehouses and industrial sites.
 */
const ceiling: SeedField = {
  key: 'ceiling_height_m',
  label: n('Ceiling height', 'ارتفاع السقف', 'بەرزی بنمیچ', 'Tavan yüksekliği'),
  type: 'decimal',
  unit: 'm',
  filterable: true,
  range: [4, 12],
};
const docks: SeedField = {
  key: 'loading_docks',
  label: n('Loading docks', 'أرصفة التحميل', 'شوێنی بارکردن', 'Yükleme rampası'),
  type: 'integer',
  filterable: true,
  range: [0, 6],
};
/**
 * The one field here that cannot be filtered on; it is still part of the category's answer.
 */
const yearBuilt: SeedField = {
  key: 'year_built',
  label: n('Year built', 'سنة البناء', 'ساڵی دروستکردن', 'Yapım yılı'),
  type: 'integer',
  filterable: false,
  range: [1985, 2025],
};

/**
 * One kind of property with the ranges its listings are drawn from. Each range is a lowest and a
 * highest value, in that order.
 */
export interface SeedCategory {
  slug: string;
  name: Names;
  /**
   * Whether listings may be for sale and rent or for sale only. categoryJson turns this into the
   * form clients receive.
   */
  deals: 'both' | 'sale';
  /** Share of the generated listings. */
  weight: number;
  /** Area in square metres the generator draws from. */
  area: [number, number];
  /** Sale prices in USD; IQD prices are drawn from their own range, never converted. */
  saleUsd: [number, number];
  saleIqd: [number, number];
  /**
   * Much smaller numbers than the sale prices. A category that is for sale only has 0 to 0 here
   * and for IQD, as the type asks for a range even when there is no rent.
   */
  rentUsd: [number, number];
  rentIqd: [number, number];
  /**
   * The order counts: categoryJson numbers the fields by their position.
   */
  fields: SeedField[];
}

/**
 * Keeps the dinar ranges readable: 75 * M is 75,000,000.
 */
const M = 1_000_000;

/**
 * The weights add up to 100, like those of the cities, so 34 means about a third of the listings
 * are apartments. The assistant's word list names some of these slugs, so renaming one here
 * without changing it there would leave its words matching no listing.
 */
export const categories: SeedCategory[] = [
  {
    slug: 'apartment',
    name: n('Apartment', 'شقة', 'شوقە', 'Daire'),
    deals: 'both',
    weight: 34,
    area: [70, 260],
    saleUsd: [55_000, 380_000],
    saleIqd: [75 * M, 500 * M],
    rentUsd: [350, 2_500],
    rentIqd: [450_000, 3 * M],
    fields: [bedrooms, bathrooms, floor, furnished, condition, yearBuilt],
  },
  {
    slug: 'house',
    name: n('House', 'منزل', 'خانوو', 'Müstakil ev'),
    deals: 'both',
    weight: 20,
    area: [150, 450],
    saleUsd: [90_000, 600_000],
    saleIqd: [120 * M, 800 * M],
    rentUsd: [500, 3_000],
    rentIqd: [650_000, 4 * M],
    fields: [bedrooms, bathrooms, floors, furnished, condition, yearBuilt],
  },
  {
    slug: 'villa',
    name: n('Villa', 'فيلا', 'ڤێلا', 'Villa'),
    deals: 'both',
    weight: 10,
    area: [300, 900],
    saleUsd: [250_000, 1_500_000],
    saleIqd: [330 * M, 2_000 * M],
    rentUsd: [1_500, 7_000],
    rentIqd: [2 * M, 9 * M],
    fields: [bedrooms, bathrooms, floors, furnished, condition],
  },
  {
    slug: 'land_residential',
    name: n('Residential land', 'أرض سكنية', 'زەوی نیشتەجێبوون', 'Konut arsası'),
    deals: 'both',
    weight: 8,
    area: [200, 1_200],
    saleUsd: [30_000, 400_000],
    saleIqd: [40 * M, 520 * M],
    rentUsd: [200, 1_200],
    rentIqd: [250_000, 1_500_000],
    fields: [frontage],
  },
  {
    slug: 'land_agricultural',
    name: n('Agricultural land', 'أرض زراعية', 'زەوی کشتوکاڵی', 'Tarım arazisi'),
    deals: 'sale',
    weight: 3,
    area: [2_000, 40_000],
    saleUsd: [40_000, 900_000],
    saleIqd: [50 * M, 1_200 * M],
    rentUsd: [0, 0],
    rentIqd: [0, 0],
    fields: [frontage],
  },
  {
    slug: 'shop',
    name: n('Shop', 'محل', 'دوکان', 'Dükkan'),
    deals: 'both',
    weight: 8,
    area: [25, 220],
    saleUsd: [40_000, 450_000],
    saleIqd: [55 * M, 600 * M],
    rentUsd: [400, 4_000],
    rentIqd: [500_000, 5 * M],
    fields: [floor, condition],
  },
  {
    slug: 'office',
    name: n('Office', 'مكتب', 'نووسینگە', 'Ofis'),
    deals: 'both',
    weight: 7,
    area: [40, 400],
    saleUsd: [45_000, 500_000],
    saleIqd: [60 * M, 650 * M],
    rentUsd: [400, 5_000],
    rentIqd: [500_000, 6 * M],
    fields: [floor, furnished, condition],
  },
  {
    slug: 'commercial_building',
    name: n('Commercial building', 'بناية تجارية', 'باڵەخانەی بازرگانی', 'Ticari bina'),
    deals: 'both',
    weight: 3,
    area: [300, 2_500],
    saleUsd: [400_000, 4_000_000],
    saleIqd: [520 * M, 5_200 * M],
    rentUsd: [3_000, 25_000],
    rentIqd: [4 * M, 32 * M],
    fields: [floors, condition],
  },
  {
    slug: 'warehouse',
    name: n('Warehouse', 'مستودع', 'کۆگا', 'Depo'),
    deals: 'both',
    weight: 5,
    area: [300, 4_000],
    saleUsd: [120_000, 1_800_000],
    saleIqd: [150 * M, 2_300 * M],
    rentUsd: [800, 9_000],
    rentIqd: [1 * M, 12 * M],
    fields: [ceiling, docks],
  },
  {
    slug: 'industrial',
    name: n('Industrial site', 'موقع صناعي', 'شوێنی پیشەسازی', 'Sanayi tesisi'),
    deals: 'both',
    weight: 2,
    area: [1_000, 10_000],
    saleUsd: [300_000, 5_000_000],
    saleIqd: [400 * M, 6_500 * M],
    rentUsd: [2_000, 20_000],
    rentIqd: [2_500_000, 26 * M],
    fields: [ceiling, docks],
  },
];

/** The wire form of a category, as GET /catalog/categories answers it. */
export function categoryJson(c: SeedCategory) {
  // Names, labels and options are copied, because the field objects are shared between categories
  // and a caller changing its answer would otherwise alter the catalog. The deal types take two
  // shapes, the text "both" or a list holding "sale", so a client must handle either. Missing
  // options become an empty list and a missing unit null, so the keys are there for each field.
  // Positions count from 1: for a house, bedrooms is 1 and year_built is 6.
  return {
    id: c.slug,
    slug: c.slug,
    name: { ...c.name },
    allowed_deal_types: c.deals === 'both' ? 'both' : ['sale'],
    fields: c.fields.map((f, i) => ({
      key: f.key,
      label: { ...f.label },
      type: f.type,
      unit: f.unit ?? null,
      options: (f.options ?? []).map((o) => ({ value: o.value, label: { ...o.label } })),
      required: false,
      filterable: f.filterable,
      sort_order: i + 1,
      show_in_card: f.key === 'bedrooms' || f.key === 'bathrooms',
    })),
  };
}

/**
 * The wire form of a city, with its coordinates gathered under "center". The weight stays out, as
 * it only concerns generating listings, and so do the districts' own coordinates. Neighborhoods
 * are an empty list, so a client can loop over them without a check.
 */
export function cityJson(c: SeedCity) {
  return {
    id: c.id,
    slug: c.slug,
    name: { ...c.name },
    center: { lat: c.lat, lng: c.lng },
    districts: c.districts.map((d) => ({ id: d.id, slug: d.slug, name: { ...d.name }, neighborhoods: [] })),
  };
}
