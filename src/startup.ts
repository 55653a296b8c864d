import { atom, createStore } from 'jotai';
import { clearApiImageCache } from '@/core/api';
import {
  followRequestContext,
  initialTokensProvider,
  signOutStepsProvider,
  unregisterPushAction,
  type AuthTokens,
} from '@/core/auth';
import { isRtlLanguage, localeProvider, prepareLanguage } from '@/core/l10n';
import { pushConfig, setFirebaseReady } from '@/core/push';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { preloadFirstScreenFonts } from '@/core/theme';
import { closeAllOverlays, preloadOverlayViews } from '@/core/widgets';
import { dropFavoriteWritesAction } from '@/features/saved';
import { connectAssistantCityAction } from '@/features/assistant';
import { homePrefsProvider, selectedCityProvider } from '@/features/home';
import { WelcomePage } from '@/features/onboarding';
import type { Platform } from '@/platform';
import { afterFirstScreen, type Store } from '@/core/state';

interface Switch {
  enabled: boolean;
  warmUp(): void;
}

/** What start-up drives; main passes the real ones, tests pass fakes. */
export interface StartUpDeps {
  platform: Platform;
  installErrorReporter(): void;
  /** Reports through the installed reporter, when there is one. */
  reportError(error: unknown): void;
  portrait: Switch;
  sounds: Switch & { muted: boolean };
  readStoredTokens(): Promise<AuthTokens | null>;
  /** Mounts the root view over the prepared state container. */
  render(store: Store): void;
  /** Runs work the first screen does not draw once it is painted and the page is idle. */
  whenIdle?(run: () => void): void;
}

/**
 * Once the frame after the first render is painted and the first screen has what it shows (its
 * lists and their first photos, a few seconds at most), at the next idle moment; at most half a
 * second later.
 */
export function afterFirstPaintIdle(run: () => void): void {
  // A timer set from a frame callback runs once that frame is on screen.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void afterFirstScreen().then(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
        else setTimeout(run, 50);
      });
    }, 0),
  );
}

/** How long after the warm-ups the overlays' code is fetched, clear of the home's own loading. */
const overlayPreloadDelayMs = 3000;

/** Prepares, in a fixed order, everything that must exist before the first screen. */
export async function startUp(deps: StartUpDeps): Promise<Store> {
  deps.installErrorReporter();
  // Some devices refuse the lock; the layout works in either orientation.
  void deps.platform.orientation.lockPortrait().catch(() => undefined);
  // A platform without push (the browser) runs on the stand-by service, with nothing to report.
  setFirebaseReady(false);
  if (deps.platform.push.available) {
    try {
      await deps.platform.push.initialize(pushConfig());
      setFirebaseReady(true);
    } catch (error) {
      // The app runs without push; everything else goes on.
      deps.reportError(error);
    }
  }
  deps.portrait.enabled = true;
  const prefs = new AppPrefs(await deps.platform.preferences.open());
  deps.sounds.muted = prefs.greetingMuted;
  deps.sounds.enabled = true;
  // Without a language the first screen is the welcome page: its code comes alongside the rest.
  if (prefs.localeCode === undefined) {
    // Offline: the page itself asks again and offers a retry.
    WelcomePage.preload().catch(() => undefined);
  }
  // Unreadable storage starts the app signed out, as a first start does.
  const tokens = await deps.readStoredTokens().catch(() => null);
  const store = createStore();
  store.set(appPrefsProvider, prefs);
  store.set(initialTokensProvider, tokens);
  // The faces are asked for while the language's texts and the first render are prepared.
  preloadFirstScreenFonts(isRtlLanguage(store.get(localeProvider)));
  followRequestContext(store);
  addSignOutSteps(store);
  connectFeatures(store);
  // The first screen is drawn in its language, not in English first.
  await prepareLanguage(store.get(localeProvider));
  deps.render(store);
  // The persona's pictures and sounds and the overlays' code are not on the first screen: they
  // wait for it. The overlays come ahead of their first use so that an error told offline shows.
  (deps.whenIdle ?? afterFirstPaintIdle)(() => {
    deps.portrait.warmUp();
    deps.sounds.warmUp();
    setTimeout(() => {
      // Offline already: the first overlay asks again.
      preloadOverlayViews().catch(() => undefined);
    }, overlayPreloadDelayMs);
  });
  return store;
}

/** Hands each feature the holders of another that it may not import itself. */
export function connectFeatures(store: Store): void {
  store.set(connectAssistantCityAction, {
    selected: selectedCityProvider,
    storedSlug: atom((get) => get(homePrefsProvider).citySlug),
  });
}

/**
 * Nothing of the signed-in user stays behind a sign-out: the favourite writes not yet sent (first,
 * so none goes out while the logout request runs), what is open on screen, and the images that
 * were fetched with the session.
 */
function addSignOutSteps(store: Store): void {
  store.set(signOutStepsProvider, [
    ...store.get(signOutStepsProvider),
    async () => store.set(dropFavoriteWritesAction),
    // While the session is still valid: the backend stops sending to this device.
    () => store.set(unregisterPushAction),
    async () => closeAllOverlays(),
    async () => clearApiImageCache(),
  ]);
}
