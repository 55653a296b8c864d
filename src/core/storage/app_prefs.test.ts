/*
 * Checks how AppPrefs turns raw stored values into typed ones and back, over a fake preference
 * store. The tests seed raw text and read a getter, or call a setter and look at the store or the
 * getter. A second AppPrefs over the same store plays the next start of the app. The last test
 * covers the jotai atom that hands the one instance out.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '@/platform/fake';
import { AppPrefs, appPrefsProvider, type JsonObject } from './app_prefs';

/**
 * The 4 is the version digit of a random UUID and [89ab] its variant digit; a merely UUID-shaped
 * text does not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Hands back the store too, so a test can see raw values or open a second AppPrefs on it. Without
 * a seeded device_id the constructor writes one, so the store is not empty afterwards.
 */
function prefsWith(initial: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  return { store, prefs: new AppPrefs(store) };
}

describe('device id', () => {
  it('is created once, stored, and kept by the next start', () => {
    const { store, prefs } = prefsWith();
    expect(prefs.deviceId).toMatch(uuidV4);
    expect(store.getString('device_id')).toBe(prefs.deviceId);
    expect(new AppPrefs(store).deviceId).toBe(prefs.deviceId);
  });

  it('replaces an empty stored id', () => {
    const { store, prefs } = prefsWith({ device_id: '' });
    expect(prefs.deviceId).toMatch(uuidV4);
    expect(store.getString('device_id')).toBe(prefs.deviceId);
  });

  it('is usable at once even when the write fails', () => {
    const store = new FakePreferenceStore();
    // The constructor sets the id before it writes and swallows the rejection, so a failed write
    // neither throws nor surfaces as an unhandled rejection.
    store.setString = () => Promise.reject(new Error('disk full'));
    expect(new AppPrefs(store).deviceId).toMatch(uuidV4);
  });
});

describe('defaults when nothing is stored', () => {
  // One instance serves all the rows, which holds only while they just read; a row that writes
  // needs its own.
  const { prefs } = prefsWith();
  it.each<[string, unknown]>([
    ['localeCode', undefined],
    ['citySlug', undefined],
    ['deal', 'sale'],
    ['assistantMode', undefined],
    ['assistantSessionId', undefined],
    ['aiConsent', false],
    ['greetingMuted', false],
    ['kurdishDialect', undefined],
    ['compareItems', []],
    ['recentlyViewed', []],
    ['officeProviderId', undefined],
    ['officeOverviewRangeDays', 7],
    ['pushAsked', false],
    ['storeUpdateAskedAt', undefined],
    ['platformSettings', {}],
    ['dismissedBanner', undefined],
    ['playInstall', undefined],
  ])('%s', (getter, expected) => {
    // Getters are looked up by name as plain strings, so the compiler does not follow a rename
    // into this table.
    expect((prefs as unknown as Record<string, unknown>)[getter]).toEqual(expected);
  });
});

