/*
 * Checks how listing JSON becomes typed objects and how a price is put into words. Each case feeds
 * a small literal to a `fromJson` and compares the result, with no state shared between cases. Two
 * policies for a value of the wrong kind run through them: many fields quietly fall back to a
 * default or null, while counts, the response time and the completeness percentage throw
 * `UnreadableJson`. Moving a field from one policy to the other decides whether a bad value costs
 * one field or the whole object.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import {
  ContactActions,
  ContactNumber,
  Listing,
  ListingAttribute,
  ListingDetail,
  MediaItem,
  ProviderRef,
  Trust,
} from './listing';
import { UnreadableJson } from '@/core/api';
import { priceLabel } from './price_label';

describe('Listing.fromJson', () => {
  // The missing price is the text '0', not a number: amounts are kept as text throughout the card.
  it('reads an empty object as the default card', () => {
    const card = Listing.fromJson({});
    expect(card).toMatchObject({
      id: '',
      dealType: 'sale',
      priceAmount: '0',
      priceCurrency: 'IQD',
      status: 'published',
      locationPrecision: 'exact',
      contentLanguage: 'en',
      provider: null,
      mediaCount: 0,
    });
    expect(card.isAvailable).toBe(true);
    expect(card.locationLine).toBe('');
  });

  // Identifiers and amounts accept numbers and turn them into text, but flags accept only real
  // booleans. The text 'true' therefore leaves `furnished` unknown (null) and `isFavorite` at
  // false.
  it('turns numbers into text and drops values of the wrong kind', () => {
    const card = Listing.fromJson({
      id: 42,
      price_amount: 1500,
      furnished: 'true',
      is_favorite: 'true',
      has_video: 1,
      city: 'erbil',
      district: { id: 7, name: 'Ankawa' },
      card_attributes: [3, { key: 'area', value: 120, unit: 'm2' }],
      published_at: 'yesterday',
      last_confirmed_at: '2024-05-01T10:00:00Z',
    });
    expect(card.id).toBe('42');
    expect(card.priceAmount).toBe('1500');
    expect(card.furnished).toBeNull();
    expect(card.isFavorite).toBe(false);
    expect(card.hasVideo).toBe(false);
    expect(card.city).toBeNull();
    // The district carries no slug, so its id 7 takes that place, as text.
    expect(card.district).toMatchObject({ slug: '7', name: 'Ankawa' });
    expect(card.locationLine).toBe('Ankawa');
    // The bare 3 in the array is skipped and not turned into an empty attribute, so one of the two
    // entries remains.
    expect(card.cardAttributes).toHaveLength(1);
    expect(card.cardAttributes[0]).toMatchObject({ key: 'area', value: '120', unit: 'm2', label: null });
    // A time that cannot be parsed reads as unknown; the card itself survives.
    expect(card.publishedAt).toBeNull();
    expect(card.lastConfirmedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['media_count as text', { media_count: '3' }],
    ['a provider count as text', { provider: { listing_count: '12' } }],
    ['a provider response time as a boolean', { provider: { response_time_median_min: true } }],
  ])('is unreadable with %s', (_name, json) => {
    // These numeric fields are strict: even '3', which could be parsed, is refused and no card is
    // built.
    expect(() => Listing.fromJson(json)).toThrow(UnreadableJson);
  });

  it('keeps the JSON it was read from, also through copyWith', () => {
    const json = { id: 'a1', is_favorite: false, extra: { x: 1 } };
    const card = Listing.fromJson(json);
    const marked = card.copyWith({ isFavorite: true });
    expect(card.json).toBe(json);
    // `toBe` compares identity, so the copy must carry the very same object, unknown keys such as
    // `extra` included. The JSON is not rewritten either: it still holds `is_favorite: false`
    // while the copy's field is true.
    expect(marked.json).toBe(json);
    expect(marked.isFavorite).toBe(true);
    expect(marked.id).toBe('a1');
    expect(card.isFavorite).toBe(false);
  });

  it('reads district and city into the location line', () => {
    const card = Listing.fromJson({
      city: { slug: 'erbil', name: 'Erbil' },
      district: { slug: 'x', name: '' },
    });
    // A district with an empty name adds nothing to the line, not even a separator before the
    // city.
    expect(card.locationLine).toBe('Erbil');
    expect(card.city).toMatchObject({ slug: 'erbil', name: 'Erbil' });
  });
});

describe('MediaItem and provider', () => {
  // The cases fix the order of choice: the direct url, then large, medium and thumb. An entry may
  // also be a plain text instead of an object with a url, and with no entries the url is null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a direct url', { url: 'u', sizes: { large: { url: 'l' } } }, 'u'],
    [
      'large before medium',
      { sizes: { thumb: { url: 't' }, medium: { url: 'm' }, large: { url: 'l' } } },
      'l',
    ],
    ['medium before thumb', { sizes: { thumb: { url: 't' }, medium: { url: 'm' } } }, 'm'],
    ['the first entry as a text', { sizes: { thumb: 't.jpg' } }, 't.jpg'],
    ['empty sizes', { sizes: {} }, null],
  ])('takes %s', (_name, json, url) => {
    expect(MediaItem.fromJson(json).url).toBe(url);
  });

  it('reads a provider with its defaults and flags', () => {
    expect(ProviderRef.fromJson({})).toMatchObject({
      displayName: '',
      kind: 'office',
      verificationStatus: 'none',
    });
    const agent = ProviderRef.fromJson({
      kind: 'agent',
      verification_status: 'approved',
      listing_count: 4.7,
    });
    expect(agent.isAgent && agent.isVerified).toBe(true);
    // 4.7 tells truncation from rounding: the count is cut to 4, where rounding would give 5.
    expect(agent.listingCount).toBe(4);
  });
});

describe('ListingDetail.fromJson', () => {
  it('reads availability over the card, and keeps the card as it was', () => {
    const detail = ListingDetail.fromJson({
      status: 'published',
      last_confirmed_at: '2024-05-01T00:00:00Z',
      availability: { status: 'reserved', last_confirmed_at: 'not a time' },
      description_text: 'Nice',
      amenities: ['Pool', { slug: 'lift' }, { name: 'Garden' }],
      media: [{ url: 'a' }, 'b'],
      public_location: { lat: '36.1', lng: 44 },
    });
    // The nested availability status wins on the detail, while the card inside it keeps the
    // top-level one, so the two may differ on purpose.
    expect(detail.status).toBe('reserved');
    expect(detail.card.status).toBe('published');
    // The availability time cannot be parsed, so the top-level `last_confirmed_at` is used instead
    // of losing the date.
    expect(detail.lastConfirmedAt?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    // An amenity may be a plain text or an object; without a name the slug is shown, which is how
    // 'lift' gets here.
    expect(detail.amenities.map((a) => a.name)).toEqual(['Pool', 'lift', 'Garden']);
    // Media entries must be objects: the text 'b' is dropped, unlike the plain text accepted for
    // an amenity.
    expect(detail.media).toHaveLength(1);
    // One bad coordinate voids the pair: `lat` is text here, so the valid `lng` of 44 is not kept
    // alone.
    expect(detail.publicLocation).toBeNull();
    // Without `contact_actions` the detail uses the shared `ContactActions.all` instance, which
    // `toBe` checks by identity.
    expect(detail.contactActions).toBe(ContactActions.all);
  });

  it('reads the location and the contact actions', () => {
    const detail = ListingDetail.fromJson({
      public_location: { lat: 36.1, lng: 44 },
      contact_actions: { can_call: false, can_whatsapp: 'false' },
    });
    expect(detail.publicLocation).toEqual({ lat: 36.1, lng: 44 });
    // Contact actions are allowed unless a real false forbids them. The text 'false' is no
    // boolean, so `canWhatsapp` stays true, as do the two keys that are absent.
    expect(detail.contactActions).toMatchObject({
      canCall: false,
      canWhatsapp: true,
      canMessage: true,
      canRequestVisit: true,
    });
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { providerIdentity: string; completenessPct: number; missing: string[] },
    ]
  >([
    [
      'nested objects',
      { provider_identity: { status: 'verified' }, completeness: { pct: 80.9, missing: ['media', 3] } },
      { providerIdentity: 'verified', completenessPct: 80, missing: ['media', '3'] },
    ],
    [
      'flat keys',
      {
        provider_identity: 'pending',
        completeness_pct: 50,
        missing: ['price_amount'],
        ownership_documents: [],
      },
      { providerIdentity: 'pending', completenessPct: 50, missing: ['price_amount'] },
    ],
    ['nothing', {}, { providerIdentity: 'none', completenessPct: 0, missing: [] }],
  ])('reads trust from %s', (_name, json, expected) => {
    // Both shapes must give the same fields. The percentage is cut, not rounded (80.9 becomes 80),
    // and the number 3 among the missing names becomes '3'.
    expect(Trust.fromJson(json)).toMatchObject(expected);
  });

  it('is unreadable when the completeness percentage is text', () => {
    // The error from the nested trust object is not caught on the way up, so a text percentage
    // makes the whole detail unreadable.
    expect(() => ListingDetail.fromJson({ trust: { completeness: { pct: '80' } } })).toThrow(UnreadableJson);
  });

  it.each<[string, Record<string, unknown>, { label: string; value: string; hasValue: boolean }]>([
    ['a boolean value', { key: 'lift', value: true }, { label: 'lift', value: 'true', hasValue: true }],
    [
      'an object with a label',
      { key: 'k', name: 'Heating', value: { label: 'Central', value: 'c' } },
      { label: 'Heating', value: 'Central', hasValue: true },
    ],
    [
      'an object without label',
      { label: 'L', value: { value: 3 } },
      { label: 'L', value: '3', hasValue: true },
    ],
    ['no value', { key: 'k' }, { label: 'k', value: '', hasValue: false }],
  ])('reads an attribute with %s', (_name, json, expected) => {
    const a = ListingAttribute.fromJson(json);
    // The label is taken from `label` or `name`, with the key as the last resort. For an object
    // value its own label comes before its raw value: 'Central' is chosen over 'c', and without a
    // label the number 3 becomes '3'.
    expect({ label: a.label, value: a.value, hasValue: a.hasValue }).toEqual(expected);
  });
});

describe('ContactNumber.fromJson', () => {
  it.each<[string, unknown, string, string | null]>([
    [
      'whatsapp falls back to phone past a blank',
      { whatsapp_number: '  ', phone: ' +964 750 ' },
      'whatsapp_tap',
      '+964 750',
    ],
    ['a call takes whatsapp_number last', { whatsapp_number: '+1' }, 'call_tap', '+1'],
    ['a call prefers phone', { whatsapp_number: '+1', phone: '+2' }, 'call_tap', '+2'],
    ['numbers that are not texts are passed over', { phone: 7501234 }, 'call_tap', null],
    ['a reply that is not an object', ['+1'], 'call_tap', null],
  ])('%s', (_name, reply, kind, expected) => {
    // The kind of tap decides which key is tried first. A blank text counts as absent, and the
    // number found is trimmed, so ' +964 750 ' gives '+964 750'. The `?? null` treats a null
    // result and a result without a number alike.
    expect(ContactNumber.fromJson(reply, kind)?.number ?? null).toBe(expected);
  });
});

describe('priceLabel', () => {
  const en = new AppLocalizations('en');
  // Only rents carry a period. A missing one counts as monthly, but 'week' adds no suffix, so an
  // unsupported period is not passed off as a month. The currency code is matched regardless of
  // case: 'usd' still gives '$900/month'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a sale in IQD', { price_amount: '250000', price_currency: 'IQD' }, '250,000 IQD'],
    [
      'a monthly rent in dollars',
      { deal_type: 'rent', price_amount: '1200', price_currency: 'USD', rent_period: 'month' },
      '$1,200/month',
    ],
    [
      'a rent without a period is monthly',
      { deal_type: 'rent', price_amount: '900', price_currency: 'usd' },
      '$900/month',
    ],
    [
      'a yearly rent',
      { deal_type: 'rent', price_amount: '9000', price_currency: 'USD', rent_period: 'year' },
      '$9,000/year',
    ],
    [
      'a daily rent',
      { deal_type: 'rent', price_amount: '50000', price_currency: 'IQD', rent_period: 'day' },
      '50,000 IQD/day',
    ],
    [
      'a weekly rent has no period text',
      { deal_type: 'rent', price_amount: '100', price_currency: 'USD', rent_period: 'week' },
      '$100',
    ],
    ['a sale ignores a period', { price_amount: '100', price_currency: 'USD', rent_period: 'month' }, '$100'],
  ])('%s', (_name, json, expected) => {
    expect(priceLabel(en, Listing.fromJson(json))).toBe(expected);
  });
});
