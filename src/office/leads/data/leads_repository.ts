// The open office's lead endpoints, and the holders the inbox and the detail screen read. Every
// request goes through the office's client, so every call acts on the open office; ids go into
// paths as single segments.
import { atom } from 'jotai';
import {
  hasId,
  isJsonObject,
  pathSegment,
  readRecord,
  readReply,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
} from '@/core/api';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { Conversation } from '@/features/messages';
import { officeApiProvider } from '../../context';
import { Lead, LeadDetail, LeadNote, LeadPage, type QualificationReasons } from './lead_models';
import { LeadsQuery } from './leads_query';

/** A lead or a note: a reply without its id names none, so it is never drawn as a new lead. */
function record<T>(reply: unknown, read: (json: JsonObject) => T): T {
  return readRecord(reply, 'id', read);
}

/**
 * A page of leads: an object whose "results" is a list, without the leads that name no id. Any
 * other reply is unexpected, never an inbox with no leads.
 */
function pageOf(reply: unknown): LeadPage {
  if (!isJsonObject(reply) || !Array.isArray(reply.results)) throw unexpectedResponse();
  const results = reply.results.filter((item) => isJsonObject(item) && hasId(item));
  return readReply(() => LeadPage.fromJson({ ...reply, results }));
}

/** A follow-up time in UTC as the backend takes it: "YYYY-MM-DDTHH:MM:SS.mmmZ". */
export function followUpText(time: Date | null): string | null {
  return time === null ? null : time.toISOString();
}

export class LeadsRepository {
  constructor(private readonly client: ApiClient) {}

  private leadPath(id: string): string {
    return `/provider/leads/${pathSegment(id)}`;
  }

  async list(query: LeadsQuery): Promise<LeadPage> {
    const reply = await this.client.get('/provider/leads', { query: query.params });
    return pageOf(reply);
  }

  async detail(id: string): Promise<LeadDetail> {
    const reply = await this.client.get(this.leadPath(id));
    return record(reply, (json) => LeadDetail.fromJson(json));
  }

  /** All three keys always go, as texts: an empty reason and an empty note are sent empty. */
  async setStatus(id: string, status: string, reason: string, outcomeNote: string): Promise<Lead> {
    const reply = await this.client.post(`${this.leadPath(id)}/status`, {
      data: { status, reason, outcome_note: outcomeNote.trim() },
    });
    return record(reply, (json) => Lead.fromJson(json));
  }

  /** "follow_up_at" is always sent: the time in UTC, or null for none. */
  async addNote(id: string, body: string, followUpAt: Date | null): Promise<LeadNote> {
    const reply = await this.client.post(`${this.leadPath(id)}/notes`, {
      data: { body, follow_up_at: followUpText(followUpAt) },
    });
    return record(reply, (json) => LeadNote.fromJson(json));
  }

  async followUpDone(id: string, noteId: string): Promise<LeadNote> {
    const reply = await this.client.post(`${this.leadPath(id)}/notes/${pathSegment(noteId)}/done`);
    return record(reply, (json) => LeadNote.fromJson(json));
  }

  /** Null unassigns. */
  async assign(id: string, userId: string | null): Promise<Lead> {
    const reply = await this.client.patch(this.leadPath(id), { assigned_to: userId });
    return record(reply, (json) => Lead.fromJson(json));
  }

  /** Merges the duplicate into the lead that stays. */
  async merge(keptId: string, duplicateId: string): Promise<Lead> {
    const reply = await this.client.post(`${this.leadPath(keptId)}/merge`, {
      data: { duplicate_id: duplicateId },
    });
    return record(reply, (json) => Lead.fromJson(json));
  }

  /** The office's conversation with the lead's customer, new or existing. */
  async openConversation(id: string): Promise<Conversation> {
    const reply = await this.client.post(`${this.leadPath(id)}/conversation`);
    // Without an id there is no conversation to open.
    return record(reply, (json) => Conversation.fromJson(json));
  }

  /** The reason codes allowed per status, as a list reply of one lead carries them. */
  async qualificationReasons(): Promise<QualificationReasons> {
    const reply = await this.client.get('/provider/leads', { query: { page_size: 1 } });
    return pageOf(reply).qualificationReasons;
  }
}

export const leadsRepositoryProvider = atom((get) => new LeadsRepository(get(officeApiProvider)));

/** The inbox's page per query, dropped once unwatched; write to a member to reload it. */
export const leadsPageProvider = disposableFamily(
  (query: LeadsQuery) => atomWithRefresh((get) => get(leadsRepositoryProvider).list(query)),
  (query) => query.key,
);

/** One lead with its timeline, notes and visits, dropped once unwatched. */
export const leadDetailProvider = disposableFamily((id: string) =>
  atomWithRefresh((get) => get(leadsRepositoryProvider).detail(id)),
);

export const qualificationReasonsProvider = atomWithRefresh((get) =>
  get(leadsRepositoryProvider).qualificationReasons(),
);

/** Reloads the lead and every cached inbox page, so the inbox shows the change on return. */
export const refreshLeadAction = atom(null, (_get, set, ...ids: string[]) => {
  for (const id of ids) if (leadDetailProvider.has(id)) set(leadDetailProvider(id));
  for (const page of leadsPageProvider.members()) set(page);
});

/**
 * The inbox's query, kept for the app's life: the filter and search survive leaving the inbox and
 * a switch to another office.
 */
export const leadsQueryProvider = atom(LeadsQuery.initial);

/** Replaces the filter; the same filter changes nothing. */
export const setLeadsFilterAction = atom(null, (get, set, filter: LeadsQuery['filter']) => {
  const next = get(leadsQueryProvider).copyWith({ filter });
  if (!next.equals(get(leadsQueryProvider))) set(leadsQueryProvider, next);
});

/** Replaces the search text as typed; the same text changes nothing. */
export const setLeadsSearchAction = atom(null, (get, set, search: string) => {
  const next = get(leadsQueryProvider).copyWith({ search });
  if (!next.equals(get(leadsQueryProvider))) set(leadsQueryProvider, next);
});
