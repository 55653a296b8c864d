import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, createTestStore, startMswServer } from '@/test/api';
import { refreshPlatformSettingsAction } from './platform_settings_repository';
import {
  dismissedBannerProvider,
  platformSettingsProvider,
  updateRequiredProvider,
  visibleBannerProvider,
} from './platform_settings_state';

const server = startMswServer();
const fake = () => platform() as FakePlatform;

describe('platform settings holder', () => {
  it('starts from the cached copy, or the defaults when the cache does not decode', () => {
    fake().store.data.set('platform_settings', JSON.stringify({ min_app_version: '1.0.2' }));
    expect(createTestStore().get(updateRequiredProvider)).toBe(true);
    fake().store.data.set('platform_settings', '{not json');
    expect(createTestStore().get(platformSettingsProvider).signInMethods).toEqual(['apple']);
  });

  it('fetches without a bearer, applies the record at once and caches its short form', async () => {
    server.use(
      http.get(appApiUrl('/settings/public'), () =>
        HttpResponse.json({ sign_in_methods: ['phone'], play_test_mode: false, extra: 1 }),
      ),
    );
    const store = createTestStore({ tokens: { access: 'a', refresh: 'r' } });
    await store.set(refreshPlatformSettingsAction);
    expect(store.get(platformSettingsProvider).signInMethods).toEqual(['phone']);
    expect(JSON.parse(fake().store.getString('platform_settings')!)).toEqual({
      sign_in_methods: ['phone'],
      play_test_mode: false,
    });
    expect(server.requests[0]!.headers.has('authorization')).toBe(false);
  });

  it.each([
    ['a failure keeps the last record', () => new HttpResponse(null, { status: 500 }), ['phone']],
    ['a reply that is not an object gives the defaults', () => HttpResponse.json([1]), ['apple']],
  ])('%s', async (_name, answer, methods) => {
    fake().store.data.set('platform_settings', JSON.stringify({ sign_in_methods: ['phone'] }));
    server.use(http.get(appApiUrl('/settings/public'), answer));
    const store = createTestStore();
    await store.set(refreshPlatformSettingsAction);
    expect(store.get(platformSettingsProvider).signInMethods).toEqual(methods);
  });
});

describe('maintenance notice', () => {
  async function withBanner(banner: string) {
    server.use(
      http.get(appApiUrl('/settings/public'), () => HttpResponse.json({ maintenance_banner: banner })),
    );
    const store = createTestStore();
    await store.set(refreshPlatformSettingsAction);
    return store;
  }

  it('hides a dismissed text for good, across a restart, and shows a changed one', async () => {
    let store = await withBanner('Down at 6');
    expect(store.get(visibleBannerProvider)).toBe('Down at 6');
    await store.set(dismissedBannerProvider, 'Down at 6');
    expect(store.get(visibleBannerProvider)).toBeNull();
    store = await withBanner('Down at 6');
    expect(store.get(visibleBannerProvider)).toBeNull();
    store = await withBanner('Down at 7');
    expect(store.get(visibleBannerProvider)).toBe('Down at 7');
  });

  it('shows no notice for blank text', async () => {
    expect((await withBanner('   ')).get(visibleBannerProvider)).toBeNull();
  });
});
