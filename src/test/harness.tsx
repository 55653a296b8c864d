// The one frame every unit and component test builds on:
//
//   const store = createTestStore({ signedIn: true });   // as start-up leaves it
//   renderScreen(<ResultsScreen />, { store, path: '/results?city=erbil' });  // a screen in a router
//   renderInApp(<StatusPill ... />, 'ar');               // a widget in the theme, in a language
//
// Stores read their preferences from the test's fake platform (src/test/setup.ts gives each test
// a fresh one). Network helpers (MSW, the client against it) are in src/test/api.ts.
import { render, type RenderResult } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, Route, RouterProvider, Routes } from 'react-router';
import { vi } from 'vitest';
import { followRequestContext, initialTokensProvider, type AuthTokens } from '@/core/auth';
import { isRtlLanguage } from '@/core/l10n';
import { AppRouterView, createAppRouter, type AppRouter } from '@/core/router';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost, resetOverlays as resetWidgetOverlays } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform, FakePreferenceStore } from '@/platform/fake';

export type TestStore = ReturnType<typeof createStore>;
export type TestLanguage = 'en' | 'ar' | 'ckb' | 'tr';

export interface TestStoreOptions {
  /** A stored session to start with. */
  tokens?: AuthTokens | null;
  /** Shorthand for a stored session of made-up tokens. */
  signedIn?: boolean;
  /** A language chosen and stored before the store is made. */
  language?: string;
  /** Another preference store than the fake platform's. */
  prefs?: FakePreferenceStore;
  /** Leaves out start-up's subscriptions, so nothing is watched before the test watches it. */
  idle?: boolean;
}

/**
 * A state container set up as start-up does: preferences over the fake platform's store, the
 * stored session when given, and the API client following the language and tester mode. Its
 * `apiClientProvider` talks to `appApiUrl(...)`.
 */
export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const prefs = options.prefs ?? (platform() as FakePlatform).store;
  if (options.language !== undefined) prefs.data.set('locale', options.language);
  const store = createStore();
  store.set(appPrefsProvider, new AppPrefs(prefs));
  const tokens = options.signedIn ? { access: 'access-1', refresh: 'refresh-1' } : (options.tokens ?? null);
  store.set(initialTokensProvider, tokens);
  if (!options.idle) followRequestContext(store);
  return store;
}

export interface Rendered extends RenderResult {
  store: TestStore;
  router: ReturnType<typeof createMemoryRouter>;
}

/**
 * Renders a screen at `path` (a route of its own, so navigations away can be seen) with the
 * theme and the overlay host, in a store of its own unless one is given.
 */
export function renderScreen(
  ui: ReactNode,
  options: { store?: TestStore; path?: string; language?: string } = {},
): Rendered {
  const store = options.store ?? createTestStore({ language: options.language ?? 'en' });
  const path = options.path ?? '/';
  const router = createMemoryRouter(
    [
      { path: path.split('?')[0]!, element: ui },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [path] },
  );
  const rtl = isRtlLanguage(options.language ?? 'en');
  const result = render(
    <Provider store={store}>
      <AppThemeProvider rtl={rtl}>
        <div dir={rtl ? 'rtl' : 'ltr'}>
          <RouterProvider router={router} />
          <OverlayHost />
        </div>
      </AppThemeProvider>
    </Provider>,
  );
  return Object.assign(result, { store, router });
}

/**
 * Renders a screen at `path` under the app's own router over memory (as a signed-in member of an
 * office), so what that router adds, the leave guards above all, works as in the app. The first
 * entry is `beneath`, then `path` is pushed.
 */
export async function renderRoutedScreen(
  ui: ReactNode,
  options: { store: TestStore; path: string; beneath?: string },
): Promise<RenderResult & { store: TestStore; appRouter: AppRouter }> {
  const { store, path } = options;
  const appRouter = createAppRouter({
    host: (
      <Routes>
        <Route path={path.split('?')[0]!} element={ui} />
        <Route path="*" element={<div data-testid="elsewhere" />} />
      </Routes>
    ),
    errorPage: null,
    redirectInput: () => ({
      localeStored: true,
      testerMode: false,
      auth: { signedIn: true, profileLoading: false, hasMemberships: true },
    }),
    memoryLocation: options.beneath ?? '/home',
  });
  await appRouter.navigate(path);
  const result = render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <AppRouterView router={appRouter} />
        <OverlayHost />
      </AppThemeProvider>
    </Provider>,
  );
  return Object.assign(result, { store, appRouter });
}

/** The theme and the overlay host around a widget, over a store in `language`. */
export function Wrap({ language = 'en', children }: { language?: TestLanguage; children?: ReactNode }) {
  return (
    <Provider store={createTestStore({ language })}>
      <AppThemeProvider rtl={isRtlLanguage(language)}>
        {children}
        <OverlayHost />
      </AppThemeProvider>
    </Provider>
  );
}

export function renderInApp(ui: ReactNode, language: TestLanguage = 'en'): RenderResult {
  return render(<Wrap language={language}>{ui}</Wrap>);
}

/** Call in afterEach: overlays live outside React and would otherwise carry over. */
export function resetOverlays(): void {
  resetWidgetOverlays();
}

/**
 * Fake timers for a test: only the one-shot timers are faked, so answers of the mock network
 * still arrive. Testing Library is told, so its own waits advance the fake clock by 0 ms
 * instead of hanging; keep to get* queries while the clock is fake.
 */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  (globalThis as { jest?: unknown }).jest = {
    advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
  };
}

export function realClock(): void {
  delete (globalThis as { jest?: unknown }).jest;
  vi.useRealTimers();
}

/** A scriptable `window.matchMedia`; `set` changes an answer and notifies listeners. */
export function fakeMediaQueries(initial: Record<string, boolean> = {}) {
  const answers = new Map(Object.entries(initial));
  const lists = new Map<string, Set<() => void>>();
  const previous = window.matchMedia;
  window.matchMedia = ((query: string) => {
    const listeners = lists.get(query) ?? new Set<() => void>();
    lists.set(query, listeners);
    return {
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
      for (const l of [...(lists.get(query) ?? [])]) l();
    },
    restore() {
      window.matchMedia = previous;
    },
  };
}
