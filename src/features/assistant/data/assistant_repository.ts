// The REST side of typed assistant conversations: sessions, turns, the dialect, the end of a
// session and the decisions on proposed actions. Every id goes through `segment`, so an id
// holding "/" or ".." names no other endpoint.
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import {
  ApiException,
  isJsonObject,
  pathSegment,
  readReply,
  unexpectedResponse,
  type JsonObject,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { AssistantAction, AssistantConversation, AssistantSession, AssistantTurn } from './assistant_models';

/** A typed turn may take a while: the answer gets three times the usual 30 s. */
export const turnReceiveTimeoutMs = 90_000;

export interface CreateSessionArgs {
  mode: string;
  language: string;
  city?: string | null;
  dialect?: string | null;
  greeted?: boolean;
}

/** The body's keys in a fixed order; optional keys only when they say something. */
export function sessionBody(role: string, args: CreateSessionArgs): JsonObject {
  const body: Record<string, unknown> = { role, mode: args.mode, language: args.language };
  if (args.city) body.city = args.city;
  if (args.dialect !== undefined && args.dialect !== null) body.dialect = args.dialect;
  if (args.greeted === true) body.greeted = true;
  return body;
}

/**
 * One id as one path segment. Percent-encoding keeps "/" and "?" inside the segment, but the URL
 * parser still folds an empty, "." or ".." segment into its neighbours, so such an id is refused
 * as one that names nothing.
 */
export function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiException({ code: 'not_found', message: 'No such item' });
  }
  return pathSegment(id);
}

function object(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

export class AssistantRepository {
  constructor(protected readonly api: ApiClient) {}

  /** The role this repository's sessions are created with. */
  protected get role(): string {
    return 'customer';
  }

  protected body(args: CreateSessionArgs): JsonObject {
    return sessionBody(this.role, args);
  }

  async createSession(args: CreateSessionArgs): Promise<AssistantSession> {
    const reply = await this.api.post('/assistant/sessions', { data: this.body(args) });
    return readReply(() => AssistantSession.fromJson(object(reply)));
  }

  async session(id: string): Promise<AssistantConversation> {
    const reply = await this.api.get(`/assistant/sessions/${segment(id)}`);
    return readReply(() => AssistantConversation.fromJson(object(reply)));
  }

  async sendTurn(id: string, text: string): Promise<AssistantTurn> {
    const reply = await this.api.post(`/assistant/sessions/${segment(id)}/turns`, {
      data: { text },
      receiveTimeoutMs: turnReceiveTimeoutMs,
    });
    return readReply(() => AssistantTurn.fromJson(object(reply)));
  }

  async setDialect(id: string, dialect: string): Promise<AssistantSession> {
    const reply = await this.api.patch(`/assistant/sessions/${segment(id)}`, { dialect });
    return readReply(() => AssistantSession.fromJson(object(reply)));
  }

  /** Fails only when the request fails; the answer is not read. */
  async endSession(id: string): Promise<void> {
    await this.api.delete(`/assistant/sessions/${segment(id)}`);
  }

  async confirmAction(id: string): Promise<AssistantAction> {
    const reply = await this.api.post(`/assistant/actions/${segment(id)}/confirm`);
    return readReply(() => AssistantAction.fromJson(object(reply)));
  }

  async rejectAction(id: string): Promise<AssistantAction> {
    const reply = await this.api.post(`/assistant/actions/${segment(id)}/reject`);
    return readReply(() => AssistantAction.fromJson(object(reply)));
  }
}

export const assistantRepositoryProvider = atom((get) => new AssistantRepository(get(apiClientProvider)));
