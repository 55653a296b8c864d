/*
 * Supplies the counted photo text; Arabic spells out zero, one and two in words, while Kurdish and
 * Turkish need one form.
 */
import type { StringTable } from './types';

export const designStrings = {
  // The photo viewer's accessible name.
  'details.photos_n': {
    en: { one: '{n} photo', other: '{n} photos' },
    ar: {
      zero: 'لا توجد صور',
      one: 'صورة واحدة',
      two: 'صورتان',
      few: '{n} صور',
      many: '{n} صورة',
      other: '{n} صورة',
    },
    ckb: '{n} وێنە',
    tr: '{n} fotoğraf',
  },
} satisfies StringTable;
