import type { Platform } from './types';
import { createFakePlatform } from './fake';

// Replaced by the browser implementation.
export function createBrowserPlatform(): Platform {
  return createFakePlatform();
}
