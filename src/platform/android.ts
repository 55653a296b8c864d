import type { Platform } from './types';
import { createBrowserPlatform } from './browser';

// Replaced by the Capacitor implementation.
export function createAndroidPlatform(): Platform {
  return createBrowserPlatform();
}
