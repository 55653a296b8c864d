// The drafting chat as values: one turn of the assistant's answer and the drafts it created.
// Every reader is tolerant: a missing or mistyped value takes its default.
import { objectsOf, textOf, type JsonObject } from '@/core/api';

function text(value: unknown): string {
  return textOf(value) ?? '';
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((t): t is string => t !== null);
}

/** A draft listing the drafting chat created. */
export class ListingDraft {
  constructor(
    readonly listingId: string,
    readonly referenceCode: string,
    readonly title: string,
    readonly missingRequired: readonly string[],
  ) {}

  static fromJson(json: JsonObject): ListingDraft {
    return new ListingDraft(
      text(json.listing_id),
      text(json.reference_code),
      text(json.title),
      textsOf(json.missing_required),
    );
  }
}

/** One turn of the drafting chat. */
export class DraftTurn {
  constructor(
    readonly userText: string,
    readonly reply: string,
    readonly drafts: readonly ListingDraft[],
    readonly quickReplies: readonly string[],
    /** The reply came from the basic offline assistant. */
    readonly offline: boolean,
    /** The local placeholder while the reply is awaited. */
    readonly pending: boolean,
  ) {}

  static fromJson(json: JsonObject): DraftTurn {
    return new DraftTurn(
      text(json.user_text),
      text(json.reply),
      objectsOf(json.drafts).map(ListingDraft.fromJson),
      textsOf(json.quick_replies),
      Array.isArray(json.notices) && json.notices.includes('offline'),
      false,
    );
  }

  static pendingFor(userText: string): DraftTurn {
    return new DraftTurn(userText, '', [], [], false, true);
  }
}
