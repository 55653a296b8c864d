// The offices each user has blocked, in memory; a reset empties them.
import type { SeedListing } from './listings';

const blocked = new Map<string, Set<string>>();

/** Provider ids the user blocked. */
export function blockedBy(userId: string): Set<string> {
  let own = blocked.get(userId);
  if (!own) {
    own = new Set();
    blocked.set(userId, own);
  }
  return own;
}

/** Whether a listing is hidden from this user's searches; a search of that office itself still shows it. */
export function isHiddenFor(
  userId: string | null,
  listing: SeedListing,
  providerQuery: string | null,
): boolean {
  if (userId === null) return false;
  return blockedBy(userId).has(listing.provider.id) && providerQuery !== listing.provider.slug;
}

export function resetBlocks(): void {
  blocked.clear();
}
