// Tester mode: a reduced, English-only app for installs from the store while the backend keeps its
// store-testing switch on. The install source is tested once and remembered.
import { atom } from 'jotai';
import { playTestModeSwitch } from '@/core/settings';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider, type AppPrefs } from '@/core/storage';
import { platform } from '@/platform';

/** Reads the store's answer: true from the store, false not from it, null when it cannot tell. */
export function installedFromPlay(error?: unknown): boolean | null {
  if (error === undefined || error === null) return true;
  const text = errorText(error);
  if (/(^|[^\d])-(10|9|6)\b/.test(text)) return false;
  if (text.includes('not owned')) return false;
  return null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (code !== undefined && code !== null) return `${String(code)} ${error.message}`;
    return String(error);
  }
  return String(error);
}

type InstallCheck = () => Promise<boolean | null>;

async function askTheStore(): Promise<boolean | null> {
  const updates = platform().storeUpdates;
  if (!updates.available) return false;
  try {
    await updates.getUpdateInfo();
    return installedFromPlay();
  } catch (error) {
    // The store's refusal is its answer: it tells where the app came from.
    return installedFromPlay(error);
  }
}

const installCheckOverride = atom<InstallCheck | null>(null);

/** The install-source test: asks the store's update service. Writing it replaces the test. */
export const playInstallCheckProvider = atom(
  (get): InstallCheck => get(installCheckOverride) ?? askTheStore,
  (_get, set, check: InstallCheck) => set(installCheckOverride, () => check),
);

// The answer of this run, else what the preferences hold.
const installSource = ownedAtom(appPrefsProvider, (prefs): string | null => prefs.playInstall ?? null);
const askedIn = new WeakSet<AppPrefs>();

/**
 * Where the app was installed from: "yes", "no" or null (not decided). While undecided, the test
 * runs once per run as soon as the holder is watched.
 */
export const playInstallProvider = atom(
  (get): string | null => get(installSource),
  async (get, set): Promise<void> => {
    const prefs = get(appPrefsProvider);
    if (get(playInstallProvider) !== null || askedIn.has(prefs)) return;
    askedIn.add(prefs);
    let answer: boolean | null;
    try {
      answer = await get(playInstallCheckProvider)();
    } catch {
      // A test that fails cannot tell; the source stays undecided for this run.
      answer = null;
    }
    if (answer === null) return;
    const value = answer ? 'yes' : 'no';
    // An answer for an earlier preference store leaves the new one alone.
    if (get(appPrefsProvider) === prefs) set(installSource, value);
    // Unstored, the answer still holds for this run and the test runs again next start.
    await prefs.setPlayInstall(value).catch(() => undefined);
  },
);
playInstallProvider.onMount = (ask) => {
  void ask();
};

/** On for store installs (or not yet decided) while the backend's switch is on. */
export const testerModeProvider = atom((get) => {
  if (!platform().storeUpdates.available) return false;
  if (get(playInstallProvider) === 'no') return false;
  return get(playTestModeSwitch);
});

const hiddenPrefixes = ['/assistant', '/sell', '/scan-sign', '/office'];

/** A plain prefix test, so "/office/leads" and "/sellers" are hidden too. */
export function hiddenFromTesters(path: string): boolean {
  return hiddenPrefixes.some((p) => path.startsWith(p));
}
