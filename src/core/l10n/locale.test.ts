/*
 * Runs the language atom and its action against a spied device language and a fake preference
 * store. The tests cover which source decides the first language, what a choice changes and
 * stores, and what becomes of a choice when tester mode or the preferences change. The texts
 * module is not mocked here and reports every language as ready, so no choice waits for a fetch.
 */
import { createStore, type PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testerModeProvider as testerModeAtom } from '@/core/tester/tester_mode';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { FakePreferenceStore } from '@/platform/fake';
import { localeProvider, setLanguageAction } from './locale';

// Tester mode as a plain flag that each test sets; how it is decided is not this module's concern.
vi.mock('@/core/tester/tester_mode', async () => {
  const { atom } = await import('jotai');
  return { testerModeProvider: atom(false) };
});
/**
 * The import resolves to the mocked atom but keeps the real provider's type, so the cast is what
 * lets a test write to it.
 */
const testerModeProvider = testerModeAtom as unknown as PrimitiveAtom<boolean>;

/**
 * Without a stored option the fake store has no locale entry at all, which is the case of a first
 * start.
 */
function setup(opts: { device?: string; stored?: string; tester?: boolean } = {}) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(opts.device ?? 'en-US');
  const prefsStore = new FakePreferenceStore(opts.stored === undefined ? {} : { locale: opts.stored });
  const prefs = new AppPrefs(prefsStore);
  const store = createStore();
  store.set(appPrefsProvider, prefs);
  store.set(testerModeProvider, opts.tester ?? false);
  return { store, prefs, prefsStore };
}

// Takes the spy off navigator.language, so a device language set by one test does not reach the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first locale', () => {
  // Columns are device, stored choice, tester mode and result. Device "ku-IQ" is cut to "ku" and
  // then mapped to "ckb"; a stored "fr" is unsupported, so the device's "ar" decides; tester mode
  // gives English even over a stored "tr".
  it.each<[string, string | undefined, boolean, string]>([
    ['ku', undefined, false, 'ckb'],
    ['ku-IQ', undefined, false, 'ckb'],
    ['ckb-IQ', undefined, false, 'ckb'],
    ['ar-IQ', undefined, false, 'ar'],
    ['fr-FR', undefined, false, 'en'],
    ['', undefined, false, 'en'],
    ['ar-IQ', 'tr', false, 'tr'],
    ['ar-IQ', 'fr', false, 'ar'],
    ['fr', 'klingon', false, 'en'],
    ['ar-IQ', 'tr', true, 'en'],
    ['ku', undefined, true, 'en'],
  ])('device %j, stored %j, tester mode %s: %s', (device, stored, tester, expected) => {
    const { store } = setup({ device, stored, tester });
    expect(store.get(localeProvider)).toBe(expected);
  });
});

describe('setLanguage', () => {
  it('changes the language at once and resolves once it is stored', async () => {
    const { store, prefsStore } = setup();
    const done = store.set(setLanguageAction, 'ar');
    // Read before the await on purpose: with the texts ready, the action sets the language before
    // its first await, and only the storing is left pending.
    expect(store.get(localeProvider)).toBe('ar');
    await done;
    expect(prefsStore.getString('locale')).toBe('ar');
  });

  it('stores English in tester mode and stays English', async () => {
    const { store, prefsStore } = setup({ tester: true, stored: 'tr' });
    await store.set(setLanguageAction, 'ar');
    expect(store.get(localeProvider)).toBe('en');
    expect(prefsStore.getString('locale')).toBe('en');
  });

  // "ku" is mapped to "ckb" only when it comes from the device, so as an explicit choice it is
  // unsupported like "fr".
  it.each(['fr', 'ku', ''])('ignores the unsupported code %j', async (code) => {
    const { store, prefsStore } = setup({ stored: 'tr' });
    const writes = prefsStore.writes;
    await store.set(setLanguageAction, code);
    expect(store.get(localeProvider)).toBe('tr');
    expect(prefsStore.writes).toBe(writes);
  });

  it('notifies watchers of the new language', async () => {
    const { store } = setup();
    const seen: string[] = [];
    store.sub(localeProvider, () => seen.push(store.get(localeProvider)));
    await store.set(setLanguageAction, 'ckb');
    expect(seen).toEqual(['ckb']);
  });
});

describe('rebuilds', () => {
  it('follows tester mode and returns to the stored choice when it ends', async () => {
    const { store } = setup({ tester: true });
    // The subscription keeps the atom mounted, so the switches below act on a live value as they
    // would under a rendered screen.
    const unsub = store.sub(localeProvider, () => undefined);
    await store.set(setLanguageAction, 'ar');
    expect(store.get(localeProvider)).toBe('en');
    store.set(testerModeProvider, false);
    // The choice made in tester mode was stored as English.
    expect(store.get(localeProvider)).toBe('en');
    await store.set(setLanguageAction, 'ar');
    store.set(testerModeProvider, true);
    expect(store.get(localeProvider)).toBe('en');
    store.set(testerModeProvider, false);
    expect(store.get(localeProvider)).toBe('ar');
    unsub();
  });

  it('keeps a choice across a rebuild only through the store', async () => {
    const { store, prefsStore } = setup({ device: 'tr' });
    const unsub = store.sub(localeProvider, () => undefined);
    // Makes the write fail after the language has already been applied: the action rejects, yet
    // the atom shows "ar".
    prefsStore.setString = () => Promise.reject(new Error('disk full'));
    await expect(store.set(setLanguageAction, 'ar')).rejects.toThrow('disk full');
    expect(store.get(localeProvider)).toBe('ar');
    // Each switch builds a new inputs object, which drops the choice held in memory. Nothing was
    // stored, so the first language is worked out again and the device's "tr" wins.
    store.set(testerModeProvider, true);
    store.set(testerModeProvider, false);
    expect(store.get(localeProvider)).toBe('tr');
    unsub();
  });

  it('reads the new preferences when they are replaced', () => {
    const { store } = setup({ stored: 'tr' });
    expect(store.get(localeProvider)).toBe('tr');
    store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore({ locale: 'ckb' })));
    expect(store.get(localeProvider)).toBe('ckb');
  });

  it('fails like its input while the preferences are not set', () => {
    expect(() => createStore().get(localeProvider)).toThrow('appPrefsProvider must be overridden');
  });
});
