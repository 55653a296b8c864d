// The help page's pull also fetches the public settings (the support contacts may have
// changed). The platform feature shows this page's contacts card, so it cannot be asked here.
import { atom } from 'jotai';
import { isJsonObject } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';

export const refreshSettingsAction = atom(null, async (get, set): Promise<void> => {
  try {
    const body = await get(apiClientProvider).get('/settings/public', { noAuth: true });
    if (isJsonObject(body)) await set(putPlatformSettingsAction, PlatformSettings.fromJson(body));
  } catch {
    // The settings in force stay; the app fetches them again on its next return to the foreground.
  }
});
