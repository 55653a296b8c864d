// The signed-in user's lists. A guest has none and causes no request.
import { isSignedInProvider } from '@/core/auth';
import type { Listing } from '@/features/listings';
import { atomWithRefresh, keptLoadable } from '@/core/state';
import { favoritesRepositoryProvider, savedSearchesRepositoryProvider } from './repositories';
import type { SavedSearch } from './saved_search';

/** The favourite cards; write to it (no arguments) to reload. */
export const favoritesListProvider = atomWithRefresh(async (get): Promise<Listing[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(favoritesRepositoryProvider).list();
});

/** The saved searches; write to it (no arguments) to reload. */
export const savedSearchesProvider = atomWithRefresh(async (get): Promise<SavedSearch[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(savedSearchesRepositoryProvider).list();
});

/** The favourites as the saved tab shows them: the last list stays while a new one loads. */
export const favoritesShownProvider = keptLoadable(favoritesListProvider);

/** The saved searches as the saved tab shows them: the last list stays while a new one loads. */
export const savedSearchesShownProvider = keptLoadable(savedSearchesProvider);
