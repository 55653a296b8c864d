import type { StringTable } from './types';

/** Texts of the search data: property type groups and the summary of chosen types. */
export const discoveryDataStrings = {
  'filters.all_types': { en: 'All types', ar: 'كل الأنواع', ckb: 'هەموو جۆرەکان', tr: 'Tüm türler' },
  'filters.n_types': {
    en: { one: '{n} type', other: '{n} types' },
    ar: {
      zero: 'لا أنواع',
      one: 'نوع واحد',
      two: 'نوعان',
      few: '{n} أنواع',
      many: '{n} نوعًا',
      other: '{n} نوع',
    },
    ckb: '{n} جۆر',
    tr: '{n} tür',
  },
  'type.group.homes': {
    en: 'Houses & apartments',
    ar: 'منازل وشقق',
    ckb: 'خانوو و شوقە',
    tr: 'Evler ve daireler',
  },
  'type.group.land': { en: 'Land', ar: 'أراضٍ', ckb: 'زەوی', tr: 'Arsa' },
  'type.group.commercial': {
    en: 'Shops & offices',
    ar: 'محلات ومكاتب',
    ckb: 'دوکان و نووسینگە',
    tr: 'Dükkanlar ve ofisler',
  },
  'type.group.industrial': {
    en: 'Warehouses & industrial',
    ar: 'مستودعات وصناعي',
    ckb: 'کۆگا و پیشەسازی',
    tr: 'Depolar ve sanayi',
  },
} satisfies StringTable;
