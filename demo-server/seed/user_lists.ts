// Each user's favourites, saved searches and recently viewed listings, in memory. Nothing is
// seeded here: a reset empties them.

export interface SavedSearchRecord {
  id: string;
  name: string;
  query: Record<string, unknown>;
  alerts_enabled: boolean;
  created_at: string;
}

export interface UserLists {
  /** Listing ids, newest first. */
  favorites: string[];
  savedSearches: SavedSearchRecord[];
  /** Newest first, one per listing, at most 20. */
  recentlyViewed: Array<{ id: string; at: string }>;
  /** Idempotency key -> the saved search it created. */
  savedByKey: Map<string, string>;
}

const lists = new Map<string, UserLists>();
let nextSavedId = 1;

export function listsOf(userId: string): UserLists {
  let own = lists.get(userId);
  if (!own) {
    own = { favorites: [], savedSearches: [], recentlyViewed: [], savedByKey: new Map() };
    lists.set(userId, own);
  }
  return own;
}

export function newSavedSearchId(): string {
  return `ss${nextSavedId++}`;
}

export function recordView(userId: string, listingId: string): void {
  const own = listsOf(userId);
  own.recentlyViewed = [
    { id: listingId, at: new Date().toISOString() },
    ...own.recentlyViewed.filter((v) => v.id !== listingId),
  ].slice(0, 20);
}

export function resetUserLists(): void {
  lists.clear();
  nextSavedId = 1;
}
