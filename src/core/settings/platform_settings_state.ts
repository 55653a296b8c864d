// The holders of the public settings: the last known record (cached in the preferences so it
// applies from the first frame of the next start), the forced-update decision and the notice.
import { atom } from 'jotai';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { PlatformSettings, appVersion, isUpdateRequired } from './platform_settings';

// The record fetched in this run, else the copy cached in the preference store.
const settingsInForce = ownedAtom(appPrefsProvider, (prefs) =>
  PlatformSettings.fromJson(prefs.platformSettings),
);

/** The public settings in force: the last fetched record, else the cached copy, else the defaults. */
export const platformSettingsProvider = atom((get) => get(settingsInForce));

/** Puts a fetched record in force at once and caches its short form; resolves when cached. */
export const putPlatformSettingsAction = atom(
  null,
  async (get, set, settings: PlatformSettings): Promise<void> => {
    const prefs = get(appPrefsProvider);
    set(settingsInForce, settings);
    try {
      await prefs.setPlatformSettings(settings.toJson());
    } catch {
      // The record stays in force for this run.
    }
  },
);

export const appVersionProvider = atom(() => appVersion);

// Single values, so that their readers recompute only when that value changes.
const minAppVersion = atom((get) => get(platformSettingsProvider).minAppVersion);
const maintenanceBanner = atom((get) => get(platformSettingsProvider).maintenanceBanner);
export const playTestModeSwitch = atom((get) => get(platformSettingsProvider).playTestMode);
export const signInMethodsProvider = atom((get) => get(platformSettingsProvider).signInMethods);

export const updateRequiredProvider = atom((get) =>
  isUpdateRequired(get(appVersionProvider), get(minAppVersion)),
);

const dismissedText = ownedAtom(appPrefsProvider, (prefs): string | null => prefs.dismissedBanner ?? null);

/** The notice text the user closed, or null. Writing it dismisses a text and resolves when stored. */
export const dismissedBannerProvider = atom(
  (get): string | null => get(dismissedText),
  async (get, set, text: string): Promise<void> => {
    const prefs = get(appPrefsProvider);
    set(dismissedText, text);
    await prefs.setDismissedBanner(text);
  },
);

/** The maintenance notice to show, unless it is blank or exactly the dismissed text. */
export const visibleBannerProvider = atom((get) => {
  const banner = get(maintenanceBanner);
  if (banner === null || banner.trim() === '') return null;
  return banner === get(dismissedBannerProvider) ? null : banner;
});
