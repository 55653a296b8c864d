/*
 * Checks that the line under a viewed listing opens with its price, enclosed in the isolate marks
 * U+2066 and U+2069 for the right-to-left languages and left bare for English.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { Listing } from '@/features/listings';
import { viewedMeta } from './recently_viewed_section';

describe('the line under a recently viewed listing', () => {
  // The listing has no city, so the separator expected after the price is followed directly by the
  // "updated" part.
  const listing = Listing.fromJson({
    id: 'l1',
    title_text: 'Flat',
    price_amount: '250000',
    price_currency: 'IQD',
  });

  it.each([
    ['ar', '\u2066250,000 IQD\u2069'],
    ['ckb', '\u2066250,000 IQD\u2069'],
    ['en', '250,000 IQD'],
  ])('in %s starts with the price as a run of its own, so it keeps its order', (language, price) => {
    const meta = viewedMeta(new AppLocalizations(language), listing);
    expect(meta.startsWith(`${price} · `)).toBe(true);
  });
});
