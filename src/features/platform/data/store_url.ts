import type { PlatformSettings } from '@/core/settings';

/** The app's id in the store's web catalogue. */
export const storeAppId = 'iq.zorvanta.zorvanta';

/** The app's store page: the one the settings name, else the store's public catalogue page. */
export function storeUrlFor(settings: PlatformSettings): string {
  return (
    settings.androidStoreUrl ??
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`
  );
}
