import { atom } from 'jotai';
import { isJsonObject, pathSegment, unexpectedResponse, type ApiClient } from '@/core/api';
import { apiClientProvider, isSignedInProvider } from '@/core/auth';
import { atomWithRefresh } from '@/core/state';
import { SupportCase } from './support_case';

function caseOf(reply: unknown): SupportCase {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  const found = SupportCase.fromJson(reply);
  if (found.id.trim() === '') throw unexpectedResponse();
  return found;
}

/**
 * The user's support cases. Case ids come from links and pushes, so each goes into the path as
 * one encoded segment and can never reach another endpoint.
 */
export class SupportRepository {
  constructor(protected readonly client: ApiClient) {}

  async list(): Promise<SupportCase[]> {
    return SupportCase.listFromJson(await this.client.get('/support/cases'));
  }

  async detail(id: string): Promise<SupportCase> {
    return caseOf(await this.client.get(`/support/cases/${pathSegment(id)}`));
  }

  async reply(id: string, body: string): Promise<SupportCase> {
    return caseOf(await this.client.post(`/support/cases/${pathSegment(id)}`, { data: { body } }));
  }

  async create(kind: string, subject: string, body: string, listingId: string | null): Promise<SupportCase> {
    const data: Record<string, unknown> = { kind, subject, body };
    if (listingId !== null) data['listing_id'] = listingId;
    return caseOf(await this.client.post('/support/cases', { data }));
  }
}

export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));

/** The signed-in user's cases; empty while signed out, without a request. */
export const supportCasesProvider = atomWithRefresh(async (get): Promise<SupportCase[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(supportRepositoryProvider).list();
});

export const refreshSupportCasesAction = atom(null, (_get, set) => set(supportCasesProvider));
