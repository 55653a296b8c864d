import { atom, createStore } from 'jotai';
import {
  initialTokensProvider,
  setRequestContextAction,
  signOutStepsProvider,
  type AuthTokens,
} from '@/core/auth';
import { localeProvider } from '@/core/l10n';
import { setFirebaseReady, pushConfig } from '@/core/push';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { testerModeProvider } from '@/core/tester';
import { closeAllOverlays } from '@/core/widgets';
import { connectAssistantCityAction } from '@/features/assistant';
import { homePrefsProvider, selectedCityProvider } from '@/features/home';
import type { Platform } from '@/platform';

export type Store = ReturnType<typeof createStore>;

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
}

/** Prepares, in a fixed order, everything that must exist before the first screen. */
export async function startUp(deps: StartUpDeps): Promise<Store> {
  deps.installErrorReporter();
  // Some devices refuse the lock; the layout works in either orientation.
  void deps.platform.orientation.lockPortrait().catch(() => undefined);
  try {
    await deps.platform.push.initialize(pushConfig());
    setFirebaseReady(true);
  } catch (error) {
    // The app runs without push; everything else goes on.
    deps.reportError(error);
    setFirebaseReady(false);
  }
  deps.portrait.enabled = true;
  deps.portrait.warmUp();
  const prefs = new AppPrefs(await deps.platform.preferences.open());
  deps.sounds.muted = prefs.greetingMuted;
  deps.sounds.enabled = true;
  deps.sounds.warmUp();
  // Unreadable storage starts the app signed out, as a first start does.
  const tokens = await deps.readStoredTokens().catch(() => null);
  const store = createStore();
  store.set(appPrefsProvider, prefs);
  store.set(initialTokensProvider, tokens);
  followRequestContext(store);
  connectFeatures(store);
  // Nothing opened for the signed-in user stays on screen once they have signed out.
  store.set(signOutStepsProvider, [...store.get(signOutStepsProvider), async () => closeAllOverlays()]);
  deps.render(store);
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
 * Keeps the API client's language and tester flag those of the store: set now, then again on
 * every change of either. Returns the unsubscribe.
 */
export function followRequestContext(store: Store): () => void {
  const update = () =>
    store.set(setRequestContextAction, {
      language: store.get(localeProvider),
      testerMode: store.get(testerModeProvider),
    });
  const stops = [store.sub(localeProvider, update), store.sub(testerModeProvider, update)];
  update();
  return () => {
    for (const stop of stops) stop();
  };
}
