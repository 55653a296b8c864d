// The drafting chat's calls on the assistant endpoints, through the open office's client (which
// names the office itself): a text session of the office's role, its turns with the drafts the
// assistant made, and its end. It keeps nothing between calls.
import { atom } from 'jotai';
import { ApiException, pathSegment, readHolding, readRecord, textOf, type ApiClient } from '@/core/api';
import { officeApiProvider } from '../../context';
import { DraftTurn } from './draft_turn';

export class DraftSessionsRepository {
  constructor(private readonly api: ApiClient) {}

  private sessionPath(id: string, rest = ''): string {
    return `/assistant/sessions/${pathSegment(id)}${rest}`;
  }

  async startDraftSession(language: string): Promise<string> {
    const reply = await this.api.post('/assistant/sessions', {
      data: { role: 'office', mode: 'text', language },
    });
    // Without an id there is no session to send the description to.
    return readRecord(reply, 'id', (json) => textOf(json.id)!);
  }

  async sendDraftTurn(sessionId: string, text: string): Promise<DraftTurn> {
    const reply = await this.api.post(this.sessionPath(sessionId, '/turns'), {
      data: { text },
      receiveTimeoutMs: 90_000,
    });
    // A turn holding neither a reply nor a draft is no answer to what the member wrote.
    return readHolding(reply, ['reply', 'drafts'], DraftTurn.fromJson);
  }

  async endSession(sessionId: string): Promise<void> {
    try {
      await this.api.delete(this.sessionPath(sessionId));
    } catch (error) {
      // A session the backend no longer knows (or cannot end now) times out there by itself.
      if (!(error instanceof ApiException)) throw error;
    }
  }
}

/** Rebuilt with the office's client, so a chat opened in another office speaks for that one. */
export const draftSessionsRepositoryProvider = atom(
  (get) => new DraftSessionsRepository(get(officeApiProvider)),
);
