/*
 * Fetches the badge counts through the API client and hands them on parsed as `Badges`; the
 * provider builds the repository from the current client.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { Badges } from './badges';

export class BadgesRepository {
  constructor(private readonly client: ApiClient) {}

  /** The four counts; failures are `ApiException`s. */
  async fetch(): Promise<Badges> {
    return Badges.fromReply(await this.client.get('/me/badges'));
  }
}

export const badgesRepositoryProvider = atom((get) => new BadgesRepository(get(apiClientProvider)));
