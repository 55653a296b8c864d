// The refresh of each of the saved lists, by name, for screens and other features.
import { atom } from 'jotai';
import { favoritesListProvider, savedSearchesProvider } from './data';

/** Loads the favourite cards again. */
export const refreshFavoritesAction = atom(null, (_get, set) => set(favoritesListProvider));

/** Loads the saved searches again. */
export const refreshSavedSearchesAction = atom(null, (_get, set) => set(savedSearchesProvider));
