// The consumer's side of a visit: its status vocabulary, the actions each status offers, the
// feedback left after it and the free times of a listing. Readers are tolerant: a missing key
// takes its default and an unreadable item is dropped, never the whole visit.
import { isJsonObject, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { PillTone } from '@/core/widgets';
import { Listing } from '@/features/listings';

export const VisitStatus = {
  requested: 'requested',
  alternativeProposed: 'alternative_proposed',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
  noShow: 'no_show',
} as const;

const tones: Readonly<Record<string, PillTone>> = {
  requested: PillTone.warn,
  alternative_proposed: PillTone.accent,
  confirmed: PillTone.good,
  completed: PillTone.good,
  cancelled: PillTone.bad,
  no_show: PillTone.bad,
};

const statusLabels = new ValueLabels(
  {
    requested: 'visit.status_requested',
    alternative_proposed: 'visit.status_alternative_proposed',
    confirmed: 'visit.status_confirmed',
    completed: 'visit.status_completed',
    cancelled: 'visit.status_cancelled',
    no_show: 'visit.status_no_show',
  },
  'common.other',
);

/** The label and pill tone of a status; an unknown status reads as "Other" in the warn tone. */
export function visitStatusLabel(l10n: AppLocalizations, status: string): { label: string; tone: PillTone } {
  return { label: statusLabels.text(l10n, status), tone: tones[status] ?? PillTone.warn };
}

/** A time as the backend takes it: UTC with milliseconds and "Z". */
export function utcIso(time: Date): string {
  return time.toISOString();
}

function optionalText(value: unknown): string | null {
  return textOf(value);
}

/** The items of a list that read as date-times, each with the text it was read from. */
function slotsOf(value: unknown): { times: Date[]; texts: string[] } {
  const times: Date[] = [];
  const texts: string[] = [];
  if (!Array.isArray(value)) return { times, texts };
  for (const item of value) {
    const text = textOf(item);
    const time = text === null ? null : Dates.parse(text);
    if (text === null || time === null) continue;
    times.push(time);
    texts.push(text);
  }
  return { times, texts };
}

export class VisitFeedback {
  constructor(
    /** 1 to 5. */
    readonly rating: number,
    readonly comment: string,
    /** "interested", "not_interested" or "undecided". */
    readonly outcome: string,
  ) {}

  /** None for anything but an object with a rating that reads as a whole number; out of range is clamped. */
  static fromJson(json: unknown): VisitFeedback | null {
    if (!isJsonObject(json)) return null;
    const raw = json['rating'];
    let rating: number | null = null;
    if (typeof raw === 'number' && Number.isFinite(raw)) rating = Math.trunc(raw);
    else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) rating = Number.parseInt(raw, 10);
    if (rating === null) return null;
    return new VisitFeedback(
      Math.min(5, Math.max(1, rating)),
      textOf(json['comment']) ?? '',
      textOf(json['outcome']) ?? 'undecided',
    );
  }
}

export const feedbackOutcomes = ['interested', 'not_interested', 'undecided'] as const;

export const feedbackOutcomeLabels = new ValueLabels<(typeof feedbackOutcomes)[number]>(
  {
    interested: 'visit.outcome_interested',
    not_interested: 'visit.outcome_not_interested',
    undecided: 'visit.outcome_undecided',
  },
  'common.other',
);

