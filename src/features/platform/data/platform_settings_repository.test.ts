/*
 * Drives the settings refresh through a test store against a mocked HTTP endpoint, then reads the
 * outcome from the settings atom and, in the first case, from the fake platform's key-value store
 * as well. The cases register their answer before dispatching the action, since it sends the
 * request at once and swallows a failed fetch.
 */
import { http, HttpResponse } from 'msw';
import { platformSettingsProvider } from '@/core/settings';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { refreshPlatformSettingsAction } from './platform_settings_repository';

const server = startMswServer();
const fake = () => platform() as FakePlatform;

describe('refreshPlatformSettingsAction', () => {
  it('fetches without a bearer, applies the record at once and caches its short form', async () => {
    server.use(
      http.get(appApiUrl('/settings/public'), () =>
        HttpResponse.json({ sign_in_methods: ['phone'], play_test_mode: false, extra: 1 }),
      ),
    );
    // With tokens in the store, the missing authorization header checked below shows that the
    // request left the bearer out.
    const store = createTestStore({ tokens: { access: 'a', refresh: 'r' } });
    await store.set(refreshPlatformSettingsAction);
    expect(store.get(platformSettingsProvider).signInMethods).toEqual(['phone']);
    // The reply's `extra` field is absent here, so the cached text is not simply the raw body.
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
    // The cached record is what tells the rows apart: a 500 leaves its `phone` in force, while the
    // array reply replaces it with the defaults.
    fake().store.data.set('platform_settings', JSON.stringify({ sign_in_methods: ['phone'] }));
    server.use(http.get(appApiUrl('/settings/public'), answer));
    const store = createTestStore();
    await store.set(refreshPlatformSettingsAction);
    expect(store.get(platformSettingsProvider).signInMethods).toEqual(methods);
  });

  it('puts a fetched maintenance notice in force', async () => {
    server.use(
      http.get(appApiUrl('/settings/public'), () => HttpResponse.json({ maintenance_banner: 'Down at 6' })),
    );
    const store = createTestStore();
    await store.set(refreshPlatformSettingsAction);
    expect(store.get(platformSettingsProvider).maintenanceBanner).toBe('Down at 6');
  });
});
