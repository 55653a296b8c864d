// Fetching the public settings; core/settings holds the record in force and what follows from it.
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';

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
    // The next start or return to the foreground fetches again; until then the last record holds.
    return;
  }
  await set(putPlatformSettingsAction, settings);
});
