// The assistant's wire format: sessions, turns, picked listings, proposed actions and office
// drafts. The app only reads these; requests are plain bodies built by the repository. Readers are
// tolerant (a missing or mistyped key takes its default) with one exception: a picked listing
// whose `n` is not a number makes the whole turn unreadable.
import { isJsonObject, objectsOf, textOf, UnreadableJson, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { Listing } from '@/features/listings';

function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return textOf(value) ?? fallback;
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value);
}

/** The texts of a list's non-null items, in order; anything but a list gives none. */
function strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    const t = textOf(item);
    if (t !== null) out.push(t);
  }
  return out;
}

function map(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export class AssistantSession {
  constructor(
    readonly id: string,
    /** "text" or "voice". */
    readonly mode: string,
    readonly language: string,
    readonly dialect: string | null,
    readonly engine: string | null,
    /** Set once the session has ended. */
    readonly endedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): AssistantSession {
    const id = json['id'] === undefined || json['id'] === null ? json['session_id'] : json['id'];
    return new AssistantSession(
      text(id, ''),
      text(json['mode'], 'text'),
      text(json['language'], 'en'),
      optionalText(json['dialect']),
      optionalText(json['engine']),
      Dates.parse(json['ended_at']),
    );
  }

  get isVoice(): boolean {
    return this.mode === 'voice';
  }

  get isOffline(): boolean {
    return this.engine === 'offline';
  }
}

/** The proposal of a "request_visit" action. */
export class VisitProposal {
  constructor(
    readonly referenceCode: string,
    readonly title: string,
    readonly requestedSlots: readonly Date[],
    readonly note: string,
  ) {}

  static fromJson(json: JsonObject): VisitProposal {
    const slots: Date[] = [];
    for (const s of strings(json['requested_slots'])) {
      const time = Dates.parse(s);
      if (time !== null) slots.push(time);
    }
    return new VisitProposal(
      text(json['reference_code'], ''),
      text(json['title'], ''),
      slots,
      text(json['note'], ''),
    );
  }
}

/** An action the assistant proposes; the user confirms or rejects it. */
export class AssistantAction {
  constructor(
    readonly id: string,
    /** "request_visit" for customers; offices also get "update_listing" and "send_message". */
    readonly kind: string,
    readonly summary: string,
    readonly proposal: JsonObject,
    /** "proposed", "confirmed", "rejected", "expired" or "failed". */
    readonly status: string,
    readonly expiresAt: Date | null,
    readonly result: JsonObject,
  ) {}

  static fromJson(json: JsonObject): AssistantAction {
    return new AssistantAction(
      text(json['id'], ''),
      text(json['kind'], ''),
      text(json['summary'], ''),
      map(json['proposal']),
      text(json['status'], 'proposed'),
      Dates.parse(json['expires_at']),
      map(json['result']),
    );
  }

  /** Still waiting for the user's decision. */
  isOpen(now: Date = new Date()): boolean {
    return this.status === 'proposed' && (this.expiresAt === null || this.expiresAt > now);
  }

  get isRequestVisit(): boolean {
    return this.kind === 'request_visit';
  }

  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }

  /** The visit proposal of a "request_visit" action, read afresh on every use. */
  get visit(): VisitProposal | null {
    return this.isRequestVisit ? VisitProposal.fromJson(this.proposal) : null;
  }

  get failureMessage(): string | null {
    return optionalText(this.result['message']);
  }
}

/** A listing draft the office assistant made. */
export class AssistantDraft {
  constructor(
    readonly listingId: string,
    readonly referenceCode: string,
    readonly title: string,
    readonly missingRequired: readonly string[],
  ) {}

  static fromJson(json: JsonObject): AssistantDraft {
    return new AssistantDraft(
      text(json['listing_id'], ''),
      text(json['reference_code'], ''),
      text(json['title'], ''),
      strings(json['missing_required']),
    );
  }
}

/** One listing the assistant picked, with its number and the reason it matches. */
export class AssistantListing {
  constructor(
    readonly n: number,
    readonly reason: string,
    readonly listing: Listing,
  ) {}

