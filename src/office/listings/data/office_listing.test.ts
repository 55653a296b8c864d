/*
 * Fixes how loosely shaped backend JSON is turned into listings, pages and bulk results. The
 * readers are given missing, mistyped and mixed values, and the tests expect a default or a
 * skipped item in place of an exception. Numbers, flags and coordinates differ in how much they
 * tolerate, so each kind has its own table. The page tests then show that one odd value does not
 * cost the other listings.
 */
import { describe, expect, it } from 'vitest';
import { BulkResult, OfficeListing, OfficeListingsPage } from './office_listing';

describe('a listing as the office reads it', () => {
  it('takes its defaults from an empty object', () => {
    const l = OfficeListing.fromJson({});
    expect([l.status, l.dealType, l.priceCurrency, l.locationPrecision]).toEqual([
      'draft',
      'sale',
      'USD',
      'approximate',
    ]);
    expect([l.priceAmount, l.location, l.cover, l.completenessPct, l.isStale]).toEqual([
      null,
      null,
      null,
      0,
      false,
    ]);
    expect(l.attributes).toEqual({});
  });

  // The category may be a bare slug or an object with a name. A bare slug leaves the name empty,
  // and the number 7 is read as the text '7'.
  it.each([
    { category: 'villa', slug: 'villa', name: '' },
    { category: { slug: 'villa', name: 'Villa' }, slug: 'villa', name: 'Villa' },
    { category: 7, slug: '7', name: '' },
    { category: null, slug: '', name: '' },
  ])('reads category $category', ({ category, slug, name }) => {
    const l = OfficeListing.fromJson({ category });
    expect([l.categorySlug, l.categoryName]).toEqual([slug, name]);
  });

  // Coordinates must be JSON numbers: the text '36.19' is not converted, and half a point or a
  // bare pair gives no location at all.
  it.each([
    { location: { lat: 36.19, lng: 44.01 }, read: { lat: 36.19, lng: 44.01 } },
    { location: { lat: '36.19', lng: 44.01 }, read: null },
    { location: { lat: 36.19 }, read: null },
    { location: [36.19, 44.01], read: null },
  ])('reads location $location as $read', ({ location, read }) => {
    expect(OfficeListing.fromJson({ location }).location).toEqual(read);
  });

  // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Numeric text is converted here,
  // while other text, null and booleans count as 0.
  it.each([
    { value: 85.9, read: 85 },
    { value: -3.7, read: -3 },
    { value: '85', read: 85 },
    { value: 'a lot', read: 0 },
    { value: null, read: 0 },
    { value: true, read: 0 },
  ])('reads the whole number $value as $read', ({ value, read }) => {
    const l = OfficeListing.fromJson({ completeness_pct: value, view_count: value });
    expect([l.completenessPct, l.viewCount]).toEqual([read, read]);
  });

  it.each([
    { value: true, read: true },
    { value: 'true', read: false },
    { value: 1, read: false },
  ])('takes only JSON true as stale ($value)', ({ value, read }) => {
    expect(OfficeListing.fromJson({ is_stale: value }).isStale).toBe(read);
  });

  // Media follow `sort_order`, but the cover is not simply the first. A marked cover wins ('b'
  // over 'a'), otherwise a video is passed over ('p' after 'v'), and a listing with only a video
  // has no cover.
  it.each([
    {
      media: [
        { id: 'c', sort_order: 2 },
        { id: 'a', sort_order: 0 },
        { id: 'b', sort_order: 1 },
      ],
      order: 'abc',
      cover: 'a',
    },
    {
      media: [
        { id: 'v', kind: 'video_url', sort_order: 0 },
        { id: 'p', sort_order: 1 },
      ],
      order: 'vp',
      cover: 'p',
    },
    { media: [{ id: 'v', kind: 'video_url' }], order: 'v', cover: null },
    {
      media: [
        { id: 'a', sort_order: 0 },
        { id: 'b', sort_order: 1, is_cover: true },
      ],
      order: 'ab',
      cover: 'b',
    },
  ])('orders media $order with cover $cover', ({ media, order, cover }) => {
    const l = OfficeListing.fromJson({ media });
    expect(l.media.map((m) => m.id).join('')).toBe(order);
    expect(l.cover?.id ?? null).toBe(cover);
  });

  // The text '2' sorts 'a' after 'b', whose order is 1. An unreadable order leaves 'a' in front,
  // and the listing and its neighbour 'l2' are both kept.
  it.each([
    { sort: '2', order: 'ba' },
    { sort: 'late', order: 'ab' },
    { sort: { n: 1 }, order: 'ab' },
  ])('keeps a listing whose media order is $sort (numeric text read as its number)', ({ sort, order }) => {
    const page = OfficeListingsPage.fromJson({
      results: [
        {
          id: 'l1',
          media: [
            { id: 'a', sort_order: sort },
            { id: 'b', sort_order: 1 },
          ],
        },
        { id: 'l2' },
      ],
    });
    expect(page.results.map((r) => r.id)).toEqual(['l1', 'l2']);
    expect(page.results[0]!.media.map((m) => m.id).join('')).toBe(order);
  });

  it('reads the row photo, the thumbnail first', () => {
    expect(OfficeListing.fromJson({ media: [{ url: 'big', thumb_url: 'small' }] }).photoUrl).toBe('small');
    expect(OfficeListing.fromJson({ media: [{ url: 'big' }] }).photoUrl).toBe('big');
  });
});

describe('a page of listings', () => {
  // Counts are stricter than a listing's whole numbers: the text '12' gives 0 here, where '85' is
  // read as 85 for the completeness. An empty `next` means there is no further page.
  it('counts statuses given as numbers, text counts 0, and skips items that are no objects', () => {
    const page = OfficeListingsPage.fromJson({
      results: [{ id: 'a' }, 'junk', null, { id: 'b' }],
      next: '',
      status_counts: { draft: 3.8, published: '12', closed: null },
    });
    expect(page.results.map((r) => r.id)).toEqual(['a', 'b']);
    expect(page.statusCounts).toEqual({ draft: 3, published: 0, closed: 0 });
    expect(page.hasMore).toBe(false);
    expect(OfficeListingsPage.fromJson({ status_counts: [1] }).statusCounts).toEqual({});
  });
});

describe('the other values', () => {
  // Ids in `done` become text, so 2 is read as '2', and `failed` maps an id to its reason. A
  // `done` that is no list is read as empty.
  it('reads a bulk result', () => {
    const r = BulkResult.fromJson({ done: ['a', 2], failed: { c: 'hidden' } });
    expect([r.done, r.failed, r.failedCount]).toEqual([['a', '2'], { c: 'hidden' }, 1]);
    expect(BulkResult.fromJson({ done: 'a', failed: [] }).done).toEqual([]);
  });
});