describe('setters write the stored form under their key', () => {
  it.each<[string, (p: AppPrefs) => Promise<void>, string, string | boolean]>([
    ['locale', (p) => p.setLocaleCode('ckb'), 'localeCode', 'ckb'],
    ['city_slug', (p) => p.setCitySlug('erbil'), 'citySlug', 'erbil'],
    ['deal', (p) => p.setDeal('rent'), 'deal', 'rent'],
    ['assistant_mode', (p) => p.setAssistantMode('voice'), 'assistantMode', 'voice'],
    ['assistant_session_id', (p) => p.setAssistantSessionId('s1'), 'assistantSessionId', 's1'],
    ['ai_consent_v2', (p) => p.setAiConsent(true), 'aiConsent', true],
    ['agent_greeting_muted', (p) => p.setGreetingMuted(true), 'greetingMuted', true],
    ['ckb_dialect', (p) => p.setKurdishDialect('hewler'), 'kurdishDialect', 'hewler'],
    ['office_provider_id', (p) => p.setOfficeProviderId('o7'), 'officeProviderId', 'o7'],
    ['push_asked', (p) => p.setPushAsked(), 'pushAsked', true],
    ['dismissed_banner', (p) => p.setDismissedBanner('Down at 2'), 'dismissedBanner', 'Down at 2'],
    ['play_install', (p) => p.setPlayInstall('no'), 'playInstall', 'no'],
  ])('%s', async (key, write, getter, value) => {
    const { store, prefs } = prefsWith();
    const pending = write(prefs);
    // The in-memory copy answers before the write has finished.
    expect((prefs as unknown as Record<string, unknown>)[getter]).toEqual(value);
    await pending;
    // Keys are spelled out here instead of taken from prefKeys: changing one in the code fails
    // this row, as values already stored under the old key would no longer be found.
    expect(store.data.get(key)).toBe(value);
  });

  it.each<[string, (p: AppPrefs) => Promise<void>]>([
    ['city_slug', (p) => p.setCitySlug(null)],
    ['assistant_session_id', (p) => p.setAssistantSessionId(undefined)],
    ['compare_items', (p) => p.setCompareItems([])],
  ])('clearing %s removes the key', async (key, clear) => {
    // The seed is a readable one-card list, so for compare_items the empty result below shows the
    // card is really gone. An empty list removes the key rather than storing "[]".
    const { store, prefs } = prefsWith({ [key]: '[{"id":1}]' });
    await clear(prefs);
    expect(store.data.has(key)).toBe(false);
    expect(prefs.compareItems).toEqual([]);
  });

  it('stores JSON values as text and reads them back', async () => {
    const { store, prefs } = prefsWith();
    await prefs.setCompareItems([{ id: 'a', price: '1' }]);
    await prefs.setPlatformSettings({ play_test_mode: false, support_email: 'x@y.iq' });
    expect(JSON.parse(store.getString('compare_items')!)).toEqual([{ id: 'a', price: '1' }]);
    expect(prefs.platformSettings).toEqual({ play_test_mode: false, support_email: 'x@y.iq' });
  });

  it('stores the offer time as local ISO text that reads back as the same instant', async () => {
    const { prefs } = prefsWith();
    // Month 2 is March. The small numbers exercise the padding: 9 becomes 09 and 42 ms becomes
    // 042.
    const at = new Date(2025, 2, 4, 9, 5, 7, 42);
    await prefs.setStoreUpdateAskedAt(at);
    expect(prefs.storeUpdateAskedAt).toBe('2025-03-04T09:05:07.042');
    expect(new Date(prefs.storeUpdateAskedAt!).getTime()).toBe(at.getTime());
  });

  it('keeps the office overview period', async () => {
    const { store, prefs } = prefsWith();
    await prefs.setOfficeOverviewRangeDays(90);
    expect(store.getString('office_overview_range_days')).toBe('90');
    expect(prefs.officeOverviewRangeDays).toBe(90);
  });
});

describe('tolerant reads of stored data', () => {
  it.each<[string, JsonObject[]]>([
    ['{"id":1}', []],
    ['[1,2,3]', []],
    ['[{"id":1},7,{"id":2},null,[{"id":3}],"x"]', [{ id: 1 }, { id: 2 }]],
    ['not json', []],
    ['', []],
    ['null', []],
  ])('compare_items %j', (stored, expected) => {
    // Both lists are read the same way, so one text serves both keys. Entries that are not plain
    // objects are dropped one by one: the mixed row keeps ids 1 and 2, while id 3 goes with the
    // array around it.
    const { prefs } = prefsWith({ compare_items: stored, recently_viewed: stored });
    expect(prefs.compareItems).toEqual(expected);
    expect(prefs.recentlyViewed).toEqual(expected);
  });

  it.each(['[1]', '"text"', '{broken', 'null', '42'])('platform_settings %j reads as {}', (stored) => {
    // Only '{broken' fails to parse; the others are valid JSON but not objects, and end in the
    // same default.
    expect(prefsWith({ platform_settings: stored }).prefs.platformSettings).toEqual({});
  });

  it.each<[string, number]>([
    ['7', 7],
    ['30', 30],
    ['90', 90],
    [' 30 ', 30],
    ['14', 7],
    ['30.0', 7],
    ['-30', 7],
    ['abc', 7],
    ['', 7],
  ])('office_overview_range_days %j reads as %d', (stored, expected) => {
    // The text is trimmed, must be digits only, and must then be an offered period: '14' fails the
    // last step, '30.0' and '-30' the second.
    expect(prefsWith({ office_overview_range_days: stored }).prefs.officeOverviewRangeDays).toBe(expected);
  });
});

