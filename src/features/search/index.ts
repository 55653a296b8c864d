import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { SearchQuery } from '@/features/listings';
import { loadLabels, loadResults } from './search_lazy_pages';

export { openSearch, useOpenSearch } from './open_search';
export { ResultsTab, searchRoutes } from './search_routes';

/** The search's labels (summary of a query, its price label), loaded on first use. */
export const loadSearchLabels = loadLabels;

/** Opens the results page of `query`, handing the query over with the location. */
export async function openResults(query: SearchQuery, navigate: NavigateFunction): Promise<void> {
  const { resultsLocation, resultsState } = await loadResults();
  void navigate(resultsLocation(query), { state: resultsState(query) });
}

/** `openResults` with this page's navigation. */
export function useOpenResults(): (query: SearchQuery) => Promise<void> {
  const navigate = useNavigate();
  return useCallback((query: SearchQuery) => openResults(query, navigate), [navigate]);
}
