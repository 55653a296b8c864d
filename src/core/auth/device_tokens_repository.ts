/*
 * Posts a push token to `/me/device-tokens` and deletes it there through the app's API client.
 * Neither call catches a failure, so it reaches the caller, which decides whether to swallow it.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { apiClientProvider } from './api_client_provider';

/** The device's push token at the backend, for the signed-in user. */
export class DeviceTokensRepository {
  constructor(private readonly api: ApiClient) {}

  async register(platform: string, token: string): Promise<void> {
    await this.api.post('/me/device-tokens', { data: { platform, token } });
  }

  async unregister(token: string): Promise<void> {
    await this.api.delete('/me/device-tokens', { data: { token } });
  }
}

export const deviceTokensRepositoryProvider = atom(
  (get) => new DeviceTokensRepository(get(apiClientProvider)),
);
