import type { PlatformSettings } from '@/core/settings';

/** The app's id in the store's web catalogue. */
export const storeAppId = 'iq.zorvanta.zorvanta';

const catalogue = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;

/**
 * The app's store page: the one the settings name when it is a web address, else the store's
 * public catalogue page. An address of any other scheme from the server is never opened.
 */
export function storeUrlFor(settings: PlatformSettings): string {
  const given = settings.androidStoreUrl;
  if (!given) return catalogue;
  try {
    const { protocol } = new URL(given);
    return protocol === 'https:' || protocol === 'http:' ? given : catalogue;
  } catch {
    return catalogue;
  }
}
