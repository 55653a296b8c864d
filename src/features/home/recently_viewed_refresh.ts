// The refresh of the home's own list, by name (the carousels reload through the listings
// feature's `refreshHomeListsAction`).
import { atom } from 'jotai';
import { recentlyViewedProvider } from './data';

/** Loads the recently viewed listings again. */
export const refreshRecentlyViewedAction = atom(null, (_get, set) => set(recentlyViewedProvider));
