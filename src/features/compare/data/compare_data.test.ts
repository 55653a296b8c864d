/*
 * Covers the compare data layer: the tray kept on the device, the stored snapshot of a listing,
 * the reading and ranking of a comparison reply, and the request that fetches one. The tray tests
 * build several jotai stores over one fake platform storage, so a new store stands for a restart
 * of the app. They count on that storage being empty when a test begins. The result tests feed
 * plain JSON through the same parsers the repository uses, and the last test answers its requests
 * through msw.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { AppLocalizations } from '@/core/l10n';
import { Listing } from '@/features/listings';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { CompareItem, CompareToggle } from './compare_item';
import { CompareResult, CompareRow } from './compare_result';
import { compareRepositoryProvider } from './compare_repository';
import { CompareTrayController } from './compare_tray';

const server = startMswServer();
const en = new AppLocalizations('en');
/**
 * Extra keys are spread last, so a case can override the id, title or price as well as add fields.
 */
const listing = (id: string, extra: Record<string, unknown> = {}) =>
  Listing.fromJson({ id, title_text: `Flat ${id}`, price_amount: '100', ...extra });
/**
 * Asks the platform on each call instead of holding one store, so a test reads the storage that is
 * current at that moment.
 */
const stored = () => (platform() as FakePlatform).store;

