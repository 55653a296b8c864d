/*
 * Pins how loosely typed server JSON becomes a ProviderProfile, and the exact edges of the
 * reply-time rounding and the paging distance. The tables feed raw values through fromJson or the
 * helper functions and compare the plain results.
 */
import { describe, expect, it } from 'vitest';
import { nearEnd, ProviderProfile, replyTime, wholeOrNone } from './provider_profile';

const read = (json: Record<string, unknown>) => ProviderProfile.fromJson(json);

describe('ProviderProfile.fromJson', () => {
  // The second row shows that an object without a status does not end the search but falls through
  // to the next field.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an object status wins',
      { verification: { status: 'approved' }, verification_status: 'pending' },
      'approved',
    ],
    [
      'then "verification_status"',
      { verification: { label: 'x' }, verification_status: 'pending' },
      'pending',
    ],
    ['then a text "verification"', { verification: 'approved' }, 'approved'],
    [
      'a text loses to "verification_status"',
      { verification: 'approved', verification_status: 'none' },
      'none',
    ],
    ['neither', {}, 'none'],
  ])('verification: %s', (_name, json, status) => {
    expect(read(json).verificationStatus).toBe(status);
  });

  // The number 5 is kept as text, while the empty text and null are dropped.
  it('reads cities from names, slugs and texts, skipping empties', () => {
    expect(read({ cities: [{ name: 'Erbil' }, { slug: 'duhok' }, '', null, 5] }).cities).toEqual([
      'Erbil',
      'duhok',
      '5',
    ]);
  });

  // Counts sent as numeric text are read as numbers; anything else is absent, never a failed profile.
  it.each<[unknown, number | null]>([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 90 ', 90],
    ['7.5', 7],
    ['many', null],
    [{}, null],
    [null, null],
  ])('a count of %j reads as %j', (value, expected) => {
    expect(wholeOrNone(value)).toBe(expected);
    const profile = read({ listing_count: value, response_time_median_min: value });
    expect([profile.listingCount, profile.responseTimeMedianMin]).toEqual([expected, expected]);
  });

  // Joined turns false on a boolean `false` alone and blockedByMe true on a boolean `true` alone,
  // so the texts 'false' and 'true' leave both defaults in place.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{}, true, false],
    [{ joined: false, blocked_by_me: true }, false, true],
    [{ joined: 'false', blocked_by_me: 'true' }, true, false],
  ])('flags of %j', (json, joined, blocked) => {
    expect([read(json).joined, read(json).blockedByMe]).toEqual([joined, blocked]);
  });
});

describe('profile texts', () => {
  // 89 / 60 is about 1.48 and rounds to 1; 90 / 60 is 1.5 and rounds to 2.
  it.each<[number, string, number]>([
    [59, 'details.replies_min', 59],
    [60, 'details.replies_h', 1],
    [89, 'details.replies_h', 1],
    [90, 'details.replies_h', 2],
  ])('a reply time of %i min', (minutes, key, n) => {
    expect(replyTime(minutes)).toEqual({ key, n });
  });
});

describe('nearEnd', () => {
  // With 800 px in view, 1399 leaves 599, under the limit of 600; 1400 leaves exactly 600, which
  // does not count as near.
  it.each([
    [1399, true],
    [1400, false],
  ])('with the end %i px below the top of the view: %s', (scrollHeight, near) => {
    expect(nearEnd({ scrollTop: 0, clientHeight: 800, scrollHeight })).toBe(near);
  });
});