  /**
   * Null for an item without a listing object or whose listing has no id. Throws
   * `UnreadableJson` when `n` is neither absent nor a number.
   */
  static fromJson(value: unknown): AssistantListing | null {
    const json = map(value);
    const raw = json['listing'];
    if (!isJsonObject(raw)) return null;
    const listing = Listing.fromJson(raw);
    if (listing.id === '') return null;
    const n = json['n'];
    if (n !== undefined && n !== null && (typeof n !== 'number' || !Number.isFinite(n))) {
      throw new UnreadableJson('n');
    }
    return new AssistantListing(typeof n === 'number' ? Math.trunc(n) : 0, text(json['reason'], ''), listing);
  }
}

export interface AssistantTurnFields {
  readonly id: string;
  readonly userText: string;
  readonly reply: string;
  readonly engine: string;
  readonly stop: string;
  readonly listings: readonly AssistantListing[];
  readonly actions: readonly AssistantAction[];
  readonly quickReplies: readonly string[];
  readonly drafts: readonly AssistantDraft[];
  readonly notices: readonly string[];
  /** A listing the assistant asks the app to open. */
  readonly openListingId: string | null;
  readonly createdAt: Date | null;
}

/** One exchange: the user's words, the reply, the picks, the actions and the suggested replies. */
export class AssistantTurn implements AssistantTurnFields {
  readonly id!: string;
  readonly userText!: string;
  readonly reply!: string;
  readonly engine!: string;
  readonly stop!: string;
  readonly listings!: readonly AssistantListing[];
  readonly actions!: readonly AssistantAction[];
  readonly quickReplies!: readonly string[];
  readonly drafts!: readonly AssistantDraft[];
  readonly notices!: readonly string[];
  readonly openListingId!: string | null;
  readonly createdAt!: Date | null;

  constructor(
    fields: Omit<AssistantTurnFields, 'openListingId' | 'createdAt'> & Partial<AssistantTurnFields>,
  ) {
    Object.assign(this, { openListingId: null, createdAt: null, ...fields });
  }

  static fromJson(json: JsonObject): AssistantTurn {
    const picks: AssistantListing[] = [];
    const listed = json['listings'];
    if (Array.isArray(listed)) {
      for (const item of listed) {
        const pick = AssistantListing.fromJson(item);
        if (pick !== null) picks.push(pick);
      }
    }
    // A stable sort: equal numbers keep the order they came in.
    picks.sort((a, b) => a.n - b.n);
    const open = json['open'];
    const openId = isJsonObject(open) ? optionalText(open['listing_id']) : null;
    return new AssistantTurn({
      id: text(json['id'], ''),
      userText: text(json['user_text'], ''),
      reply: text(json['reply'], ''),
      engine: text(json['engine'], 'claude'),
      stop: text(json['stop'], 'end_turn'),
      listings: picks,
      actions: objectsOf(json['actions']).map(AssistantAction.fromJson),
      quickReplies: strings(json['quick_replies']).filter((r) => r.trim() !== ''),
      drafts: objectsOf(json['drafts']).map(AssistantDraft.fromJson),
      notices: strings(json['notices']),
      openListingId: openId === null || openId === '' ? null : openId,
      createdAt: Dates.parse(json['created_at']),
    });
  }

  get isError(): boolean {
    return this.stop === 'error';
  }

  get isOffline(): boolean {
    return this.notices.includes('offline') || this.engine === 'offline';
  }

  withUserText(userText: string): AssistantTurn {
    return new AssistantTurn({ ...this, userText });
  }

  /** A copy whose actions with the given action's id are replaced by it, in the same order. */
  withAction(action: AssistantAction): AssistantTurn {
    return new AssistantTurn({
      ...this,
      actions: this.actions.map((a) => (a.id === action.id ? action : a)),
    });
  }
}

/** A session with its turns, read from one object. */
export class AssistantConversation {
  constructor(
    readonly session: AssistantSession,
    readonly turns: readonly AssistantTurn[],
  ) {}

  static fromJson(json: JsonObject): AssistantConversation {
    return new AssistantConversation(
      AssistantSession.fromJson(json),
      objectsOf(json['turns']).map(AssistantTurn.fromJson),
    );
  }
}
