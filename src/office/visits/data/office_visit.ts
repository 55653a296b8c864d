// A customer's visit request as the office sees it. Readers are tolerant: a missing or null key
// takes its default, any other value of a text field is read in its text form.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { VisitFeedback } from '@/features/visits';

function text(value: unknown, fallback = ''): string {
  return textOf(value) ?? fallback;
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** Who asked for the visit, or who will show the property. */
export class VisitPerson {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonObject): VisitPerson {
    return new VisitPerson(text(json['id']), text(json['display_name']), text(json['phone']));
  }
}

/** The listing summary inside a visit. */
export class OfficeVisitListing {
  constructor(
    readonly referenceCode: string,
    readonly titleText: string,
    /** The amount as the backend wrote it. */
    readonly priceAmount: string | null = null,
    readonly priceCurrency: string = '',
    readonly district: string | null = null,
  ) {}

  static fromJson(json: JsonObject): OfficeVisitListing {
    return new OfficeVisitListing(
      text(json['reference_code']),
      text(json['title_text']),
      textOf(json['price_amount']),
      text(json['price_currency']),
      textOf(json['district']),
    );
  }

  /** The reference code and the title, leaving out the empty ones. */
  get line(): string {
    return [this.referenceCode, this.titleText].filter((part) => part !== '').join(' · ');
  }
}

/** Why one time cannot be confirmed. */
export class VisitConflict {
  constructor(
    /** The time it concerns, in the same text as the visit's slots. */
    readonly slot: string,
    /** "member_busy", or anything else for a time outside the office's visit hours. */
    readonly reason: string,
    readonly conflictingStart: Date | null,
    readonly conflictingEnd: Date | null,
  ) {}

  static fromJson(json: JsonObject): VisitConflict {
    return new VisitConflict(
      text(json['slot']),
      text(json['reason']),
      Dates.parse(json['conflicting_start']),
      Dates.parse(json['conflicting_end']),
    );
  }

  get isBusy(): boolean {
    return this.reason === 'member_busy';
  }
}

/** The texts of a list, each item in its text form; anything but a list gives none. */
function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((t): t is string => t !== null);
}

export const defaultVisitMinutes = 45;

/**
 * The planned length: a number cut to whole minutes, numeric text as its number; anything else
 * takes the default, so one odd value never hides the visit (or the list it came in).
 */
function minutesOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultVisitMinutes;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return defaultVisitMinutes;
}

export interface OfficeVisitFields {
  id: string;
  status: string;
  listing: OfficeVisitListing;
  customer: VisitPerson | null;
  assignedTo: VisitPerson | null;
  requestedSlots: readonly string[];
  proposedSlots: readonly string[];
  proposalMessage: string;
  confirmedStart: Date | null;
  confirmedEnd: Date | null;
  durationMin: number;
  customerNote: string;
  cancelReason: string;
  completedAt: Date | null;
  outcomeNote: string;
  conflicts: readonly VisitConflict[];
  addressText: string;
  feedback: VisitFeedback | null;
  createdAt: Date | null;
}

export class OfficeVisit implements OfficeVisitFields {
  readonly id!: string;
  readonly status!: string;
  readonly listing!: OfficeVisitListing;
  readonly customer!: VisitPerson | null;
  readonly assignedTo!: VisitPerson | null;
  /** The times the customer asked for, as sent, in order. */
  readonly requestedSlots!: readonly string[];
  /** The times the office proposed, as sent, in order. */
  readonly proposedSlots!: readonly string[];
  readonly proposalMessage!: string;
  readonly confirmedStart!: Date | null;
  readonly confirmedEnd!: Date | null;
  readonly durationMin!: number;
  readonly customerNote!: string;
  readonly cancelReason!: string;
  readonly completedAt!: Date | null;
  readonly outcomeNote!: string;
  readonly conflicts!: readonly VisitConflict[];
  readonly addressText!: string;
  readonly feedback!: VisitFeedback | null;
  readonly createdAt!: Date | null;

  private constructor(fields: OfficeVisitFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OfficeVisit {
    const customer = objectOrNull(json['customer']);
    const assigned = objectOrNull(json['assigned_to']);
    const conflicts = json['conflicts'];
    return new OfficeVisit({
      id: text(json['id']),
      status: text(json['status'], 'requested'),
      listing: OfficeVisitListing.fromJson(objectOrNull(json['listing']) ?? {}),
      customer: customer === null ? null : VisitPerson.fromJson(customer),
      assignedTo: assigned === null ? null : VisitPerson.fromJson(assigned),
      requestedSlots: textsOf(json['requested_slots']),
      proposedSlots: textsOf(json['proposed_slots']),
      proposalMessage: text(json['proposal_message']),
      confirmedStart: Dates.parse(json['confirmed_start']),
      confirmedEnd: Dates.parse(json['confirmed_end']),
      durationMin: minutesOf(json['duration_min']),
      customerNote: text(json['customer_note']),
      cancelReason: text(json['cancel_reason']),
      completedAt: Dates.parse(json['completed_at']),
      outcomeNote: text(json['outcome_note']),
      conflicts: Array.isArray(conflicts) ? conflicts.filter(isJsonObject).map(VisitConflict.fromJson) : [],
      addressText: text(json['address_text']),
      feedback: VisitFeedback.fromJson(json['feedback']),
      createdAt: Dates.parse(json['created_at']),
    });
  }

  /** The requested times, then the proposed ones, each text once, in that order. */
  get confirmableSlots(): string[] {
    return [...new Set([...this.requestedSlots, ...this.proposedSlots])];
  }

  /** The first conflict of exactly that time text; times are matched as written, never parsed. */
  conflictFor(slot: string): VisitConflict | null {
    return this.conflicts.find((c) => c.slot === slot) ?? null;
  }

  /** At least one confirmable time has no conflict. */
  get canConfirm(): boolean {
    return this.confirmableSlots.some((slot) => this.conflictFor(slot) === null);
  }

  /** The customer has not been answered, or has not chosen among the times proposed. */
  get isPending(): boolean {
    return this.status === 'requested' || this.status === 'alternative_proposed';
  }

  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }

  /** The confirmed start is not later than now; judged on the time alone, whatever the status. */
  hasStarted(now: Date = new Date()): boolean {
    return this.confirmedStart !== null && this.confirmedStart.getTime() <= now.getTime();
  }

  /** The confirmed start, else the first requested time when it reads as one. */
  get when(): Date | null {
    if (this.confirmedStart !== null) return this.confirmedStart;
    const first = this.requestedSlots[0];
    return first === undefined ? null : Dates.parse(first);
  }
}
