// The office's own support cases: the user's repository on the same endpoints, sent through the
// open office's client, so every call names the office. A request the office writes itself never
// attaches a listing; an appeal against a moderation decision names the listing it is about.
import { atom } from 'jotai';
import { isJsonObject, textOf, unexpectedResponse } from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { SupportRepository, type SupportCase } from '@/features/support';
import { officeApiProvider } from '../../context';

export class OfficeSupportRepository extends SupportRepository {
  /** Opens a case against a moderation decision on one of the office's listings; the new case's id. */
  async appeal(body: string, listingId: string, subject: string): Promise<string> {
    const reply = await this.client.post('/support/cases', {
      data: { kind: 'appeal', listing_id: listingId, subject, body },
    });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    // A reply without an id is "": the caller tells the member the case cannot be opened.
    return textOf(reply.id) ?? '';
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
