// The frame the search screens' component tests render in: a store of their own with the
// preferences set, the theme, a router, and the hosts of overlays and snack bars.
import { render, type RenderResult } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { initialTokensProvider } from '@/core/auth';
import { isRtlLanguage, setLanguageAction } from '@/core/l10n';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost, resetOverlays as resetWidgetOverlays } from '@/core/widgets';
import { FakePreferenceStore } from '@/platform/fake';
import { ListingsOverlayHost, closeAllOverlays } from './overlay_host';

export type TestStore = ReturnType<typeof createStore>;

/** The API base the client uses in jsdom, for MSW handlers. */
export function api(path: string): string {
  return `${window.location.origin}/api/v1${path}`;
}

export function createTestStore(options: { signedIn?: boolean; language?: string } = {}): TestStore {
  const store = createStore();
  store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore({ locale: options.language ?? 'en' })));
  if (options.signedIn) store.set(initialTokensProvider, { access: 'access-1', refresh: 'refresh-1' });
  if (options.language) void store.set(setLanguageAction, options.language);
  return store;
}

export interface Rendered extends RenderResult {
  store: TestStore;
  router: ReturnType<typeof createMemoryRouter>;
}

/** Renders `ui` at `path` (a route of its own, so navigations away can be seen). */
export function renderScreen(
  ui: ReactNode,
  options: { store?: TestStore; path?: string; language?: string } = {},
): Rendered {
  const store = options.store ?? createTestStore({ language: options.language });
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
          <ListingsOverlayHost />
          <OverlayHost />
        </div>
      </AppThemeProvider>
    </Provider>,
  );
  return Object.assign(result, { store, router });
}

/** Call in afterEach: overlays live outside React and would otherwise carry over. */
export function resetOverlays(): void {
  closeAllOverlays();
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
