import type { StringTable } from './types';

export const designStrings: StringTable = {
  // The photo viewer's accessible name.
  'details.photos_n': { en: '{n} photos', ar: 'الصور: {n}', ckb: '{n} وێنە', tr: '{n} fotoğraf' },
};
