// The listings the user opened lately: kept by the backend for a signed-in user and on the
// device (newest first, at most 20, one per id) for a guest.
import { atom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import type { JsonObject } from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { Listing, listingsRepositoryProvider } from '@/features/listings';

/** The keys a card is read from; a stored card keeps only these, so it reads back the same. */
const cardKeys = [
  'id',
  'reference_code',
  'title_text',
  'content_language',
  'deal_type',
  'price_amount',
  'price_currency',
  'rent_period',
  'category',
  'city',
  'district',
  'location_precision',
  'cover_image',
  'media_count',
  'has_video',
  'card_attributes',
  'furnished',
  'status',
  'is_stale',
  'published_at',
  'last_confirmed_at',
  'provider',
  'is_favorite',
];
const cardKeySet = new Set(cardKeys);

/** The stored form of a card: its JSON restricted to the card's keys, in the object's order. */
export function cardJson(listing: Listing): JsonObject {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(listing.json)) if (cardKeySet.has(key)) out[key] = value;
  return out;
}

/** Newest first; the backend's list while signed in, the device's otherwise. */
export const recentlyViewedProvider = atomWithRefresh(async (get): Promise<Listing[]> => {
  if (get(isSignedInProvider)) return get(listingsRepositoryProvider).recentlyViewed();
  const out: Listing[] = [];
  for (const json of get(appPrefsProvider).recentlyViewed) {
    // A stored card that no longer reads is skipped rather than spoiling the list.
    try {
      out.push(Listing.fromJson(json));
    } catch {
      continue;
    }
  }
  return out;
});

/** Notes that a listing's details were shown; called once the detail has arrived. */
export const recordListingViewAction = atom(null, async (get, set, listing: Listing): Promise<void> => {
  if (!get(isSignedInProvider) && Object.keys(listing.json).length > 0) {
    await get(appPrefsProvider).pushRecentlyViewed(cardJson(listing));
  }
  set(recentlyViewedProvider);
});
