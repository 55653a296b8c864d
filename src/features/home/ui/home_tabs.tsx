import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { SearchQuery } from '@/features/listings';
import { ResultsTab, useOpenSearch } from '@/features/search';
import { homePrefsProvider, selectedCityProvider } from '../data';
import { HomeScreen } from './home_screen';

const selectedCityView = loadable(selectedCityProvider);

/** The search of the home city and deal, with no filters, newest first. */
function useHomeBaseQuery(): SearchQuery {
  const prefs = useAtomValue(homePrefsProvider);
  const selected = useAtomValue(selectedCityView);
  const city = selected.state === 'hasData' ? (selected.data?.slug ?? prefs.citySlug) : prefs.citySlug;
  const deal = prefs.deal;
  return useMemo(() => new SearchQuery({ city, deal, sort: 'newest' }), [city, deal]);
}

/** The Home tab: its search bar opens a search from the home city and deal. */
export function HomeTab() {
  const base = useHomeBaseQuery();
  const openSearch = useOpenSearch();
  return <HomeScreen onOpenSearch={() => void openSearch(base)} />;
}

/** The Explore tab: the results of the home city and deal. */
export function ExploreTab() {
  const query = useHomeBaseQuery();
  return <ResultsTab query={query} />;
}
