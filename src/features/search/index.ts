import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { SearchQuery } from '@/features/listings';
import { loadResults } from './lazy_pages';
import { resultsLocation } from './ui/search_labels';

export { openSearch, useOpenSearch } from './open_search';
export { ResultsTab, searchRoutes } from './search_routes';
export { priceChipLabel, querySummary } from './ui/search_labels';

/** Opens the results page of `query`, handing the query over with the location. */
export async function openResults(query: SearchQuery, navigate: NavigateFunction): Promise<void> {
  const { resultsState } = await loadResults();
  void navigate(resultsLocation(query), { state: resultsState(query) });
}

/** `openResults` with this page's navigation. */
export function useOpenResults(): (query: SearchQuery) => Promise<void> {
  const navigate = useNavigate();
  return useCallback((query: SearchQuery) => openResults(query, navigate), [navigate]);
}
