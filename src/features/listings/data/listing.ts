// The listing types every list, card, details page and comparison shares. Readers are tolerant:
// a missing key takes its default, a number or boolean where text is expected becomes its text,
// and list items that are not objects are skipped. The few values that must be JSON numbers make
// the whole object unreadable when they are of another kind (`UnreadableJson`).
import { Dates } from '@/core/format';
import { isJsonObject, objectsOf, strictWhole, textOf, trueOnly, type JsonObject } from '@/core/api';

/** The category, city or district of a card. */
export class NamedRef {
  constructor(
    readonly slug: string,
    readonly name: string,
  ) {}

  /** None unless the value is an object. */
  static fromJson(value: unknown): NamedRef | null {
    if (!isJsonObject(value)) return null;
    const slug = textOf(value['slug']) ?? textOf(value['id']) ?? '';
    const name = textOf(value['name']) ?? textOf(value['slug']) ?? '';
    return new NamedRef(slug, name);
  }
}

/** A photo or video. */
export class MediaItem {
  constructor(
    readonly url: string | null,
    readonly kind: string,
  ) {}

  static fromJson(json: JsonObject): MediaItem {
    return new MediaItem(mediaUrl(json), textOf(json['kind']) ?? 'image');
  }
}

function mediaUrl(json: JsonObject): string | null {
  const direct = textOf(json['url']);
  if (direct !== null) return direct;
  const sizes = json['sizes'];
  if (!isJsonObject(sizes)) return null;
  const names = Object.keys(sizes);
  if (names.length === 0) return null;
  const entry = sizes['large'] ?? sizes['medium'] ?? sizes[names[0]!];
  if (isJsonObject(entry)) return textOf(entry['url']);
  return typeof entry === 'string' ? entry : null;
}

/** A fact shown on the card, such as bedrooms or area. */
export class CardAttribute {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly label: string | null,
    readonly unit: string | null,
  ) {}

  static fromJson(json: JsonObject): CardAttribute {
    return new CardAttribute(
      textOf(json['key']) ?? '',
      textOf(json['value']) ?? '',
      textOf(json['label']),
      textOf(json['unit']),
    );
  }
}

/** The office or agent behind a listing. */
export class ProviderRef {
  constructor(
    readonly displayName: string,
    readonly kind: string,
    readonly verificationStatus: string,
    readonly slug: string | null,
    readonly responseTimeMedianMin: number | null,
    readonly listingCount: number | null,
  ) {}

  static fromJson(json: JsonObject): ProviderRef {
    return new ProviderRef(
      textOf(json['display_name']) ?? '',
      textOf(json['kind']) ?? 'office',
      textOf(json['verification_status']) ?? 'none',
      textOf(json['slug']),
      strictWhole(json, 'response_time_median_min'),
      strictWhole(json, 'listing_count'),
    );
  }

  get isAgent(): boolean {
    return this.kind === 'agent';
  }

  get isVerified(): boolean {
    return this.verificationStatus === 'approved';
  }
}

export interface ListingFields {
  readonly id: string;
  readonly referenceCode: string;
  readonly titleText: string;
  readonly contentLanguage: string;
  readonly dealType: string;
  /** Decimal text as the backend sent it; never computed with. */
  readonly priceAmount: string;
  readonly priceCurrency: string;
  readonly rentPeriod: string | null;
  readonly category: NamedRef | null;
  readonly city: NamedRef | null;
  readonly district: NamedRef | null;
  readonly locationPrecision: string;
  readonly coverImage: MediaItem | null;
  readonly mediaCount: number;
  readonly hasVideo: boolean;
  readonly cardAttributes: readonly CardAttribute[];
  readonly furnished: boolean | null;
  readonly status: string;
  readonly isStale: boolean;
  readonly publishedAt: Date | null;
  readonly lastConfirmedAt: Date | null;
  readonly provider: ProviderRef | null;
  readonly isFavorite: boolean;
}

