// The backend's comparison of two or three listings: the cards in column order and one row per
// compared fact. Prices in different currencies are never converted or ranked.
import { isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';
import { Units } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';
import { Listing } from '@/features/listings';

type Texts = Pick<AppLocalizations, 't'>;

/** One compared fact; value i belongs to listing i. */
export class CompareRow {
  constructor(
    readonly label: string,
    /** None when absent or empty. */
    readonly unit: string | null,
    readonly values: readonly unknown[],
  ) {}

  static fromJson(json: JsonObject): CompareRow {
    const unit = textOf(json['unit']);
    const values = json['values'];
    return new CompareRow(
      textOf(json['label']) ?? textOf(json['key']) ?? '',
      unit === null || unit === '' ? null : unit,
      Array.isArray(values) ? [...values] : [],
    );
  }

  /** The text of the cell in column `index`. */
  display(texts: Texts, index: number): string {
    const value = index < this.values.length ? this.values[index] : null;
    if (value === null || value === undefined) return '—';
    if (typeof value === 'boolean') return texts.t(value ? 'common.yes' : 'common.no');
    if (isJsonObject(value)) return textOf(value['label']) ?? textOf(value['value']) ?? '—';
    const text = textOf(value) ?? (Array.isArray(value) ? value.map((v) => textOf(v) ?? '').join(', ') : '');
    if (text === '') return '—';
    if (text === 'true') return texts.t('common.yes');
    if (text === 'false') return texts.t('common.no');
    return this.unit ? `${text} ${Units.label(texts, this.unit)}` : text;
  }
}

const wholeAmount = /^[+-]?\d+$/;

/** "month" for a rent without a period; none for a sale. */
function periodOf(listing: Listing): string | null {
  return listing.isRent ? (listing.rentPeriod ?? 'month') : null;
}

export class CompareResult {
  constructor(
    readonly listings: readonly Listing[],
    readonly rows: readonly CompareRow[],
    readonly currencyMismatch: boolean,
  ) {}

  static fromJson(json: JsonObject): CompareResult {
    const listings = readListings(json['listings']);
    const rows = objectsOf(json['rows']).map(CompareRow.fromJson);
    const currencies = new Set(listings.map((l) => (l.priceCurrency || 'IQD').toUpperCase()));
    return new CompareResult(listings, rows, json['currency_mismatch'] === true || currencies.size > 1);
  }

  /**
   * The column of the single lowest price, or none: only when the currencies agree, at least
   * two listings are compared, all share the first one's currency, deal and rent period, every
   * amount is a whole number, and no other listing has the same lowest amount.
   */
  get lowestPriceIndex(): number | null {
    if (this.currencyMismatch || this.listings.length < 2) return null;
    const first = this.listings[0]!;
    const amounts: bigint[] = [];
    for (const listing of this.listings) {
      if (listing.priceCurrency.toUpperCase() !== first.priceCurrency.toUpperCase()) return null;
      if (listing.dealType !== first.dealType || periodOf(listing) !== periodOf(first)) return null;
      const amount = listing.priceAmount.trim();
      if (!wholeAmount.test(amount)) return null;
      amounts.push(BigInt(amount));
    }
    let lowest = 0;
    for (let i = 1; i < amounts.length; i++) if (amounts[i]! < amounts[lowest]!) lowest = i;
    const ties = amounts.filter((a) => a === amounts[lowest]).length;
    return ties === 1 ? lowest : null;
  }
}

function readListings(value: unknown): Listing[] {
  const out: Listing[] = [];
  for (const json of objectsOf(value)) {
    // A card that cannot be read is left out rather than failing the whole comparison.
    try {
      out.push(Listing.fromJson(json));
    } catch {
      continue;
    }
  }
  return out;
}
