// A valuation as the server keeps it: created from a few facts, run over the photos, and later
// turned into a draft listing. Every reader is tolerant: odd values take the defaults below.
import { isJsonObject, objectsOf, textOf, trueOnly, type JsonObject } from '@/core/api';

/**
 * A whole number from a JSON number (halves away from zero: 120.5 → 121, -2.5 → -3) or from a
 * text holding a whole decimal number; anything else is absent.
 */
export function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return null;
    const parsed = Number(trimmed);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The items of a list in text form, empty texts dropped; anything else gives none. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((t): t is string => t !== null && t !== '');
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

export interface PriceRange {
  readonly low: number;
  readonly high: number;
  readonly currency: string;
}

export function priceRangeFromJson(value: unknown): PriceRange | null {
  if (!isJsonObject(value)) return null;
  const low = wholeOf(value['low']);
  const high = wholeOf(value['high']);
  if (low === null || high === null) return null;
  return { low, high, currency: textOf(value['currency']) ?? 'USD' };
}

export interface ComparableListing {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  readonly currency: string;
  readonly areaM2: number | null;
  readonly district: string | null;
}

export function comparableFromJson(json: JsonObject): ComparableListing {
  return {
    id: textOf(json['id']) ?? '',
    title: textOf(json['title']) ?? '',
    price: wholeOf(json['price']) ?? 0,
    currency: textOf(json['currency']) ?? 'USD',
    areaM2: wholeOf(json['area_m2']),
    district: textOf(json['district']),
  };
}

export interface ValuationResult {
  readonly range: PriceRange | null;
  readonly confidence: string;
  readonly reasons: readonly string[];
  readonly features: readonly string[];
  readonly concerns: readonly string[];
  readonly finish: string | null;
  readonly draftTitle: string;
  readonly draftDescription: string;
  readonly compsCount: number;
  readonly ppm2Median: number | null;
  readonly compsCurrency: string | null;
  readonly samples: readonly ComparableListing[];
}

export function valuationResultFromJson(json: JsonObject): ValuationResult {
  const property = objectAt(json, 'property');
  const draft = objectAt(json, 'draft');
  const comps = objectAt(json, 'comps');
  return {
    range: priceRangeFromJson(json['range']),
    confidence: textOf(json['confidence']) ?? 'low',
    reasons: textsOf(json['reasons']),
    features: textsOf(property['features']),
    concerns: textsOf(property['concerns']),
    finish: textOf(property['finish']),
    draftTitle: textOf(draft['title']) ?? '',
    draftDescription: textOf(draft['description']) ?? '',
    compsCount: wholeOf(comps['count']) ?? 0,
    ppm2Median: wholeOf(comps['ppm2_median']),
    compsCurrency: textOf(comps['currency']),
    samples: objectsOf(comps['samples']).map(comparableFromJson),
  };
}

export interface Valuation {
  readonly id: string;
  readonly dealType: string;
  readonly result: ValuationResult | null;
  readonly error: boolean;
  readonly listingId: string | null;
}

export function valuationFromJson(json: JsonObject): Valuation {
  const result = json['result'];
  return {
    id: textOf(json['id']) ?? '',
    dealType: textOf(json['deal_type']) ?? 'sale',
    // An empty result object is no result: the run did not produce one.
    result: isJsonObject(result) && Object.keys(result).length > 0 ? valuationResultFromJson(result) : null,
    error: trueOnly(json['error']),
    listingId: textOf(json['listing_id']) || null,
  };
}

/** The server flagged the run, or it gave nothing to show. */
export function valuationFailed(valuation: Valuation): boolean {
  return valuation.error || valuation.result === null;
}
