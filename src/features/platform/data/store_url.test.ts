/*
 * Checks that `storeUrlFor` passes on a web address from the settings and answers with the
 * catalogue page otherwise.
 */
import { describe, expect, it } from 'vitest';
import { PlatformSettings } from '@/core/settings';
import { storeUrlFor } from './store_url';

/**
 * Written out in full, not built from `storeAppId`, so a changed id fails here.
 */
const catalogue = 'https://play.google.com/store/apps/details?id=iq.zorvanta.zorvanta';

describe('storeUrlFor', () => {
  it.each<[string, unknown, string]>([
    [
      'the address the settings name',
      'https://store.example.iq/zorvanta',
      'https://store.example.iq/zorvanta',
    ],
    ['the catalogue without one', undefined, catalogue],
    ['the catalogue for an address of another scheme', 'javascript:alert(1)', catalogue],
    ['the catalogue for an app link', 'intent://details#Intent;end', catalogue],
    ['the catalogue for text that is no address', 'store page', catalogue],
  ])('gives %s', (_, url, expected) => {
    // Going through `fromJson` also covers the reading of the `android_store_url` key.
    expect(storeUrlFor(PlatformSettings.fromJson({ android_store_url: url }))).toBe(expected);
  });
});
