// The office's listing work as values: a listing as the office edits it, its photos, one page of
// the office's list, a history entry and a bulk result. Every reader is tolerant: a missing or
// mistyped value takes its default and never fails the listing.
import { isJsonObject, objectsOf, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { pointOf, type LatLng } from '../../catalog';

/** The statuses a listing can have; "hidden" is set by moderation alone. */
export const listingStatuses = ['draft', 'published', 'reserved', 'closed', 'archived', 'hidden'] as const;

function text(value: unknown, fallback = ''): string {
  return textOf(value) ?? fallback;
}

function optionalText(value: unknown): string | null {
  return textOf(value);
}

/**
 * A whole number: a JSON number cut toward zero, or a text that reads as a number (cut the same
 * way); anything else is 0.
 */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((t): t is string => t !== null);
}

/** One photo, floor plan or video link of a listing. */
export class OfficeMedia {
  constructor(
    readonly id: string,
    /** "image", "floor_plan" or "video_url". */
    readonly kind: string,
    readonly url: string | null,
    readonly thumbUrl: string | null,
    readonly isCover: boolean,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: JsonObject): OfficeMedia {
    return new OfficeMedia(
      text(json.id),
      text(json.kind, 'image'),
      optionalText(json.url),
      optionalText(json.thumb_url),
      trueOnly(json.is_cover),
      // An unreadable order puts the item first rather than losing the listing.
      wholeOf(json.sort_order),
    );
  }

  get isPicture(): boolean {
    return this.kind !== 'video_url';
  }
}

export class OfficeListing {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly categorySlug: string,
    readonly categoryName: string,
    /** "sale" or "rent". */
    readonly dealType: string,
    readonly titleText: string,
    readonly descriptionText: string,
    readonly priceAmount: string | null,
    readonly priceCurrency: string,
    readonly rentPeriod: string | null,
    readonly cityId: string | null,
    readonly districtId: string | null,
    readonly location: LatLng | null,
    readonly locationPrecision: string,
    readonly addressText: string,
    readonly assignedToId: string | null,
    readonly assignedToName: string | null,
    readonly attributes: Readonly<Record<string, unknown>>,
    readonly amenities: readonly string[],
    /** In ascending sort order. */
    readonly media: readonly OfficeMedia[],
    readonly status: string,
    readonly hiddenReason: string,
    readonly lastConfirmedAt: Date | null,
    readonly updatedAt: Date | null,
    readonly isStale: boolean,
    readonly completenessPct: number,
    readonly missingRequired: readonly string[],
    readonly viewCount: number,
    readonly favoriteCount: number,
    readonly inquiryCount: number,
  ) {}

  static fromJson(json: JsonObject): OfficeListing {
    const category = json.category;
    const media = objectsOf(json.media).map(OfficeMedia.fromJson);
    // Array.prototype.sort is stable: equal orders keep the reply's order.
    media.sort((a, b) => a.sortOrder - b.sortOrder);
    const amenities = Array.isArray(json.amenities)
      ? json.amenities.map((a) => textOf(isJsonObject(a) ? a.slug : a)).filter((a): a is string => a !== null)
      : [];
    return new OfficeListing(
      text(json.id),
      text(json.reference_code),
      text(isJsonObject(category) ? category.slug : category),
      isJsonObject(category) ? text(category.name) : '',
      text(json.deal_type, 'sale'),
      text(json.title_text),
      text(json.description_text),
      optionalText(json.price_amount),
      text(json.price_currency, 'USD'),
      optionalText(json.rent_period),
      optionalText(json.city_id),
      optionalText(json.district_id),
      pointOf(json.location),
      text(json.location_precision, 'approximate'),
      text(json.address_text),
      optionalText(json.assigned_to_id),
      optionalText(json.assigned_to_name),
      isJsonObject(json.attributes) ? { ...json.attributes } : {},
      amenities,
      media,
      text(json.status, 'draft'),
      text(json.hidden_reason),
      Dates.parse(json.last_confirmed_at),
      Dates.parse(json.updated_at),
      trueOnly(json.is_stale),
      wholeOf(json.completeness_pct),
      textsOf(json.missing_required),
      wholeOf(json.view_count),
      wholeOf(json.favorite_count),
      wholeOf(json.inquiry_count),
    );
  }

  /** Archived and hidden listings are read only. */
  get isEditable(): boolean {
    return this.status !== 'archived' && this.status !== 'hidden';
  }

  get isRent(): boolean {
    return this.dealType === 'rent';
  }

  /** The flagged cover, else the first picture. */
  get cover(): OfficeMedia | null {
    return this.media.find((m) => m.isCover) ?? this.media.find((m) => m.isPicture) ?? null;
  }

  /** The row's photo: the cover's thumbnail, else its full picture. */
  get photoUrl(): string | null {
    const cover = this.cover;
    return cover?.thumbUrl ?? cover?.url ?? null;
  }

  /** The last update shown to staff. */
  get lastUpdate(): Date | null {
    return this.lastConfirmedAt ?? this.updatedAt;
  }
}

export class OfficeListingsPage {
  constructor(
    readonly results: readonly OfficeListing[],
    /** The following page's cursor; null or "" when there is none. */
    readonly next: string | null,
    readonly statusCounts: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: JsonObject): OfficeListingsPage {
    const counts: Record<string, number> = {};
    if (isJsonObject(json.status_counts)) {
      for (const [status, value] of Object.entries(json.status_counts)) {
        counts[status] = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
      }
    }
    return new OfficeListingsPage(
      objectsOf(json.results).map(OfficeListing.fromJson),
      optionalText(json.next),
      counts,
    );
  }

  get hasMore(): boolean {
    return this.next !== null && this.next !== '';
  }
}

/** One entry of a listing's history. */
export class ListingChange {
  constructor(
    readonly action: string,
    readonly diff: Readonly<Record<string, unknown>>,
    readonly changedBy: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ListingChange {
    return new ListingChange(
      text(json.action),
      isJsonObject(json.diff) ? { ...json.diff } : {},
      optionalText(json.changed_by),
      Dates.parse(json.created_at),
    );
  }
}

export class BulkResult {
  constructor(
    readonly done: readonly string[],
    /** Listing id to the reason it could not be changed. */
    readonly failed: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonObject): BulkResult {
    const failed: Record<string, string> = {};
    if (isJsonObject(json.failed)) {
      for (const [id, reason] of Object.entries(json.failed)) failed[id] = text(reason);
    }
    return new BulkResult(textsOf(json.done), failed);
  }

  get failedCount(): number {
    return Object.keys(this.failed).length;
  }
}
