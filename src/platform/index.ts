import type { E2EOptions } from './e2e_platform';
import type { Platform } from './platform_types';
import { createBrowserPlatform } from './browser';

export type * from './platform_types';

let current: Platform | null = null;

/** The device facilities of this run; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform() used before setPlatform()');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

/** True inside the native shell, whose bridge defines window.Capacitor before the page loads. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Picks the Android facilities inside the native shell, the browser ones elsewhere. The Android
 * module and its plugins are loaded only in the shell, so a browser never downloads them.
 */
export async function detectPlatform(): Promise<Platform> {
  // Only the end-to-end build has this branch; every other build drops it, module and all.
  if (import.meta.env.MODE === 'e2e') {
    const options = (globalThis as { __zvE2E?: E2EOptions }).__zvE2E;
    if (options) {
      const { e2ePlatform } = await import('./e2e_platform');
      return e2ePlatform(createBrowserPlatform(), options);
    }
  }
  if (isNativeShell()) {
    const { createAndroidPlatform } = await import('./android');
    return createAndroidPlatform();
  }
  return createBrowserPlatform();
}
export { PlatformError } from './platform_error';
export { isAppLocation } from './links';
export { fileNameOfPath, safeFileName, shownFileName } from './file_names';
