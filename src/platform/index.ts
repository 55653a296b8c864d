import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** The device facilities of this run; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform() used before setPlatform()');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

/** Picks the Android facilities inside the native shell, the browser ones elsewhere. */
export async function detectPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./android');
    return createAndroidPlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