describe('the compare tray', () => {
  it('keeps at most three in the order added; a fourth is refused and nothing is written', () => {
    const tray = new CompareTrayController(createTestStore());
    expect(['a', 'b', 'c'].map((id) => tray.toggle(listing(id)))).toEqual(['added', 'added', 'added']);
    // The stored text is taken while the tray holds a, b and c, to be compared once d has been
    // refused.
    const before = stored().getString('compare_items');
    expect(tray.toggle(listing('d'))).toBe(CompareToggle.full);
    expect(tray.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(stored().getString('compare_items')).toBe(before);
    // A listing that is in a full tray comes out.
    expect(tray.toggle(listing('b'))).toBe(CompareToggle.removed);
    expect(tray.items.map((i) => i.id)).toEqual(['a', 'c']);
  });

  it('survives a restart, and emptying it removes the stored key', () => {
    const first = new CompareTrayController(createTestStore());
    first.toggle(listing('x', { cover_image: { url: 'https://img/x.jpg' } }));
    first.toggle(listing('y'));
    // The new store has no tray in memory, so its first read of the items goes through readTray
    // and the stored text.
    const again = new CompareTrayController(createTestStore());
    expect(again.items.map((i) => [i.id, i.coverUrl])).toEqual([
      ['x', 'https://img/x.jpg'],
      ['y', null],
    ]);
    again.remove('x');
    // An id that is not in the tray filters nothing out, so y must still be there afterwards.
    again.remove('absent');
    expect(again.items.map((i) => i.id)).toEqual(['y']);
    again.clear();
    // Looks for the key itself, because a stored empty list would also read back as an empty tray.
    expect(stored().data.has('compare_items')).toBe(false);
    // Removing the only item also removes the key.
    const third = new CompareTrayController(createTestStore());
    third.toggle(listing('z'));
    // Nothing is awaited after the toggle: the write is started inside it, and this check needs
    // the fake storage to have taken it at once.
    expect(stored().data.has('compare_items')).toBe(true);
    third.remove('z');
    expect(stored().data.has('compare_items')).toBe(false);
  });

  // Each case gives a name, the raw stored text and the ids that must survive. In the third, the
  // item with only a title gets the id "" and is dropped like the one stored with "", the 3 is no
  // object, and only "a" remains. In the fourth, reading stops once three items are kept.
  it.each<[string, string | undefined, string[]]>([
    ['text that is no JSON', '{oops', []],
    ['JSON that is no list', '{"id":"a"}', []],
    ['items without an id and non-objects dropped', '[{"title":"t"},3,{"id":"a"},{"id":""}]', ['a']],
    ['more than three cut to the first three', '[{"id":1},{"id":2},{"id":3},{"id":4}]', ['1', '2', '3']],
    ['a number id read as text', '[{"id":42,"title":7}]', ['42']],
  ])('reads %s', (_name, text, ids) => {
    // The text has to be in place before the items are first read, because the tray loads from
    // storage only then.
    if (text !== undefined) stored().data.set('compare_items', text);
    expect(new CompareTrayController(createTestStore()).items.map((i) => i.id)).toEqual(ids);
  });

  it('stores a snapshot without the keys a listing has no value for', () => {
    const item = CompareItem.fromListing(listing('n', { price_currency: 'USD' }));
    // The listing has no cover image, so "cover_url" must be absent rather than null.
    expect(item.toJson()).toEqual({ id: 'n', title: 'Flat n', price_amount: '100', price_currency: 'USD' });
    expect(CompareItem.fromJson({ id: 'n', title: null }).toJson()).toEqual({ id: 'n', title: '' });
  });
});

/**
 * Gives the listings the ids l0, l1 and so on, and lets extra keys such as the mismatch flag
 * override the reply's own.
 */
const result = (listings: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) =>
  CompareResult.fromJson({ listings: listings.map((l, i) => ({ id: `l${i}`, ...l })), rows: [], ...extra });

describe('CompareResult', () => {
  const sale = (price: string, currency = 'USD') => ({ price_amount: price, price_currency: currency });
  // A period left out stays undefined, which the ranking treats as "month".
  const rent = (price: string, period?: string) => ({
    ...sale(price),
    deal_type: 'rent',
    rent_period: period,
  });

  // Each case lists the cards, the expected column of the lowest price and the expected mismatch
  // flag. For 700, 900, 700 the search stays at column 0, but two amounts equal 700, so there is
  // no winner. The two long IQD amounts differ by 1 at about 9 × 10^16, where neighbouring doubles
  // are 16 apart; as ordinary numbers they would tie, as BigInt column 1 wins.
  it.each<[string, Array<Record<string, unknown>>, number | null, boolean]>([
    ['the cheaper of two sales in one currency', [sale('900'), sale('850')], 1, false],
    ['a tie', [sale('850'), sale('850')], null, false],
    ['a lowest that is tied by a later one', [sale('700'), sale('900'), sale('700')], null, false],
    ['an amount with a fraction', [sale('850.5'), sale('900')], null, false],
    ['a sale beside a rent', [sale('900'), rent('850')], null, false],
    ['a rent without a period beside a monthly one', [rent('500'), rent('400', 'month')], 1, false],
    ['a monthly rent beside a yearly one', [rent('500', 'month'), rent('4000', 'year')], null, false],
    ['one listing', [sale('900')], null, false],
    ['IQD and USD, though the reply says nothing', [sale('900', 'IQD'), sale('850')], null, true],
    ['a lower-case code is the same currency', [sale('900', 'usd'), sale('850', 'USD')], 1, false],
    [
      'IQD amounts beyond double precision',
      [sale('90000000000000001', 'IQD'), sale('90000000000000000', 'IQD')],
      1,
      false,
    ],
  ])('%s', (_name, listings, lowest, mismatch) => {
    const read = result(listings);
    expect(read.currencyMismatch).toBe(mismatch);
    expect(read.lowestPriceIndex).toBe(lowest);
  });

  it("takes the backend's mismatch flag, and reads a reply without lists as an empty table", () => {
    // Both prices are in USD, so only the backend's flag can cause the mismatch, and it also
    // suppresses the lowest price.
    const flagged = result([sale('900'), sale('850')], { currency_mismatch: true });
    expect([flagged.currencyMismatch, flagged.lowestPriceIndex]).toEqual([true, null]);
    const bare = CompareResult.fromJson({ listings: 'x', rows: {} });
    expect([bare.listings.length, bare.rows.length]).toEqual([0, 0]);
  });

  it('shows each kind of cell value', () => {
    // Six values are read through seven columns: index 6 lies past the end and shows a dash. The
    // unit is added to the 3 but not to booleans, objects or dashes, and the text "false" reads as
    // No. Without a label the key takes its place.
    const row = CompareRow.fromJson({
      key: 'bedrooms',
      unit: 'm²',
      values: [3, true, null, { label: 'New' }, '', 'false'],
    });
    expect(row.label).toBe('bedrooms');
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => row.display(en, i))).toEqual([
      '3 m²',
      'Yes',
      '—',
      'New',
      '—',
      'No',
      '—',
    ]);
    expect(CompareRow.fromJson({ label: 'Area', unit: '', values: 'x' })).toMatchObject({
      unit: null,
      values: [],
    });
    expect(CompareRow.fromJson({ values: [{ value: 'v' }, {}] }).display(en, 0)).toBe('v');
  });

  it.each(['ar', 'ckb'])('writes square metres in the letters of %s', (language) => {
    const row = CompareRow.fromJson({ key: 'area', unit: 'm²', values: [149] });
    expect(row.display(new AppLocalizations(language), 0)).toBe('149 م²');
  });
});

describe('CompareRepository', () => {
  it('posts the ids in order and fails on a reply that is not an object', async () => {
    server.use(
      http.post(appApiUrl('/listings/compare'), () => HttpResponse.json({ listings: [], rows: [] })),
    );
    const repository = createTestStore().get(compareRepositoryProvider);
    await repository.compare(['b', 'a']);
    expect(await server.requests[0]!.json()).toEqual({ ids: ['b', 'a'] });
    // This handler has to win over the earlier one for the same address; msw tries handlers added
    // later first.
    server.use(http.post(appApiUrl('/listings/compare'), () => HttpResponse.json([1])));
    // The list is valid JSON in a successful response, so the failure comes from the repository's
    // own check for an object.
    await expect(repository.compare(['b', 'a'])).rejects.toBeInstanceOf(ApiException);
  });
});
