// Rendering helpers for the tests of the design system.
import { render, type RenderResult } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { FakePreferenceStore } from '@/platform/fake';
import { OverlayHost } from './overlay_host';

export type TestLanguage = 'en' | 'ar' | 'ckb' | 'tr';

/**
 * Each call gives a new store over new fake preferences, so nothing set in one test shows up in
 * another.
 */
export function appStore(language: TestLanguage = 'en') {
  const store = createStore();
  store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore({ locale: language })));
  return store;
}

export function Wrap({ language = 'en', children }: { language?: TestLanguage; children?: ReactNode }) {
  // The overlay host sits inside both providers, so what it draws gets the same store, theme and
  // direction as the children.
  return (
    <Provider store={appStore(language)}>
      <AppThemeProvider rtl={language === 'ar' || language === 'ckb'}>
        {children}
        <OverlayHost />
      </AppThemeProvider>
    </Provider>
  );
}

/**
 * The wrapper is part of the rendered element, so calling `rerender` on the result replaces it
 * too: pass a `Wrap` again there.
 */
export function renderInApp(ui: ReactNode, language: TestLanguage = 'en'): RenderResult {
  return render(<Wrap language={language}>{ui}</Wrap>);
}

/** A scriptable `window.matchMedia`; `set` changes an answer and notifies listeners. */
export function fakeMediaQueries(initial: Record<string, boolean> = {}) {
  const answers = new Map(Object.entries(initial));
  // Keyed by query string, so separate lists for the same query share their listeners and one
  // `set` reaches them all.
  const lists = new Map<string, Set<() => void>>();
  const previous = window.matchMedia;
  window.matchMedia = ((query: string) => {
    const listeners = lists.get(query) ?? new Set<() => void>();
    lists.set(query, listeners);
    return {
      // A getter, so a list obtained earlier still reports the latest answer; a query without one
      // reads as false.
      get matches() {
        return answers.get(query) ?? false;
      },
      media: query,
      onchange: null,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
  }) as typeof window.matchMedia;
  return {
    set(query: string, value: boolean) {
      answers.set(query, value);
      // The answer is stored first, since listeners get no event and must read `matches`. They are
      // copied before the loop because one may add or remove listeners while running.
      for (const l of [...(lists.get(query) ?? [])]) l();
    },
    restore() {
      window.matchMedia = previous;
    },
  };
}
