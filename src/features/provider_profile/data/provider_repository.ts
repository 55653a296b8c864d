import { atom } from 'jotai';
import { isJsonObject, pathSegment, textOf, unexpectedResponse, type ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { ProviderProfile } from './provider_profile';

export class ProviderProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async bySlug(slug: string): Promise<ProviderProfile> {
    const reply = await this.client.get(`/providers/${pathSegment(slug)}`);
    if (!isJsonObject(reply)) throw unexpectedResponse();
    const profile = ProviderProfile.fromJson(reply);
    // An office page needs its name and a way to name it again; without them it is no profile.
    if (profile.displayName.trim() === '' || (profile.slug.trim() === '' && profile.id.trim() === '')) {
      throw unexpectedResponse();
    }
    return profile;
  }

  /** The staff case the backend opened about it, when it says. */
  async block(slug: string): Promise<string | null> {
    const reply = await this.client.post(`/providers/${pathSegment(slug)}/block`, {
      data: { report: false },
    });
    return isJsonObject(reply) ? textOf(reply['staff_case']) : null;
  }

  async unblock(slug: string): Promise<void> {
    await this.client.delete(`/providers/${pathSegment(slug)}/block`);
  }
}

export const providerProfileRepositoryProvider = atom(
  (get) => new ProviderProfileRepository(get(apiClientProvider)),
);

/** A profile by slug, dropped when no screen watches it. */
export const providerProfileProvider = disposableFamily((slug: string) =>
  atomWithRefresh(async (get) => get(providerProfileRepositoryProvider).bySlug(slug)),
);
