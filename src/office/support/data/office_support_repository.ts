// The office's own support cases, on the same endpoints as a customer's but sent through the open
// office's client, so every call names the office. The office never attaches a listing itself:
// appeals come with theirs from the listing editor's side of the backend.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { isJsonObject, pathSegment, unexpectedResponse, type ApiClient } from '@/core/api';
import { SupportCase } from '@/features/support';
import { officeApiProvider } from '../../context';

function caseOf(reply: unknown): SupportCase {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  const found = SupportCase.fromJson(reply);
  // A case without an id could be neither opened nor answered.
  if (found.id.trim() === '') throw unexpectedResponse();
  return found;
}

/** Case ids come from links, so each goes into the path as one encoded segment. */
export class OfficeSupportRepository {
  constructor(private readonly client: ApiClient) {}

  /** The cases, newest activity first; a reply of another shape reads as none. */
  async list(): Promise<SupportCase[]> {
    return SupportCase.listFromJson(await this.client.get('/support/cases'));
  }

  async detail(id: string): Promise<SupportCase> {
    return caseOf(await this.client.get(`/support/cases/${pathSegment(id)}`));
  }

  /** The whole case after the reply. */
  async reply(id: string, body: string): Promise<SupportCase> {
    return caseOf(await this.client.post(`/support/cases/${pathSegment(id)}`, { data: { body } }));
  }

  async create(kind: string, subject: string, body: string): Promise<SupportCase> {
    return caseOf(await this.client.post('/support/cases', { data: { kind, subject, body } }));
  }
}

/** Rebuilt with the office's client, so another office reloads everything built on it. */
export const officeSupportRepositoryProvider = atom(
  (get) => new OfficeSupportRepository(get(officeApiProvider)),
);

/** The open office's cases; writing it (no arguments) loads them again. */
export const officeSupportCasesProvider = atomWithRefresh((get): Promise<SupportCase[]> =>
  get(officeSupportRepositoryProvider).list(),
);

export const refreshOfficeSupportCasesAction = atom(null, (_get, set) => set(officeSupportCasesProvider));
