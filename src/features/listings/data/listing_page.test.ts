/*
 * Checks what the listing page derives from a loaded listing: its texts, its layout values and its
 * outgoing links. Most inputs are small JSON objects read through `ListingDetail.fromJson` or
 * `ProviderRef.fromJson`, so the readers' defaults take part in the results; attributes are built
 * directly. The helpers under test are called without rendering a page, and the expected texts
 * come from the real `AppLocalizations`, so rewording a translation can break a case here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { ListingAttribute, ListingDetail, ProviderRef } from './listing';
import {
  approximateRadiusPx,
  attrValue,
  barThreshold,
  canRequestVisit,
  cleanNumber,
  contactLink,
  externalMapLink,
  galleryMedia,
  humanizeMissing,
  isWebLink,
  parallaxOffset,
  providerStats,
  shareText,
  splitAttributes,
} from './listing_page';

const en = new AppLocalizations('en');

const provider = (minutes: number | null, listings: number | null) =>
  ProviderRef.fromJson({
    display_name: 'Hawler Homes',
    response_time_median_min: minutes,
    listing_count: listings,
  });

describe('the texts of a listing', () => {
  // Minutes stay minutes below 60, then become hours with halves rounded up: 90 / 60 = 1.5 gives 2
  // and 150 / 60 = 2.5 gives 3. A null part is left out together with its separator.
  it.each<[number | null, number | null, string]>([
    [45, 12, 'Usually replies within 45 min · 12 listings'],
    [59, null, 'Usually replies within 59 min'],
    [90, null, 'Usually replies within 2 h'],
    [150, null, 'Usually replies within 3 h'],
    [null, 1, '1 listing'],
    [null, null, ''],
  ])('stats of %s min and %s listings', (minutes, listings, text) => {
    expect(providerStats(en, provider(minutes, listings))).toBe(text);
  });

  // `parking_spot` has no entry in the label map, so it takes the fallback text.
  it.each<[string, string]>([
    ['floor_plan', 'floor plan'],
    ['media', 'photos'],
    ['parking_spot', 'other details'],
  ])('names the missing item %s', (item, text) => {
    expect(humanizeMissing(en, item)).toBe(text);
  });

  // The boolean texts are matched before the unit is looked at, so "true" with unit "m" gives
  // "Yes" without a unit.
  it.each<[string, string | null, string]>([
    ['true', 'm', 'Yes'],
    ['false', 'm', 'No'],
    ['120', 'm²', '120 m²'],
    ['3', null, '3'],
  ])('writes the value %s with unit %s', (value, unit, text) => {
    expect(attrValue(en, new ListingAttribute('k', 'K', value, unit))).toBe(text);
  });

  it.each(['ar', 'ckb'])('writes square metres in the letters of %s', (language) => {
    expect(attrValue(new AppLocalizations(language), new ListingAttribute('k', 'K', '149', 'm2'))).toBe(
      '149 م²',
    );
  });

  it('shares three lines: title, price with its period, link', () => {
    // The space in the id shows that the link percent-encodes it, as `L%201`.
    const listing = ListingDetail.fromJson({
      id: 'L 1',
      title_text: 'Flat in Ankawa',
      deal_type: 'rent',
      price_amount: '650',
      price_currency: 'USD',
      rent_period: 'month',
    }).card;
    const lines = shareText(en, listing).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('Flat in Ankawa');
    expect(lines[1]).toMatch(/\$650/);
    expect(lines[2]).toMatch(/\/listing\/L%201$/);
  });
});

describe('the page’s layout values', () => {
  it('puts six attributes with a value in the grid and the rest in the table', () => {
    // Item 2 is empty and is dropped before the cut at six, so k6 still reaches the grid. The
    // value "0" of k0 counts as a value.
    const attrs = Array.from(
      { length: 9 },
      (_, i) => new ListingAttribute(`k${i}`, `K${i}`, i === 2 ? '' : String(i), null),
    );
    const { grid, table } = splitAttributes(attrs);
    expect(grid.map((a) => a.key)).toEqual(['k0', 'k1', 'k3', 'k4', 'k5', 'k6']);
    expect(table.map((a) => a.key)).toEqual(['k7', 'k8']);
  });

  // The cover is a fallback and is not added to the media, hence 2 and not 3 in the first case.
  it.each<[string, object, number]>([
    ['the detail’s media', { media: [{ url: 'a' }, { url: 'b' }], cover_image: { url: 'c' } }, 2],
    ['the cover alone without media', { cover_image: { url: 'c' } }, 1],
    ['nothing at all', {}, 0],
  ])('the gallery shows %s', (_, json, count) => {
    expect(galleryMedia(ListingDetail.fromJson({ id: 'x', ...json }))).toHaveLength(count);
  });

  it('moves the photos at most 140 px, at 0.45 of the scroll', () => {
    expect(parallaxOffset(-50)).toBe(0);
    expect(parallaxOffset(100)).toBeCloseTo(45);
    // The scroll is capped at 140 / 0.45, about 311, before it is scaled.
    expect(parallaxOffset(10_000)).toBeCloseTo(140);
    expect(barThreshold(412, 24)).toBe(309 - 24 - 48);
  });

  // The closed case sets only `availability.status`, which takes precedence over the card's
  // status, here the default "published".
  it.each<[string, object, boolean]>([
    ['a reserved listing', { status: 'reserved' }, true],
    ['a closed one', { availability: { status: 'closed' } }, false],
    ['an archived one', { status: 'archived' }, false],
    ['one that refuses visits', { contact_actions: { can_request_visit: false } }, false],
  ])('a visit can be asked for on %s: %s', (_, json, yes) => {
    expect(canRequestVisit(ListingDetail.fromJson({ id: 'x', ...json }))).toBe(yes);
  });

  it('draws 300 m at the listing’s latitude', () => {
    // Metres per pixel shrink with the cosine of the latitude, so the same 300 m cover more pixels
    // here than at the equator.
    expect(approximateRadiusPx(36.19, 14.2)).toBeCloseTo(89.4, 1);
    expect(approximateRadiusPx(0, 14.2)).toBeCloseTo(72.1, 1);
  });
});

describe('links', () => {
  it.each<[string, 'call_tap' | 'whatsapp_tap', string]>([
    ['+964 (750) 123-4567', 'call_tap', 'tel:+9647501234567'],
    ['+964 (750) 123-4567', 'whatsapp_tap', 'https://wa.me/9647501234567'],
    ['0750 123 4567', 'call_tap', 'tel:07501234567'],
  ])('dials %s for %s', (number, kind, link) => {
    expect(contactLink(kind, number)).toBe(link);
    expect(cleanNumber(number)).not.toMatch(/[\s()-]/);
  });

  // "not a link" makes the `URL` constructor throw, which counts as false; the other refused
  // strings parse but have another protocol.
  it.each<[string | null, boolean]>([
    ['https://posts.example.iq/p/1', true],
    ['http://example.iq', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    [null, false],
  ])('opens %s outside the app: %s', (url, yes) => {
    expect(isWebLink(url)).toBe(yes);
  });

  it('searches the position in a maps site, whole numbers keeping ".0"', () => {
    expect(externalMapLink(36.1911, 44.0092)).toMatch(/\/maps\/search\/\?api=1&query=36\.1911,44\.0092$/);
    expect(externalMapLink(36, 44)).toMatch(/query=36\.0,44\.0$/);
  });
});
