// What needs attention now: visit requests waiting for a reply, unanswered conversations and
// listings whose availability has not been confirmed for a while. The counts are the backend's
// totals and need not match the lengths of the lists, which it may shorten.
import { isJsonObject, objectsOf, strictWhole, textOf, type JsonObject } from '@/core/api';
import { countOf } from '../../context';
import { OfficeVisit } from '../../visits';

export class UnansweredConversation {
  constructor(
    readonly id: string,
    readonly customer: string,
    readonly listingTitle: string,
    readonly waitingMinutes: number,
    readonly preview: string,
  ) {}

  /** A waiting time of another kind than a number makes the whole reply unreadable. */
  static fromJson(json: JsonObject): UnansweredConversation {
    const listing = json['listing'];
    return new UnansweredConversation(
      textOf(json['id']) ?? '',
      textOf(json['customer']) ?? '',
      isJsonObject(listing) ? (textOf(listing['title_text']) ?? '') : '',
      strictWhole(json, 'waiting_min') ?? 0,
      textOf(json['preview']) ?? '',
    );
  }
}

export class StaleListing {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly titleText: string,
    /** Days since availability was last confirmed; none when unknown. */
    readonly daysSince: number | null,
  ) {}

  static fromJson(json: JsonObject): StaleListing {
    return new StaleListing(
      textOf(json['id']) ?? '',
      textOf(json['reference_code']) ?? '',
      textOf(json['title_text']) ?? '',
      strictWhole(json, 'days_since'),
    );
  }

  /** The reference code and the title, leaving out the empty ones. */
  get line(): string {
    return [this.referenceCode, this.titleText].filter((part) => part !== '').join(' · ');
  }
}

export class AttentionQueue {
  constructor(
    readonly pendingVisits: readonly OfficeVisit[],
    readonly unansweredConversations: readonly UnansweredConversation[],
    readonly staleListings: readonly StaleListing[],
    readonly pendingVisitsCount: number,
    readonly unansweredCount: number,
    readonly staleCount: number,
  ) {}

  /** Items that are not objects are skipped; an object that cannot be read fails the whole reply. */
  static fromJson(json: JsonObject): AttentionQueue {
    const counts = isJsonObject(json['counts']) ? json['counts'] : {};
    return new AttentionQueue(
      objectsOf(json['pending_visits']).map((v) => OfficeVisit.fromJson(v)),
      objectsOf(json['unanswered_conversations']).map((c) => UnansweredConversation.fromJson(c)),
      objectsOf(json['stale_listings']).map((s) => StaleListing.fromJson(s)),
      countOf(counts['pending_visits']),
      countOf(counts['unanswered_conversations']),
      countOf(counts['stale_listings']),
    );
  }
}
