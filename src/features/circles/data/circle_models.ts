// The circles as the backend sends them. Every reader is tolerant: a circle stays readable when one
// of its homes has been withdrawn (its listing sent as null) or a count arrives as text.
import { isJsonObject, objectsOf, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Listing } from '@/features/listings';

/**
 * A count: a number cut to its whole part, or numeric text read as its number; anything else
 * (absent, another kind, text that is no number) gives 0.
 */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

function text(value: unknown): string {
  return textOf(value) ?? '';
}

export class CircleSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The invitation code the others join with. */
    readonly code: string,
    readonly members: number,
    readonly items: number,
    readonly createdByMe: boolean,
  ) {}

  static fromJson(json: JsonObject): CircleSummary {
    return new CircleSummary(
      text(json['id']),
      text(json['name']),
      text(json['code']),
      countOf(json['members']),
      countOf(json['items']),
      trueOnly(json['created_by_me']),
    );
  }
}

export class CircleMember {
  constructor(
    readonly name: string,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: JsonObject): CircleMember {
    return new CircleMember(text(json['name']), trueOnly(json['is_me']));
  }
}

export class CircleComment {
  constructor(
    /** The author's name. */
    readonly by: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): CircleComment {
    return new CircleComment(text(json['by']), text(json['body']));
  }
}

/** A member's vote: 1 yes, -1 no, 0 none. */
export type Vote = 1 | -1 | 0;

function voteOf(value: unknown): Vote {
  const n = countOf(value);
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

export class CircleItem {
  constructor(
    readonly id: string,
    /** Null for a home withdrawn from the marketplace (sent as null) or one the card cannot read. */
    readonly listing: Listing | null,
    readonly addedBy: string,
    readonly addedByMe: boolean,
    readonly note: string,
    readonly up: number,
    readonly down: number,
    readonly mine: Vote,
    readonly commentsCount: number,
    readonly lastComments: readonly CircleComment[],
    /** The visit requested for the whole circle; null while none was. */
    readonly visitId: string | null,
  ) {}

  /**
   * The item; one without a readable listing is kept with its listing null, so the circle's home
   * count and its rows agree and the home can still be removed.
   */
  static fromJson(json: JsonObject): CircleItem {
    const listingJson = json['listing'];
    let listing: Listing | null = null;
    if (isJsonObject(listingJson)) {
      try {
        listing = Listing.fromJson(listingJson);
      } catch {
        // A listing the card cannot read shows like a withdrawn one; the rest of the item still does.
        listing = null;
      }
    }
    const votes = isJsonObject(json['votes']) ? json['votes'] : {};
    const visit = json['visit_id'];
    return new CircleItem(
      text(json['id']),
      listing,
      text(json['added_by']),
      trueOnly(json['added_by_me']),
      text(json['note']),
      countOf(votes['up']),
      countOf(votes['down']),
      voteOf(votes['mine']),
      countOf(json['comments_count']),
      objectsOf(json['last_comments']).map(CircleComment.fromJson),
      visit === undefined || visit === null ? null : textOf(visit),
    );
  }
}

export class CircleDetail {
  constructor(
    readonly summary: CircleSummary,
    /** The message shared to invite others. */
    readonly inviteText: string,
    readonly members: readonly CircleMember[],
    readonly items: readonly CircleItem[],
  ) {}

  static fromJson(json: JsonObject): CircleDetail {
    return new CircleDetail(
      CircleSummary.fromJson(json),
      text(json['invite_text']),
      objectsOf(json['members_list']).map(CircleMember.fromJson),
      objectsOf(json['items_list']).map(CircleItem.fromJson),
    );
  }
}
