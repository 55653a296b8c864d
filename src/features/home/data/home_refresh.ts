import { atom } from 'jotai';
import { refreshBadgesAction } from '@/features/badges';
import { refreshCitiesAction } from '@/features/catalog';
import { refreshHomeListsAction } from '@/features/listings';
import { refreshSavedSearchesAction } from '@/features/saved';
import { recentlyViewedProvider } from './recently_viewed';

/**
 * Pull to refresh of the home: the cities, every carousel being watched, the recently viewed
 * listings and the saved searches load again; resolves when the badge counts have been
 * refreshed. The district counts are left as they are.
 */
export const refreshHomeAction = atom(null, async (_get, set): Promise<void> => {
  set(refreshCitiesAction);
  set(refreshHomeListsAction);
  set(recentlyViewedProvider);
  set(refreshSavedSearchesAction);
  await set(refreshBadgesAction);
});
