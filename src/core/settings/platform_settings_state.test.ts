/*
 * Checks what the settings holders show after a start and after a new record is put in force. Each
 * test seeds or writes through one store, then makes another to stand for a restart, with the fake
 * platform's storage carrying the cached values between them.
 */
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import { PlatformSettings } from './platform_settings';
import {
  dismissedBannerProvider,
  platformSettingsProvider,
  putPlatformSettingsAction,
  updateRequiredProvider,
  visibleBannerProvider,
} from './platform_settings_state';

const fake = () => platform() as FakePlatform;

describe('platform settings holder', () => {
  it('starts from the cached copy, or the defaults when the cache does not decode', () => {
    // Required because the app's own version is 1.0.1; raising that to 1.0.2 or more makes this
    // expectation fail.
    fake().store.data.set('platform_settings', JSON.stringify({ min_app_version: '1.0.2' }));
    expect(createTestStore().get(updateRequiredProvider)).toBe(true);
    fake().store.data.set('platform_settings', '{not json');
    expect(createTestStore().get(platformSettingsProvider).signInMethods).toEqual(['apple']);
  });
});

describe('maintenance notice', () => {
  async function withBanner(banner: string) {
    const store = createTestStore();
    await store.set(putPlatformSettingsAction, PlatformSettings.fromJson({ maintenance_banner: banner }));
    return store;
  }

  it('hides a dismissed text for good, across a restart, and shows a changed one', async () => {
    let store = await withBanner('Down at 6');
    expect(store.get(visibleBannerProvider)).toBe('Down at 6');
    await store.set(dismissedBannerProvider, 'Down at 6');
    expect(store.get(visibleBannerProvider)).toBeNull();
    // This store has never seen the dismissal in memory, so the text can stay hidden only through
    // the stored preference.
    store = await withBanner('Down at 6');
    expect(store.get(visibleBannerProvider)).toBeNull();
    store = await withBanner('Down at 7');
    expect(store.get(visibleBannerProvider)).toBe('Down at 7');
  });

  it('shows no notice for blank text', async () => {
    // fromJson already turns blank text into null, so the holder sees no banner at all.
    expect((await withBanner('   ')).get(visibleBannerProvider)).toBeNull();
  });
});
