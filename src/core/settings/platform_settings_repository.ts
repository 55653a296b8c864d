import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { appPrefsProvider } from '@/core/storage';
import { PlatformSettings } from './platform_settings';
import { fetchedPlatformSettings } from './platform_settings_state';

export class PlatformSettingsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The public settings, without sign-in; a reply that is not an object gives the defaults. */
  async fetch(): Promise<PlatformSettings> {
    const body = await this.client.get('/settings/public', { noAuth: true });
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? PlatformSettings.fromJson(body)
      : PlatformSettings.defaults;
  }
}

export const platformSettingsRepositoryProvider = atom(
  (get) => new PlatformSettingsRepository(get(apiClientProvider)),
);

/**
 * Fetches the settings again: on success they are in force at once and cached; a failure keeps
 * the last known record and is neither shown nor retried. Resolves when done.
 */
export const refreshPlatformSettingsAction = atom(null, async (get, set): Promise<void> => {
  let settings: PlatformSettings;
  try {
    settings = await get(platformSettingsRepositoryProvider).fetch();
  } catch {
    return;
  }
  const prefs = get(appPrefsProvider);
  set(fetchedPlatformSettings, { prefs, settings });
  try {
    await prefs.setPlatformSettings(settings.toJson());
  } catch {
    // The record stays in force for this run.
  }
});
