import { atom, Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AuthStatus, authStateProvider } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { isRtlLanguage, localeProvider } from '@/core/l10n';
import {
  appHistory,
  AppRouterView,
  createAppRouter,
  currentRoutePath,
  NavigatorHost,
  NotFoundPage,
  RouteErrorBoundary,
  routerProvider,
  type AppRouter,
  type AuthSnapshot,
  type RedirectInput,
} from '@/core/router';
import { testerModeProvider } from '@/core/tester';
import { appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { connectOverlayHistory, OverlayHost } from '@/core/widgets';
import { BadgesPoller } from '@/features/badges';
import { PlatformSettingsGate, PushHost } from '@/features/platform';
import type { Store } from '@/core/state';
import { AppShell } from './app_shell';
import { pageRoutes, parentOf, shellBranches } from './app_routes';

/** What the redirect rules read of the sign-in state. */
export const authSnapshotProvider = atom<AuthSnapshot>((get) => {
  const auth = get(authStateProvider);
  const signedIn = auth.status === AuthStatus.signedIn;
  return {
    signedIn,
    // A profile that failed to load does not keep office links waiting.
    profileLoading: signedIn && auth.user === null && auth.profileError === null,
    hasMemberships: auth.user?.worksForOffice ?? false,
  };
});

// Right-to-left languages get their text enlarged on top of the user's own scaling.
const rtlTextScale = 1.06;

function RoutedPages() {
  return (
    <>
      <PlatformSettingsGate>
        <PushHost>
          <BadgesPoller>
            <NavigatorHost
              branches={shellBranches}
              pages={pageRoutes}
              parentOf={parentOf}
              renderShell={(state, body) => <AppShell state={state}>{body}</AppShell>}
              notFound={<NotFoundPage />}
            />
          </BadgesPoller>
        </PushHost>
      </PlatformSettingsGate>
      {/* Outside the gate, so the update screen's own snack bars have a host. */}
      <OverlayHost />
    </>
  );
}

/** Builds the one router, whose redirects read the state container at each navigation. */
export function buildRouter(store: Store, memoryLocation?: string): AppRouter {
  const redirectInput = (): RedirectInput => ({
    localeStored: store.get(appPrefsProvider).localeCode !== undefined,
    testerMode: store.get(testerModeProvider),
    auth: store.get(authSnapshotProvider),
  });
  const router = createAppRouter({
    host: <RoutedPages />,
    errorPage: <RouteErrorBoundary />,
    redirectInput,
    memoryLocation,
  });
  // In the browser every open overlay holds a Back of its own, above the router's entries.
  if (memoryLocation === undefined) connectOverlayHistory(appHistory());
  // Every new sign-in state re-runs the redirect of the current location.
  store.sub(authSnapshotProvider, () => void router.revalidate());
  store.sub(testerModeProvider, () => void router.revalidate());
  return router;
}

/** The root view: language and direction, themes, the router and the hosts around every page. */
export function ZorvantaApp() {
  const store = useStore();
  const language = useAtomValue(localeProvider);
  const rtl = isRtlLanguage(language);
  const existing = useAtomValue(routerProvider);
  const router = useMemo(() => existing ?? buildRouter(store), [existing, store]);

  useEffect(() => {
    if (!existing) store.set(routerProvider, router);
  }, [existing, router, store]);

  if (ErrorReporter.instance) ErrorReporter.instance.currentRoute = () => currentRoutePath(router);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = rtl ? 'rtl' : 'ltr';
    // Sizes are in rem, so scaling the root size scales all text.
    root.style.fontSize = rtl ? `${rtlTextScale * 100}%` : '';
  }, [language, rtl]);

  // Kept while the language and the router stay: handing the router to its holder after the
  // first frame re-renders this view, and must not re-render every page under it.
  return useMemo(
    () => (
      <AppThemeProvider rtl={rtl} language={language}>
        <AppRouterView router={router} />
      </AppThemeProvider>
    ),
    [rtl, language, router],
  );
}

export function App({ store }: { store: Store }) {
  return (
    <Provider store={store}>
      <ZorvantaApp />
    </Provider>
  );
}