export class Visit {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly requestedSlots: readonly Date[],
    readonly proposedSlots: readonly Date[],
    readonly confirmedStart: Date | null,
    readonly customerNote: string | null,
    readonly listing: Listing | null,
    readonly listingId: string | null,
    readonly listingTitle: string | null,
    readonly providerName: string | null,
    readonly addressText: string | null,
    /** Item i is the text item i of `proposedSlots` was read from. */
    readonly proposedSlotTexts: readonly string[],
    readonly coverThumb: string | null,
    readonly cancelReason: string | null,
    readonly feedback: VisitFeedback | null,
    readonly canCancel: boolean,
    readonly canReschedule: boolean,
    readonly canAcceptProposal: boolean,
    readonly canLeaveFeedback: boolean,
  ) {}

  static fromJson(json: JsonObject): Visit {
    const status = textOf(json['status']) ?? VisitStatus.requested;
    const requested = slotsOf(json['requested_slots']);
    const proposed = slotsOf(json['proposed_slots']);
    const rawListing = json['listing'];
    let listing: Listing | null = null;
    let listingId: string | null;
    let listingTitle: string | null;
    let coverThumb: string | null = null;
    if (isJsonObject(rawListing)) {
      try {
        listing = Listing.fromJson(rawListing);
      } catch {
        // A card with an unreadable count still names its listing; only the card is dropped.
        listing = null;
      }
      listingId = listing?.id ?? textOf(rawListing['id']);
      listingTitle = listing?.titleText ?? textOf(rawListing['title_text']);
      coverThumb = textOf(rawListing['cover_thumb']);
    } else {
      listingId =
        rawListing !== null && rawListing !== undefined ? textOf(rawListing) : textOf(json['listing_id']);
      listingTitle = textOf(json['listing_title']);
    }
    const provider = json['provider'];
    const providerName = isJsonObject(provider)
      ? textOf(provider['display_name'])
      : (textOf(json['provider_name']) ?? listing?.provider?.displayName ?? null);
    const address = textOf(json['address_text']);
    const feedback = VisitFeedback.fromJson(json['feedback']);
    const flag = (key: string, fallback: boolean) => (key in json ? trueOnly(json[key]) : fallback);
    const open = status === 'requested' || status === 'alternative_proposed' || status === 'confirmed';
    return new Visit(
      textOf(json['id']) ?? '',
      status,
      requested.times,
      proposed.times,
      Dates.parse(json['confirmed_start']),
      optionalText(json['customer_note']) ?? optionalText(json['note']),
      listing,
      listingId,
      listingTitle,
      providerName,
      address !== null && address.trim() !== '' ? address : null,
      proposed.texts,
      coverThumb,
      textOf(json['cancel_reason']),
      feedback,
      flag('can_cancel', open),
      flag('can_reschedule', false),
      flag('can_accept_proposal', status === 'alternative_proposed' && proposed.times.length > 0),
      flag('can_leave_feedback', status === 'completed' && feedback === null),
    );
  }

  /**
   * A visit handed over with a navigation: the visit itself, or its copy after the browser's
   * history stored it (which keeps the data and drops the class). Anything else is none.
   */
  static fromNavigation(value: unknown): Visit | null {
    if (value instanceof Visit) return value;
    if (!isJsonObject(value) || typeof value['id'] !== 'string' || !Array.isArray(value['proposedSlots']))
      return null;
    return Object.assign(Object.create(Visit.prototype) as Visit, value);
  }

  /** The title to show: the visit's own, else the card's. */
  get title(): string | null {
    const own = this.listingTitle ?? this.listing?.titleText ?? null;
    return own !== null && own !== '' ? own : null;
  }

  /** Upcoming until two hours after a confirmed start; finished statuses are past. */
  isUpcoming(now: Date = new Date()): boolean {
    if (this.status === 'cancelled' || this.status === 'completed' || this.status === 'no_show') return false;
    if (this.status !== 'confirmed' || this.confirmedStart === null) return true;
    return this.confirmedStart.getTime() > now.getTime() - 7_200_000;
  }
}

/** The free start times of one listing, ascending. */
export class VisitAvailability {
  constructor(readonly slots: readonly Date[]) {}

  static fromJson(json: unknown): VisitAvailability {
    let list: unknown = json;
    if (isJsonObject(json)) {
      list = json['slots'] ?? json['results'] ?? json['available_slots'] ?? [];
    }
    if (!Array.isArray(list)) return new VisitAvailability([]);
    const times: Date[] = [];
    for (const item of list) {
      let text: string | null = null;
      if (typeof item === 'string') text = item;
      else if (isJsonObject(item)) {
        if (item['available'] === false) continue;
        text = textOf(item['start'] ?? item['slot'] ?? item['starts_at']);
      }
      const time = text === null ? null : Dates.parse(text);
      if (time !== null) times.push(time);
    }
    times.sort((a, b) => a.getTime() - b.getTime());
    return new VisitAvailability(times);
  }
}
