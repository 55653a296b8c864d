// The small counters of the signed-in user: unread messages and notifications, upcoming visits
// and visits that need the user's action. One request answers all four.
import { isJsonObject, type JsonObject } from '@/core/api';

const wholeText = /^[+-]?\d+$/;

/** A count as the backend may send it: a number (cut to its whole part) or integer text; else 0. */
export function readCount(value: unknown): number {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string' && wholeText.test(value.trim())) n = Number.parseInt(value.trim(), 10);
  return n === null || !Number.isFinite(n) || n < 0 ? 0 : n;
}

export class Badges {
  constructor(
    readonly messages: number,
    readonly notifications: number,
    readonly upcoming: number,
    readonly action: number,
  ) {}

  /** Before the first answer, while signed out, and for an unusable reply. */
  static readonly zero = new Badges(0, 0, 0, 0);

  static fromJson(json: JsonObject): Badges {
    return new Badges(
      readCount(json['unread_messages']),
      readCount(json['unread_notifications']),
      readCount(json['upcoming_visits']),
      readCount(json['visits_needing_action']),
    );
  }

  /** Any reply: an object is read, anything else counts nothing. */
  static fromReply(reply: unknown): Badges {
    return isJsonObject(reply) ? Badges.fromJson(reply) : Badges.zero;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Badges &&
      other.messages === this.messages &&
      other.notifications === this.notifications &&
      other.upcoming === this.upcoming &&
      other.action === this.action
    );
  }

  toString(): string {
    return `Badges(messages: ${this.messages}, notifications: ${this.notifications}, upcoming: ${this.upcoming}, action: ${this.action})`;
  }
}
