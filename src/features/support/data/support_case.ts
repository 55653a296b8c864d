// A support case as the backend sends it, shared with office support. Staff notes ("internal")
// are dropped on reading: the app never holds them.
import { isJsonObject, textOf, trueOnly, unexpectedResponse, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

export const supportKinds = ['general', 'account', 'billing', 'safety'] as const;

export class SupportCaseMessage {
  constructor(
    readonly id: string | null,
    readonly fromStaff: boolean,
    readonly body: string,
    readonly createdAt: Date | null,
    readonly internal: boolean,
  ) {}

  static fromJson(json: JsonObject): SupportCaseMessage {
    return new SupportCaseMessage(
      textOf(json['id']),
      trueOnly(json['from_staff']),
      textOf(json['body']) ?? '',
      Dates.parse(json['created_at']),
      trueOnly(json['internal']),
    );
  }
}

export class SupportCase {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly kind: string,
    readonly subject: string,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly lastActivityAt: Date | null,
    readonly listingId: string | null,
    readonly referenceCode: string | null,
    readonly hiddenReason: string | null,
    readonly messages: readonly SupportCaseMessage[],
  ) {}

  static fromJson(json: JsonObject): SupportCase {
    const listing = isJsonObject(json['listing']) ? json['listing'] : null;
    const hidden = listing ? textOf(listing['hidden_reason']) : null;
    const messages = Array.isArray(json['messages'])
      ? json['messages']
          .filter(isJsonObject)
          .map(SupportCaseMessage.fromJson)
          .filter((m) => !m.internal)
      : [];
    return new SupportCase(
      textOf(json['id']) ?? '',
      textOf(json['number']) ?? '',
      textOf(json['kind']) ?? 'general',
      textOf(json['subject']) ?? '',
      textOf(json['status']) ?? 'open',
      Dates.parse(json['created_at']),
      Dates.parse(json['last_activity_at']),
      listing ? textOf(listing['id']) : null,
      listing ? textOf(listing['reference_code']) : null,
      hidden === '' ? null : hidden,
      messages,
    );
  }

  /**
   * Cases of a reply: a bare list or a page's "results", latest activity first; a case without
   * an id is skipped. Any other reply is unreadable, never "no requests".
   */
  static listFromJson(json: unknown): SupportCase[] {
    const list = isJsonObject(json) ? json['results'] : json;
    if (!Array.isArray(list)) throw unexpectedResponse();
    return SupportCase.sortByActivity(
      list
        .filter(isJsonObject)
        .map(SupportCase.fromJson)
        .filter((c) => c.id.trim() !== ''),
    );
  }

  /** A new list, latest activity (else creation, else the epoch) first. */
  static sortByActivity(cases: readonly SupportCase[]): SupportCase[] {
    const at = (c: SupportCase) => (c.lastActivityAt ?? c.createdAt)?.getTime() ?? 0;
    return [...cases].sort((a, b) => at(b) - at(a));
  }

  /**
   * A case handed over with a navigation: the case itself, or its copy after the browser's
   * history stored it (which keeps the data and drops the class). Anything else is none.
   */
  static fromNavigation(value: unknown): SupportCase | null {
    if (value instanceof SupportCase) return value;
    if (!isJsonObject(value) || typeof value['id'] !== 'string' || !Array.isArray(value['messages']))
      return null;
    const messages = value['messages'].map((m: unknown) =>
      Object.assign(Object.create(SupportCaseMessage.prototype) as SupportCaseMessage, m),
    );
    return Object.assign(Object.create(SupportCase.prototype) as SupportCase, value, { messages });
  }

  get isResolved(): boolean {
    return this.status === 'resolved';
  }

  /** When the case was last active: its last activity, else its creation. */
  get lastActivity(): Date | null {
    return this.lastActivityAt ?? this.createdAt;
  }
}
