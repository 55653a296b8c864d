// The public profile of an office, an agent or an owner.
import { isJsonObject, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { ProviderRef } from '@/features/listings';
import type { TextKey } from '@/core/l10n';

/**
 * A count given as a number or as numeric text, cut to a whole number; anything else (absent,
 * a word, an object) reads as absent rather than failing the whole profile.
 */
export function wholeOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Math.trunc(Number(value));
  return null;
}

/** "status" of a "verification" object, else "verification_status", else a "verification" text. */
function verificationOf(json: JsonObject): string {
  const verification = json['verification'];
  if (isJsonObject(verification) && verification['status'] !== undefined && verification['status'] !== null) {
    return textOf(verification['status']) ?? 'none';
  }
  const status = json['verification_status'];
  if (status !== undefined && status !== null) return textOf(status) ?? 'none';
  if (typeof verification === 'string') return verification;
  return 'none';
}

function citiesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const name = isJsonObject(item) ? (textOf(item['name']) ?? textOf(item['slug'])) : textOf(item);
    if (name !== null && name !== '') out.push(name);
  }
  return out;
}

export class ProviderProfile {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly displayName: string,
    readonly kind: string,
    readonly description: string,
    readonly logoUrl: string | null,
    readonly cities: readonly string[],
    readonly verificationStatus: string,
    readonly listingCount: number | null,
    readonly responseTimeMedianMin: number | null,
    readonly memberSince: Date | null,
    readonly joined: boolean,
    readonly blockedByMe: boolean,
  ) {}

  static fromJson(json: JsonObject): ProviderProfile {
    return new ProviderProfile(
      textOf(json['id']) ?? '',
      textOf(json['slug']) ?? '',
      textOf(json['display_name']) ?? '',
      textOf(json['kind']) ?? 'office',
      textOf(json['description']) ?? '',
      textOf(json['logo_url']),
      citiesOf(json['cities']),
      verificationOf(json),
      wholeOrNone(json['listing_count']),
      wholeOrNone(json['response_time_median_min']),
      Dates.parse(json['member_since']),
      json['joined'] !== false,
      trueOnly(json['blocked_by_me']),
    );
  }

  get isVerified(): boolean {
    return this.verificationStatus === 'approved';
  }

  get isAgent(): boolean {
    return this.kind === 'agent';
  }

  get isOwner(): boolean {
    return this.kind === 'owner';
  }

  get ref(): ProviderRef {
    return new ProviderRef(
      this.displayName,
      this.kind,
      this.verificationStatus,
      this.slug,
      this.responseTimeMedianMin,
      this.listingCount,
    );
  }
}

/** The reply-time text key and its number: minutes below an hour, else whole hours, halves up. */
export function replyTime(minutes: number): { key: TextKey; n: number } {
  if (minutes < 60) return { key: 'details.replies_min', n: minutes };
  return { key: 'details.replies_h', n: Math.round(minutes / 60) };
}

/** Paging starts when the end of the list is this close. */
export const providerPagingPx = 600;

/** Whether a scroll position is close enough to the end to load the next page. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight - (el.scrollTop + el.clientHeight) < providerPagingPx;
}
