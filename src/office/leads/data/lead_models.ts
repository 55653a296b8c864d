// The records the leads endpoints send, read tolerantly: a missing or mistyped value takes its
// default, a list that is not one reads empty, and an item of an object list that is no object is
// skipped. The client only reads these; every change goes through the repository.
import { isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

function text(value: unknown): string {
  return textOf(value) ?? '';
}

function optionalText(value: unknown): string | null {
  return textOf(value);
}

function mapOf(value: unknown): Readonly<Record<string, unknown>> {
  return isJsonObject(value) ? value : {};
}

/** A whole number of minutes: a JSON number cut, a decimal text parsed, anything else none. */
export function wholeMinutes(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class LeadCustomer {
  constructor(
    readonly displayName: string,
    readonly phone: string,
    /** "ar", "ckb", "tr" or another code; empty when unknown. */
    readonly preferredLanguage: string,
  ) {}

  static readonly empty = new LeadCustomer('', '', '');

  static fromJson(json: JsonObject): LeadCustomer {
    return new LeadCustomer(text(json.display_name), text(json.phone), text(json.preferred_language));
  }
}

export class LeadListing {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly titleText: string,
    readonly priceAmount: string | null,
    readonly priceCurrency: string | null,
  ) {}

  static fromJson(json: JsonObject): LeadListing {
    return new LeadListing(
      text(json.id),
      text(json.reference_code),
      text(json.title_text),
      optionalText(json.price_amount),
      optionalText(json.price_currency),
    );
  }

  /** The reference code and the title, each only when present. */
  get label(): string {
    return [this.referenceCode, this.titleText].filter((part) => part !== '').join(' · ');
  }
}

export class LeadAssignee {
  constructor(
    /** The member's user id. */
    readonly id: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonObject): LeadAssignee {
    return new LeadAssignee(text(json.id), text(json.display_name));
  }
}

function listingOf(value: unknown): LeadListing | null {
  return isJsonObject(value) ? LeadListing.fromJson(value) : null;
}

function assigneeOf(value: unknown): LeadAssignee | null {
  return isJsonObject(value) ? LeadAssignee.fromJson(value) : null;
}

export class Lead {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly source: string,
    readonly customer: LeadCustomer,
    /** None for a general inquiry. */
    readonly listing: LeadListing | null,
    readonly assignedTo: LeadAssignee | null,
    readonly qualificationReason: string,
    readonly requirements: Readonly<Record<string, unknown>>,
    readonly duplicateOfId: string | null,
    readonly unansweredForMin: number | null,
    readonly lastActivityAt: Date | null,
    readonly outcomeNote: string,
  ) {}

  static fromJson(json: JsonObject): Lead {
    return new Lead(
      text(json.id),
      textOf(json.status) ?? 'new',
      text(json.source),
      isJsonObject(json.customer) ? LeadCustomer.fromJson(json.customer) : LeadCustomer.empty,
      listingOf(json.listing),
      assigneeOf(json.assigned_to),
      text(json.qualification_reason),
      mapOf(json.requirements),
      optionalText(json.duplicate_of_id),
      wholeMinutes(json.unanswered_for_min),
      Dates.parse(json.last_activity_at),
      text(json.outcome_note),
    );
  }

  get isDuplicate(): boolean {
    return this.duplicateOfId !== null && this.duplicateOfId !== '';
  }
}

/** One line of a lead's timeline. */
export class LeadEvent {
  constructor(
    readonly type: string,
    /** "provider" for the office side, "customer" or "system". */
    readonly actorSide: string,
    readonly actorName: string | null,
    readonly payload: Readonly<Record<string, unknown>>,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): LeadEvent {
    return new LeadEvent(
      text(json.type),
      textOf(json.actor_side) ?? 'system',
      optionalText(json.actor_name),
      mapOf(json.payload),
      Dates.parse(json.created_at),
    );
  }

  /** The status a status change went to; none for any other kind of event. */
  get toStatus(): string | null {
    return this.type === 'status_changed' ? textOf(this.payload.to) : null;
  }

  get reason(): string {
    return text(this.payload.reason);
  }