describe('the code patch floor', () => {
  it.each<[string, unknown]>([
    ['{"native_version":"1.0.1","patch":8}', { nativeVersion: '1.0.1', patch: 8 }],
    ['{"native_version":"1.0.1","patch":"8"}', null],
    ['{"native_version":"1.0.1","patch":8.5}', null],
    ['{"patch":8}', null],
    ['8', null],
    ['{broken', null],
  ])('patch_floor %j reads as %j', (stored, expected) => {
    // One bad field discards the whole record: the patch must be an integer number, so "8" and 8.5
    // both give null.
    expect(prefsWith({ patch_floor: stored }).prefs.patchFloor).toEqual(expected);
  });

  it('reads back what it stores', async () => {
    const { store, prefs } = prefsWith();
    await prefs.setPatchFloor({ nativeVersion: '1.0.1', patch: 12 });
    expect(new AppPrefs(store).patchFloor).toEqual({ nativeVersion: '1.0.1', patch: 12 });
  });
});

describe('pushRecentlyViewed', () => {
  it('keeps the twenty newest, newest first', async () => {
    const { prefs } = prefsWith();
    // The 21st push makes a list of 21 cards, and the cut to 20 drops the oldest, l1, leaving l2
    // last.
    for (let i = 1; i <= 21; i++) await prefs.pushRecentlyViewed({ id: `l${i}` });
    const ids = prefs.recentlyViewed.map((c) => c.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('l21');
    expect(ids.at(-1)).toBe('l2');
  });

  it('moves a card seen again to the front without a duplicate', () => {
    const { prefs } = prefsWith({
      recently_viewed: JSON.stringify([{ id: 'a' }, { id: 'b', title: 'old' }, { id: 'c' }]),
    });
    // Not awaited: the second call must already see the first one's result.
    void prefs.pushRecentlyViewed({ id: 'b', title: 'new' });
    // From a, b, c the first push gives b, a, c and this one d, b, a, c. The new b replaces the
    // old card whole, title included.
    void prefs.pushRecentlyViewed({ id: 'd' });
    expect(prefs.recentlyViewed).toEqual([{ id: 'd' }, { id: 'b', title: 'new' }, { id: 'a' }, { id: 'c' }]);
  });

  it.each<[string, unknown[], JsonObject, unknown[]]>([
    ['ids compared as JSON values, 1 is not "1"', [{ id: '1' }, { id: 1 }], { id: 1 }, [1, '1']],
    ['object ids compared by value', [{ id: { k: 1 } }, { id: 2 }], { id: { k: 1 } }, [{ k: 1 }, 2]],
    ['a card without id replaces all without id', [{ x: 1 }, { id: 2 }, { y: 1 }], { z: 1 }, [undefined, 2]],
  ])('%s', (_, stored, item, ids) => {
    const { prefs } = prefsWith({ recently_viewed: JSON.stringify(stored) });
    void prefs.pushRecentlyViewed(item);
    // In the last row a missing id is undefined on both sides and so counts as equal: pushing { z:
    // 1 } drops { x: 1 } and { y: 1 }.
    expect(prefs.recentlyViewed.map((c) => c.id)).toEqual(ids);
  });

  it('starts afresh over an unreadable stored list', async () => {
    // Damaged text reads as an empty list, so the push overwrites it with a readable one.
    const { prefs } = prefsWith({ recently_viewed: '{oops' });
    await prefs.pushRecentlyViewed({ id: 'x' });
    expect(prefs.recentlyViewed).toEqual([{ id: 'x' }]);
  });
});

describe('appPrefsProvider', () => {
  it('fails until start-up sets it, then gives that instance', () => {
    const store = createStore();
    expect(() => store.get(appPrefsProvider)).toThrow('appPrefsProvider must be overridden');
    const { prefs } = prefsWith();
    // Setting the atom replaces the null that made the first read throw, and the next read is
    // computed afresh.
    store.set(appPrefsProvider, prefs);
    expect(store.get(appPrefsProvider)).toBe(prefs);
  });
});
