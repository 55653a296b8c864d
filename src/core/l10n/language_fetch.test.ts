/*
 * Checks how a language choice behaves while its texts are still being fetched. The texts module
 * is replaced so that only English counts as ready and each fetch stays open until the test
 * resolves or rejects it through the shared map. Between those steps the tests read the language
 * atom and the preference store, which shows what was applied and stored, and when.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { FakePreferenceStore } from '@/platform/fake';
import { localeProvider, setLanguageAction } from './locale';

// The built app fetches a language's texts before showing it; here each fetch waits for the test.
const fetches = vi.hoisted(() => new Map<string, { resolve(): void; reject(e: Error): void }>());
// The factory runs before the file's ordinary constants exist, so the map it fills has to come
// from vi.hoisted.
vi.mock('./language_texts', () => ({
  languageTextsReady: (language: string) => language === 'en',
  loadLanguageTexts: (language: string) =>
    new Promise<void>((resolve, reject) => fetches.set(language, { resolve, reject })),
}));
vi.mock('@/core/tester/tester_mode', async () => {
  const { atom } = await import('jotai');
  return { testerModeProvider: atom(false) };
});

function setup() {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  fetches.clear();
  const prefsStore = new FakePreferenceStore({});
  const store = createStore();
  store.set(appPrefsProvider, new AppPrefs(prefsStore));
  return { store, prefsStore };
}

describe('a language whose texts are fetched', () => {
  it('is applied and stored only once its texts have arrived', async () => {
    const { store, prefsStore } = setup();
    const done = store.set(setLanguageAction, 'ar');
    await vi.waitFor(() => expect(fetches.has('ar')).toBe(true));
    expect(store.get(localeProvider)).toBe('en');
    expect(prefsStore.getString('locale')).toBeUndefined();
    fetches.get('ar')!.resolve();
    await done;
    expect(store.get(localeProvider)).toBe('ar');
    expect(prefsStore.getString('locale')).toBe('ar');
  });

  it('is applied when its texts cannot come, which then show in English', async () => {
    const { store } = setup();
    const done = store.set(setLanguageAction, 'tr');
    await vi.waitFor(() => expect(fetches.has('tr')).toBe(true));
    // The action swallows this rejection, so its promise still resolves and the language is
    // applied.
    fetches.get('tr')!.reject(new Error('offline'));
    await done;
    expect(store.get(localeProvider)).toBe('tr');
  });

  it('gives way to a newer choice made while its texts were on their way', async () => {
    const { store, prefsStore } = setup();
    const first = store.set(setLanguageAction, 'ckb');
    await vi.waitFor(() => expect(fetches.has('ckb')).toBe(true));
    // English needs no fetch, so this second choice is applied and stored at once and raises the
    // choice counter from 1 to 2. When the Kurdish texts arrive, the first call finds 2 instead of
    // its own 1 and returns without setting or storing anything.
    await store.set(setLanguageAction, 'en');
    fetches.get('ckb')!.resolve();
    await first;
    expect(store.get(localeProvider)).toBe('en');
    expect(prefsStore.getString('locale')).toBe('en');
  });
});
