/*
 * Checks over four combinations that the offer follows the voice setting, while availability also
 * needs a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { createTestStore } from '@/test/harness';
import { liveAvailableProvider, liveOfferedProvider } from './live_offer';

describe('the live offer', () => {
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, false],
    ['true', true, false, false],
  ])('voice %s, signed in %s: offered %s, available %s', async (voice, signedIn, offered, available) => {
    const store = createTestStore({ signedIn });
    // Goes through `fromJson` like real settings, so the text `'true'` counts as off.
    await store.set(putPlatformSettingsAction, PlatformSettings.fromJson({ assistant_voice: voice }));
    expect([store.get(liveOfferedProvider), store.get(liveAvailableProvider)]).toEqual([offered, available]);
  });
});