/** The card of a listing. It keeps the JSON object it was read from, unchanged. */
export class Listing implements ListingFields {
  readonly id!: string;
  readonly referenceCode!: string;
  readonly titleText!: string;
  readonly contentLanguage!: string;
  readonly dealType!: string;
  readonly priceAmount!: string;
  readonly priceCurrency!: string;
  readonly rentPeriod!: string | null;
  readonly category!: NamedRef | null;
  readonly city!: NamedRef | null;
  readonly district!: NamedRef | null;
  readonly locationPrecision!: string;
  readonly coverImage!: MediaItem | null;
  readonly mediaCount!: number;
  readonly hasVideo!: boolean;
  readonly cardAttributes!: readonly CardAttribute[];
  readonly furnished!: boolean | null;
  readonly status!: string;
  readonly isStale!: boolean;
  readonly publishedAt!: Date | null;
  readonly lastConfirmedAt!: Date | null;
  readonly provider!: ProviderRef | null;
  readonly isFavorite!: boolean;
  /** The object this card was read from. */
  readonly json: JsonObject;

  constructor(fields: ListingFields, json: JsonObject) {
    Object.assign(this, fields);
    this.json = json;
  }

  /** Throws `UnreadableJson` when `media_count` or a provider count is not a JSON number. */
  static fromJson(json: JsonObject): Listing {
    const cover = json['cover_image'];
    const provider = json['provider'];
    const furnished = json['furnished'];
    return new Listing(
      {
        id: textOf(json['id']) ?? '',
        referenceCode: textOf(json['reference_code']) ?? '',
        titleText: textOf(json['title_text']) ?? '',
        contentLanguage: textOf(json['content_language']) ?? 'en',
        dealType: textOf(json['deal_type']) ?? 'sale',
        priceAmount: textOf(json['price_amount']) ?? '0',
        priceCurrency: textOf(json['price_currency']) ?? 'IQD',
        rentPeriod: textOf(json['rent_period']),
        category: NamedRef.fromJson(json['category']),
        city: NamedRef.fromJson(json['city']),
        district: NamedRef.fromJson(json['district']),
        locationPrecision: textOf(json['location_precision']) ?? 'exact',
        coverImage: isJsonObject(cover) ? MediaItem.fromJson(cover) : null,
        mediaCount: strictWhole(json, 'media_count') ?? 0,
        hasVideo: trueOnly(json['has_video']),
        cardAttributes: objectsOf(json['card_attributes']).map(CardAttribute.fromJson),
        furnished: typeof furnished === 'boolean' ? furnished : null,
        status: textOf(json['status']) ?? 'published',
        isStale: trueOnly(json['is_stale']),
        publishedAt: Dates.parse(json['published_at']),
        lastConfirmedAt: Dates.parse(json['last_confirmed_at']),
        provider: isJsonObject(provider) ? ProviderRef.fromJson(provider) : null,
        isFavorite: trueOnly(json['is_favorite']),
      },
      json,
    );
  }

  get isRent(): boolean {
    return this.dealType === 'rent';
  }

  get isAvailable(): boolean {
    return this.status === 'published';
  }

  get isApproximate(): boolean {
    return this.locationPrecision === 'approximate';
  }

  /** District and city names that are known, joined by ", ". */
  get locationLine(): string {
    return [this.district?.name, this.city?.name].filter((n): n is string => !!n).join(', ');
  }

  /** A copy with another favourite flag; every other field and the held JSON stay as they are. */
  copyWith(changes: { isFavorite?: boolean }): Listing {
    return new Listing({ ...this, isFavorite: changes.isFavorite ?? this.isFavorite }, this.json);
  }
}

/** Where an imported listing came from. */
export class ListingSource {
  constructor(
    readonly name: string,
    readonly url: string | null,
    readonly officeJoined: boolean,
  ) {}

  static fromJson(json: JsonObject): ListingSource {
    const url = textOf(json['url']);
    return new ListingSource(
      textOf(json['name']) ?? '',
      url === '' ? null : url,
      trueOnly(json['office_joined']),
    );
  }
}

/** Which contact actions the listing allows; each is allowed unless it is the boolean false. */
export class ContactActions {
  constructor(
    readonly canCall: boolean,
    readonly canWhatsapp: boolean,
    readonly canMessage: boolean,
    readonly canRequestVisit: boolean,
  ) {}

  static readonly all = new ContactActions(true, true, true, true);

  static fromJson(json: unknown): ContactActions {
    if (!isJsonObject(json)) return ContactActions.all;
    return new ContactActions(
      json['can_call'] !== false,
      json['can_whatsapp'] !== false,
      json['can_message'] !== false,
      json['can_request_visit'] !== false,
    );
  }
}

/** The trust panel of the details. */
export class Trust {
  constructor(
    readonly providerIdentity: string,
    readonly completenessPct: number,
    readonly missing: readonly string[],
  ) {}

