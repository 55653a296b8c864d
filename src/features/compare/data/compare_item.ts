// What the compare tray keeps of a listing: a snapshot taken when it was added, never refreshed.
import { textOf, type JsonObject } from '@/core/api';
import type { Listing } from '@/features/listings';

export class CompareItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly coverUrl: string | null,
    readonly priceAmount: string | null,
    readonly priceCurrency: string | null,
  ) {}

  static fromListing(listing: Listing): CompareItem {
    return new CompareItem(
      listing.id,
      listing.titleText,
      listing.coverImage?.url ?? null,
      listing.priceAmount,
      listing.priceCurrency,
    );
  }

  /** Every key read as text; "id" and "title" default to "", the others to none. */
  static fromJson(json: JsonObject): CompareItem {
    return new CompareItem(
      textOf(json['id']) ?? '',
      textOf(json['title']) ?? '',
      textOf(json['cover_url']),
      textOf(json['price_amount']),
      textOf(json['price_currency']),
    );
  }

  /** Always "id" and "title"; each other key only when it has a value. */
  toJson(): JsonObject {
    const out: Record<string, string> = { id: this.id, title: this.title };
    if (this.coverUrl !== null) out['cover_url'] = this.coverUrl;
    if (this.priceAmount !== null) out['price_amount'] = this.priceAmount;
    if (this.priceCurrency !== null) out['price_currency'] = this.priceCurrency;
    return out;
  }
}

/** What a toggle did. */
export const CompareToggle = { added: 'added', removed: 'removed', full: 'full' } as const;
export type CompareToggle = (typeof CompareToggle)[keyof typeof CompareToggle];