  get preview(): string {
    return text(this.payload.preview);
  }
}

export class LeadNote {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly authorName: string | null,
    readonly followUpAt: Date | null,
    readonly followUpDoneAt: Date | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): LeadNote {
    return new LeadNote(
      text(json.id),
      text(json.body),
      optionalText(json.author_name),
      Dates.parse(json.follow_up_at),
      Dates.parse(json.follow_up_done_at),
      Dates.parse(json.created_at),
    );
  }

  get hasOpenFollowUp(): boolean {
    return this.followUpAt !== null && this.followUpDoneAt === null;
  }

  isOverdue(now: Date = new Date()): boolean {
    return this.hasOpenFollowUp && this.followUpAt!.getTime() < now.getTime();
  }
}

/** A time from a list: a date as it is, null skipped, anything else read from its text. */
function slotOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value === null || value === undefined) return null;
  return Dates.parse(textOf(value));
}

export class LeadVisit {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly confirmedStart: Date | null,
    readonly requestedSlots: readonly Date[],
    readonly listing: LeadListing | null,
    readonly assignedTo: LeadAssignee | null,
  ) {}

  static fromJson(json: JsonObject): LeadVisit {
    const slots = Array.isArray(json.requested_slots) ? json.requested_slots : [];
    return new LeadVisit(
      text(json.id),
      text(json.status),
      Dates.parse(json.confirmed_start),
      slots.map(slotOf).filter((slot): slot is Date => slot !== null),
      listingOf(json.listing),
      assigneeOf(json.assigned_to),
    );
  }

  /** The confirmed start, else the first time asked for. */
  get shownTime(): Date | null {
    return this.confirmedStart ?? this.requestedSlots[0] ?? null;
  }
}

/** The detail reply: the lead with its timeline, notes, visits, conversation and duplicates. */
export class LeadDetail {
  constructor(
    readonly lead: Lead,
    readonly events: readonly LeadEvent[],
    readonly notes: readonly LeadNote[],
    readonly visits: readonly LeadVisit[],
    readonly conversationId: string | null,
    readonly duplicates: readonly string[],
  ) {}

  static fromJson(json: JsonObject): LeadDetail {
    const duplicates = Array.isArray(json.duplicates) ? json.duplicates : [];
    return new LeadDetail(
      Lead.fromJson(json),
      objectsOf(json.events).map((e) => LeadEvent.fromJson(e)),
      objectsOf(json.notes).map((n) => LeadNote.fromJson(n)),
      objectsOf(json.visits).map((v) => LeadVisit.fromJson(v)),
      optionalText(json.conversation_id),
      duplicates.map((d) => textOf(d)).filter((d): d is string => d !== null),
    );
  }

  get hasConversation(): boolean {
    return this.conversationId !== null && this.conversationId !== '';
  }
}

/** The reason codes the backend allows per status; a status with codes needs one of them. */
export type QualificationReasons = ReadonlyMap<string, readonly string[]>;

export function qualificationReasonsOf(value: unknown): QualificationReasons {
  const reasons = new Map<string, readonly string[]>();
  if (!isJsonObject(value)) return reasons;
  for (const [status, codes] of Object.entries(value)) {
    const list = Array.isArray(codes) ? codes : [];
    reasons.set(
      status,
      list.map((c) => textOf(c)).filter((c): c is string => c !== null),
    );
  }
  return reasons;
}

/** One page of the lead list; its cursor and per-status counts are not used. */
export class LeadPage {
  constructor(
    readonly leads: readonly Lead[],
    readonly qualificationReasons: QualificationReasons,
  ) {}

  static fromJson(json: JsonObject): LeadPage {
    return new LeadPage(
      objectsOf(json.results).map((l) => Lead.fromJson(l)),
      qualificationReasonsOf(json.qualification_reasons),
    );
  }
}

/** The statuses a member can set, in the order offered; no transition is enforced. */
export const leadStatuses = [
  'new',
  'assigned',
  'contacted',
  'qualified',
  'unqualified',
  'visit_arranged',
  'negotiation',
  'won',
  'lost',
] as const;
