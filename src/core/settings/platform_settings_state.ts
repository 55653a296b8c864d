// The holders of the public settings: the last known record (cached in the preferences so it
// applies from the first frame of the next start), the forced-update decision and the notice.
import { atom } from 'jotai';
import { appPrefsProvider, type AppPrefs } from '@/core/storage';
import { PlatformSettings, appVersion, isUpdateRequired } from './platform_settings';

/** A record fetched in this run, tied to the preferences it was cached in. */
export const fetchedPlatformSettings = atom<{ prefs: AppPrefs; settings: PlatformSettings } | null>(null);

const cachedPlatformSettings = atom((get) =>
  PlatformSettings.fromJson(get(appPrefsProvider).platformSettings),
);

/** The public settings in force: the last fetched record, else the cached copy, else the defaults. */
export const platformSettingsProvider = atom((get) => {
  const prefs = get(appPrefsProvider);
  const fetched = get(fetchedPlatformSettings);
  return fetched && fetched.prefs === prefs ? fetched.settings : get(cachedPlatformSettings);
});

export const appVersionProvider = atom(() => appVersion);

// Single values, so that their readers recompute only when that value changes.
const minAppVersion = atom((get) => get(platformSettingsProvider).minAppVersion);
const maintenanceBanner = atom((get) => get(platformSettingsProvider).maintenanceBanner);
export const playTestModeSwitch = atom((get) => get(platformSettingsProvider).playTestMode);
export const signInMethodsProvider = atom((get) => get(platformSettingsProvider).signInMethods);

export const updateRequiredProvider = atom((get) =>
  isUpdateRequired(get(appVersionProvider), get(minAppVersion)),
);

const dismissedInRun = atom<{ prefs: AppPrefs; text: string } | null>(null);

/** The notice text the user closed, or null. Writing it dismisses a text and resolves when stored. */
export const dismissedBannerProvider = atom(
  (get): string | null => {
    const prefs = get(appPrefsProvider);
    const d = get(dismissedInRun);
    return d && d.prefs === prefs ? d.text : (prefs.dismissedBanner ?? null);
  },
  async (get, set, text: string): Promise<void> => {
    const prefs = get(appPrefsProvider);
    set(dismissedInRun, { prefs, text });
    await prefs.setDismissedBanner(text);
  },
);

/** The maintenance notice to show, unless it is blank or exactly the dismissed text. */
export const visibleBannerProvider = atom((get) => {
  const banner = get(maintenanceBanner);
  if (banner === null || banner.trim() === '') return null;
  return banner === get(dismissedBannerProvider) ? null : banner;
});