  /** Throws `UnreadableJson` when the completeness percentage is not a JSON number. */
  static fromJson(json: JsonObject): Trust {
    const identity = json['provider_identity'];
    const completeness = json['completeness'];
    const source = isJsonObject(completeness) ? completeness : json;
    const pct = strictWhole(source, isJsonObject(completeness) ? 'pct' : 'completeness_pct');
    const missing = source['missing'];
    return new Trust(
      (isJsonObject(identity) ? textOf(identity['status']) : textOf(identity)) ?? 'none',
      pct ?? 0,
      Array.isArray(missing) ? missing.map(textOf).filter((t): t is string => t !== null) : [],
    );
  }
}

/** An amenity's display name. */
export class Amenity {
  constructor(readonly name: string) {}

  static fromAny(value: unknown): Amenity {
    if (isJsonObject(value)) return new Amenity(textOf(value['name']) ?? textOf(value['slug']) ?? '');
    return new Amenity(textOf(value) ?? '');
  }
}

/** A row of the details' facts. */
export class ListingAttribute {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly value: string,
    readonly unit: string | null,
  ) {}

  static fromJson(json: JsonObject): ListingAttribute {
    const key = textOf(json['key']);
    const raw = json['value'];
    let value: string;
    if (typeof raw === 'boolean') value = raw ? 'true' : 'false';
    else if (isJsonObject(raw)) value = textOf(raw['label']) ?? textOf(raw['value']) ?? '';
    else value = textOf(raw) ?? '';
    return new ListingAttribute(
      key ?? '',
      textOf(json['label']) ?? textOf(json['name']) ?? key ?? '',
      value,
      textOf(json['unit']),
    );
  }

  get hasValue(): boolean {
    return this.value !== '';
  }
}

/** The full listing of the details page; its card is read from the same object. */
export class ListingDetail {
  constructor(
    readonly card: Listing,
    readonly source: ListingSource | null,
    readonly descriptionText: string,
    readonly attributes: readonly ListingAttribute[],
    readonly amenities: readonly Amenity[],
    readonly media: readonly MediaItem[],
    readonly status: string,
    readonly lastConfirmedAt: Date | null,
    readonly trust: Trust | null,
    readonly contactActions: ContactActions,
    readonly addressText: string | null,
    readonly publicLocation: { readonly lat: number; readonly lng: number } | null,
  ) {}

  static fromJson(json: JsonObject): ListingDetail {
    const card = Listing.fromJson(json);
    const source = json['source'];
    const availability = isJsonObject(json['availability']) ? json['availability'] : null;
    const trust = json['trust'];
    const amenities = json['amenities'];
    const location = json['public_location'];
    return new ListingDetail(
      card,
      isJsonObject(source) ? ListingSource.fromJson(source) : null,
      textOf(json['description_text']) ?? '',
      objectsOf(json['attributes']).map(ListingAttribute.fromJson),
      Array.isArray(amenities) ? amenities.map(Amenity.fromAny) : [],
      objectsOf(json['media']).map(MediaItem.fromJson),
      (availability && textOf(availability['status'])) ?? card.status,
      (availability && Dates.parse(availability['last_confirmed_at'])) ?? card.lastConfirmedAt,
      isJsonObject(trust) ? Trust.fromJson(trust) : null,
      ContactActions.fromJson(json['contact_actions']),
      textOf(json['address_text']),
      isJsonObject(location) && typeof location['lat'] === 'number' && typeof location['lng'] === 'number'
        ? { lat: location['lat'], lng: location['lng'] }
        : null,
    );
  }
}

export type ContactKind = 'call_tap' | 'whatsapp_tap';

/** The number to dial or to message after a contact event. */
export class ContactNumber {
  constructor(readonly number: string) {}

  static fromJson(reply: unknown, kind: string): ContactNumber | null {
    if (!isJsonObject(reply)) return null;
    const keys =
      kind === 'whatsapp_tap'
        ? ['whatsapp_number', 'whatsapp', 'number', 'phone', 'phone_public']
        : ['phone', 'phone_public', 'number', 'whatsapp_number'];
    for (const key of keys) {
      const value = reply[key];
      if (typeof value === 'string' && value.trim() !== '') return new ContactNumber(value.trim());
    }
    return null;
  }
}

/** The extra of a "/listing/:id" location opened from a list: the card and its photo's tag. */
export interface ListingOpen {
  readonly listing: Listing;
  readonly heroTag: string;
}
