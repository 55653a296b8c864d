import { useAtomValue } from 'jotai';
import { ListingListSkeleton } from '@/core/widgets';
import { SavedPage, type SearchLabels } from '@/features/saved';
import { loadSearchLabels, ResultsTab } from '@/features/search';
import { homeBaseQueryProvider, homeListsReadyProvider } from '../data';
import { HomeScreen } from './home_screen';

/** The Home tab. */
export function HomeTab() {
  return <HomeScreen />;
}

/** The Explore tab: the results of the home city and deal. */
export function ExploreTab() {
  const query = useAtomValue(homeBaseQueryProvider);
  const ready = useAtomValue(homeListsReadyProvider);
  // Without a stored city the first search waits for the catalog's first city.
  if (!ready) return <ListingListSkeleton count={3} />;
  return <ResultsTab query={query} />;
}

const loadLabels = (): Promise<SearchLabels> => loadSearchLabels();

/** The Saved tab: its saved searches are described as the search describes them. */
export function SavedTab() {
  return <SavedPage loadLabels={loadLabels} />;
}
