// The office's client of the visit endpoints. Every id from outside (a route, a link's `focus`, a
// reply) goes into paths through `pathSegment`, so no id can reach another endpoint.
import {
  hasId,
  isJsonObject,
  pathSegment,
  readPage,
  readRecord,
  textOf,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
  type QueryValue,
} from '@/core/api';
import { OfficeVisit } from './office_visit';

/** A member of the office, as the visits' assignee picker and calendar filter show one. */
export class VisitTeamMember {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly phoneMasked: string,
  ) {}

  static fromJson(json: JsonObject): VisitTeamMember {
    return new VisitTeamMember(
      textOf(json['user_id']) ?? '',
      textOf(json['display_name']) ?? '',
      textOf(json['phone_masked']) ?? '',
    );
  }

  /** The name, else the masked phone. */
  get label(): string {
    return this.displayName !== '' ? this.displayName : this.phoneMasked;
  }
}

/**
 * The office's team reply as the visits' picker and filter show it: a list or the `results` of an
 * object (none when it has none); a member without a user id, whom no assignment could name, is
 * skipped.
 */
export function readVisitTeam(reply: unknown): VisitTeamMember[] {
  const items = Array.isArray(reply) ? reply : isJsonObject(reply) ? reply['results'] : undefined;
  if (isJsonObject(reply) && items !== undefined && items !== null && !Array.isArray(items)) {
    throw unexpectedResponse();
  }
  if (!Array.isArray(reply) && !isJsonObject(reply)) throw unexpectedResponse();
  return (Array.isArray(items) ? items : [])
    .filter((item) => isJsonObject(item) && hasId(item, 'user_id'))
    .map(VisitTeamMember.fromJson);
}

/** A time as the backend takes it: UTC with milliseconds and "Z". */
export function utcText(time: Date): string {
  return time.toISOString();
}

export const visitsPageSize = 50;

/** A visit: a reply without its id names none, so it is never drawn as a request awaiting reply. */
function visitOf(reply: unknown): OfficeVisit {
  return readRecord(reply, 'id', (json) => OfficeVisit.fromJson(json));
}

/** The first page of visits; a visit without its id is skipped, the rest kept. */
function visitsOf(reply: unknown): OfficeVisit[] {
  return [...readPage(reply, 'id', (json) => OfficeVisit.fromJson(json)).items];
}

export interface ConfirmChoice {
  /** The time exactly as the visit listed it. */
  slot: string;
  assignedTo?: string | null;
  durationMin?: number | null;
}

export class OfficeVisitsRepository {
  constructor(private readonly api: ApiClient) {}

  private path(id: string, action?: string): string {
    const base = `/provider/visits/${pathSegment(id)}`;
    return action === undefined ? base : `${base}/${action}`;
  }

  /** The requests awaiting the office's reply (the first page). */
  async pending(): Promise<OfficeVisit[]> {
    return visitsOf(await this.api.get('/provider/visits/pending'));
  }

  /** The first page of the office's visits of those statuses, in that range, of that member. */
  async list(
    statuses: readonly string[],
    options: { from?: Date | null; to?: Date | null; member?: string | null } = {},
  ): Promise<OfficeVisit[]> {
    const query: Record<string, QueryValue> = {};
    if (statuses.length > 0) query['status'] = statuses.join(',');
    if (options.from) query['from'] = utcText(options.from);
    if (options.to) query['to'] = utcText(options.to);
    if (options.member) query['member'] = options.member;
    query['page_size'] = visitsPageSize;
    return visitsOf(await this.api.get('/provider/visits', { query }));
  }

  async detail(id: string): Promise<OfficeVisit> {
    return visitOf(await this.api.get(this.path(id)));
  }

  async confirm(id: string, choice: ConfirmChoice): Promise<OfficeVisit> {
    const data: Record<string, unknown> = { slot: choice.slot };
    if (choice.assignedTo) data['assigned_to'] = choice.assignedTo;
    if (choice.durationMin !== undefined && choice.durationMin !== null)
      data['duration_min'] = choice.durationMin;
    return visitOf(await this.api.post(this.path(id, 'confirm'), { data }));
  }

  /** Sends the times in the order given, each in UTC, and the message trimmed (always present). */
  async propose(id: string, message: string, slots: readonly Date[]): Promise<OfficeVisit> {
    const data = { slots: slots.map(utcText), message: message.trim() };
    return visitOf(await this.api.post(this.path(id, 'propose'), { data }));
  }

  async complete(id: string, note: string, outcome: 'completed' | 'no_show'): Promise<OfficeVisit> {
    const data: Record<string, unknown> = { outcome };
    if (note.trim() !== '') data['note'] = note.trim();
    return visitOf(await this.api.post(this.path(id, 'complete'), { data }));
  }

  /** The customers' cancel path, sent as the office. */
  async cancel(id: string, reason: string): Promise<unknown> {
    return this.api.post(`/visits/${pathSegment(id)}/cancel`, { data: { reason: reason.trim() } });
  }
}
