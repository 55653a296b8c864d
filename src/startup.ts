import { createStore } from 'jotai';
import type { AuthTokens } from '@/core/auth/auth_tokens';
import { setFirebaseReady, pushConfig } from '@/core/push';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { initialTokensProvider } from '@/core/auth/token_manager';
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
  const tokens = await deps.readStoredTokens().catch(() => null);
  const store = createStore();
  store.set(appPrefsProvider, prefs);
  store.set(initialTokensProvider, tokens);
  deps.render(store);
  return store;
}
