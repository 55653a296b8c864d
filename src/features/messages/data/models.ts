// The value types of messaging, read from the backend by tolerant readers: a conversation with an
// office about one listing, and one message of a thread, from the server or still local.
import { isJsonObject, pathSegment, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { ProviderRef, type Listing } from '@/features/listings';

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** A JSON number cut to a whole number; other values as the integer their text spells; else 0. */
function wholeOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value);
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The listing a conversation is about, as the thread's bar and the inbox row show it. */
export class ConversationListing {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly titleText: string,
    readonly priceAmount: string | null = null,
    readonly priceCurrency: string | null = null,
    readonly coverThumb: string | null = null,
    readonly dealType: string | null = null,
    readonly rentPeriod: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ConversationListing {
    return new ConversationListing(
      textOf(json['id']) ?? '',
      optionalText(json['reference_code']) ?? '',
      optionalText(json['title_text']) ?? '',
      optionalText(json['price_amount']),
      optionalText(json['price_currency']),
      optionalText(json['cover_thumb']),
      optionalText(json['deal_type']),
      optionalText(json['rent_period']),
    );
  }

  static fromListing(listing: Listing): ConversationListing {
    return new ConversationListing(
      listing.id,
      listing.referenceCode,
      listing.titleText,
      listing.priceAmount,
      listing.priceCurrency,
      listing.coverImage?.url ?? null,
      listing.dealType,
      listing.rentPeriod,
    );
  }

  get isRent(): boolean {
    return this.dealType === 'rent';
  }
}

export class ConversationCustomer {
  constructor(
    readonly displayName: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonObject): ConversationCustomer {
    return new ConversationCustomer(
      optionalText(json['display_name']) ?? '',
      optionalText(json['phone']) ?? '',
    );
  }
}

/** Present when either side blocked the conversation; `byMe` says whether the reader's side did. */
export class ConversationBlock {
  constructor(readonly byMe: boolean) {}

  static fromJson(value: unknown): ConversationBlock | null {
    return isJsonObject(value) ? new ConversationBlock(trueOnly(value['by_me'])) : null;
  }
}

export class Conversation {
  constructor(
    readonly id: string,
    readonly listing: ConversationListing | null = null,
    readonly provider: ProviderRef | null = null,
    readonly customer: ConversationCustomer | null = null,
    readonly leadId: string | null = null,
    readonly assignedToId: string | null = null,
    readonly lastMessageAt: Date | null = null,
    readonly lastMessagePreview: string = '',
    readonly unread: number = 0,
    readonly block: ConversationBlock | null = null,
    readonly createdAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): Conversation {
    const listing = json['listing'];
    const provider = json['provider'];
    const customer = json['customer'];
    return new Conversation(
      textOf(json['id']) ?? '',
      isJsonObject(listing) ? ConversationListing.fromJson(listing) : null,
      isJsonObject(provider) ? ProviderRef.fromJson(provider) : null,
      isJsonObject(customer) ? ConversationCustomer.fromJson(customer) : null,
      optionalText(json['lead_id']),
      optionalText(json['assigned_to_id']),
      Dates.parse(json['last_message_at']),
      optionalText(json['last_message_preview']) ?? '',
      wholeOrZero(json['unread']),
      ConversationBlock.fromJson(json['block']),
      Dates.parse(json['created_at']),
    );
  }

  /** `assignedToId` given as null clears it; an omitted field stays. */
  copyWith(changes: { assignedToId?: string | null; unread?: number }): Conversation {
    return new Conversation(
      this.id,
      this.listing,
      this.provider,
      this.customer,
      this.leadId,
      'assignedToId' in changes ? (changes.assignedToId ?? null) : this.assignedToId,
      this.lastMessageAt,
      this.lastMessagePreview,
      changes.unread ?? this.unread,
      this.block,
      this.createdAt,
    );
  }

  get isBlocked(): boolean {
    return this.block !== null;
  }

  /** The time the inbox sorts and labels by: the last message, else the creation. */
  get activityAt(): Date | null {
    return this.lastMessageAt ?? this.createdAt;
  }
}

export const Delivery = { sending: 'sending', sent: 'sent', failed: 'failed' } as const;
export type Delivery = (typeof Delivery)[keyof typeof Delivery];

