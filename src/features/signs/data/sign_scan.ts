// What the server read on a sign and who advertises behind its number.
import { isJsonObject, objectsOf, textOf, trueOnly, type JsonObject } from '@/core/api';
import { Listing } from '@/features/listings';

/**
 * Labels the capture flow knows for a scan. SignScan.status itself is a plain string, so a label
 * outside this list can be carried and is then shown as unreadable.
 */
export type SignStatus = 'matched' | 'unknown' | 'unreadable';

export interface SignMatch {
  readonly slug: string;
  readonly displayName: string;
  /** "office", "agent" or "owner". */
  readonly kind: string;
  readonly isVerified: boolean;
  readonly listings: readonly Listing[];
}

export interface SignRead {
  readonly text: string | null;
  readonly deal: string | null;
  readonly propertyType: string | null;
  readonly priceText: string | null;
  readonly notes: string | null;
  readonly error: boolean;
}

export interface SignScan {
  readonly id: string;
  /** Any status but "matched" and "unknown" shows as unreadable. */
  readonly status: string;
  readonly phones: readonly string[];
  readonly read: SignRead;
  readonly photoUrl: string | null;
  readonly invited: boolean;
  readonly matches: readonly SignMatch[];
}

/**
 * Gives an empty object when the value is absent, null or not an object, so the readers below can
 * index its fields without a guard and let them fall to their defaults.
 */
function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/**
 * Each item has its own try, so one card that throws costs that card and not the cards around it.
 */
function listingsOf(value: unknown): Listing[] {
  const listings: Listing[] = [];
  for (const item of objectsOf(value)) {
    try {
      listings.push(Listing.fromJson(item));
    } catch {
      // A card the listing reader refuses is left out; the advertiser still shows.
    }
  }
  return listings;
}

/**
 * A match without a provider object still gives a row: empty slug, empty name, kind 'office', not
 * verified. The result view disables a row whose slug is empty.
 */
export function signMatchFromJson(json: JsonObject): SignMatch {
  const provider = objectAt(json, 'provider');
  return {
    slug: textOf(provider['slug']) ?? '',
    displayName: textOf(provider['display_name']) ?? '',
    kind: textOf(provider['kind']) ?? 'office',
    isVerified: trueOnly(provider['is_verified']),
    listings: listingsOf(json['listings']),
  };
}

export function signScanFromJson(json: JsonObject): SignScan {
  const read = objectAt(json, 'read');
  // Numeric entries become text, so 7501112222 gives '7501112222'. Entries that textOf turns into
  // null are dropped, but '' stays in the list, so a view has to skip blank numbers itself.
  const phones = Array.isArray(json['phones'])
    ? json['phones'].map(textOf).filter((p): p is string => p !== null)
    : [];
  return {
    id: textOf(json['id']) ?? '',
    status: textOf(json['status']) ?? 'unreadable',
    phones,
    read: {
      text: textOf(read['text']),
      deal: textOf(read['deal']),
      propertyType: textOf(read['property_type']),
      priceText: textOf(read['price_text']),
      notes: textOf(read['notes']),
      error: read['error'] !== undefined && read['error'] !== null,
    },
    photoUrl: textOf(json['photo_url']),
    invited: trueOnly(json['invited']),
    matches: objectsOf(json['matches']).map(signMatchFromJson),
  };
}

/**
 * Compares the exact text. A status for which both this and isUnknown are false takes the
 * unreadable look.
 */
export const isMatched = (scan: SignScan): boolean => scan.status === 'matched';
export const isUnknown = (scan: SignScan): boolean => scan.status === 'unknown';