/** A photo stored on the server. */
export class ChatAttachment {
  constructor(
    readonly id: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The attachments of any JSON value: object items with an id that can name a path segment (an
   * id such as "." or "" is dropped, the message kept). A size that is not a number reads as 0
   * (the photo is then drawn 4:3) rather than making the message unreadable.
   */
  static listFrom(value: unknown): ChatAttachment[] {
    if (!Array.isArray(value)) return [];
    const out: ChatAttachment[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      const id = item['id'];
      const text = textOf(id);
      if (text === null || !isPathSegment(text)) continue;
      out.push(new ChatAttachment(text, sizeOf(item['width']), sizeOf(item['height'])));
    }
    return out;
  }

  get path(): string {
    return `/message-attachments/${pathSegment(this.id)}`;
  }
}

/** True when the text can be one segment of an address; `pathSegment` refuses the others. */
function isPathSegment(text: string): boolean {
  try {
    pathSegment(text);
    return text.trim() !== '';
  } catch {
    // Refused: no attachment has such an id.
    return false;
  }
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A photo of a local message: its bytes until uploaded, then also its attachment id. */
export class OutgoingPhoto {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    /** Set once uploaded; such a photo is never uploaded again. */
    readonly uploadedId: string | null = null,
  ) {}

  withUploadedId(id: string): OutgoingPhoto {
    return new OutgoingPhoto(this.bytes, this.name, id);
  }
}

export interface ChatMessageInit {
  id?: string | null;
  senderSide: string;
  ownSide: string;
  senderName?: string | null;
  body?: string;
  clientMessageId?: string;
  readAt?: Date | null;
  createdAt: Date;
  createdAtText?: string | null;
  delivery?: Delivery;
  error?: unknown;
  attachments?: readonly ChatAttachment[];
  outgoingPhotos?: readonly OutgoingPhoto[];
}

/** One message of a thread: from the server (with an id), or local (sending or failed). */
export class ChatMessage {
  readonly id: string | null;
  readonly senderSide: string;
  readonly ownSide: string;
  readonly senderName: string | null;
  readonly body: string;
  readonly clientMessageId: string;
  readonly readAt: Date | null;
  readonly createdAt: Date;
  /** `created_at` exactly as the server sent it: the paging cursor. */
  readonly createdAtText: string | null;
  readonly delivery: Delivery;
  readonly error: unknown;
  readonly attachments: readonly ChatAttachment[];
  readonly outgoingPhotos: readonly OutgoingPhoto[];

  constructor(init: ChatMessageInit) {
    this.id = init.id ?? null;
    this.senderSide = init.senderSide;
    this.ownSide = init.ownSide;
    this.senderName = init.senderName ?? null;
    this.body = init.body ?? '';
    this.clientMessageId = init.clientMessageId ?? '';
    this.readAt = init.readAt ?? null;
    this.createdAt = init.createdAt;
    this.createdAtText = init.createdAtText ?? null;
    this.delivery = init.delivery ?? Delivery.sent;
    this.error = init.error ?? null;
    this.attachments = init.attachments ?? [];
    this.outgoingPhotos = init.outgoingPhotos ?? [];
  }

  static fromJson(json: JsonObject, ownSide = 'customer'): ChatMessage {
    const createdAtText = optionalText(json['created_at']);
    return new ChatMessage({
      id: optionalText(json['id']),
      senderSide: optionalText(json['sender_side']) ?? 'system',
      ownSide,
      senderName: optionalText(json['sender_name']),
      body: optionalText(json['body']) ?? '',
      clientMessageId: optionalText(json['client_message_id']) ?? '',
      readAt: Dates.parse(json['read_at']),
      createdAt: Dates.parse(createdAtText) ?? new Date(),
      createdAtText,
      delivery: Delivery.sent,
      attachments: ChatAttachment.listFrom(json['attachments']),
    });
  }

  /** A new local message of the given side, written now, waiting for delivery. */
  static outgoing(
    body: string,
    clientMessageId: string,
    options: { photos?: readonly OutgoingPhoto[]; senderSide?: string } = {},
  ): ChatMessage {
    const side = options.senderSide ?? 'customer';
    return new ChatMessage({
      senderSide: side,
      ownSide: side,
      body,
      clientMessageId,
      createdAt: new Date(),
      delivery: Delivery.sending,
      outgoingPhotos: options.photos ?? [],
    });
  }

  /** `error` given as null clears it; an omitted one stays. */
  copyWith(changes: {
    delivery?: Delivery;
    error?: unknown;
    outgoingPhotos?: readonly OutgoingPhoto[];
  }): ChatMessage {
    return new ChatMessage({
      ...this,
      delivery: changes.delivery ?? this.delivery,
      error: 'error' in changes ? changes.error : this.error,
      outgoingPhotos: changes.outgoingPhotos ?? this.outgoingPhotos,
    });
  }

  get isMine(): boolean {
    return this.senderSide === this.ownSide;
  }

  get isSystem(): boolean {
    return this.senderSide === 'system';
  }

  get hasPhotos(): boolean {
    return this.attachments.length > 0 || this.outgoingPhotos.length > 0;
  }

  /** The server's own `created_at` text, else the creation time in UTC. */
  get cursor(): string {
    return this.createdAtText ?? this.createdAt.toISOString();
  }

  /** The stable list key: the server id, else the client id. */
  get key(): string {
    return this.id ?? `local:${this.clientMessageId}`;
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Microseconds since the epoch of an ISO 8601 text, keeping digits a Date would drop. */
export function epochMicros(text: string): number | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone = 'Z'] = m;
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (!Number.isFinite(ms)) return null;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const micros = Number((frac + '000000').slice(0, 6));
  return (ms - offsetMinutes * 60_000) * 1000 + micros;
}

/** An instant in microseconds as UTC ISO 8601 with six fractional digits. */
export function microsToIso(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const rest = micros - ms * 1000;
  const base = new Date(ms).toISOString(); // "...SS.mmmZ"
  return `${base.slice(0, 23)}${String(rest).padStart(3, '0')}Z`;
}
