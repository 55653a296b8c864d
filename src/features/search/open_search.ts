import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { SearchQuery } from '@/features/listings';
import { loadFilters, loadResults } from './search_lazy_pages';

/**
 * The opening of a search: the filters page over everything, starting from `base`; on Apply the
 * results page of the chosen query. Leaving the filters page opens nothing.
 */
export async function openSearch(base: SearchQuery, navigate: NavigateFunction): Promise<void> {
  const [{ showFiltersSheet }, { resultsLocation, resultsState }] = await Promise.all([
    loadFilters(),
    loadResults(),
  ]);
  const query = await showFiltersSheet(base);
  if (query) navigate(resultsLocation(query), { state: resultsState(query) });
}

/** `openSearch` with this page's navigation. */
export function useOpenSearch(): (base: SearchQuery) => Promise<void> {
  const navigate = useNavigate();
  return useCallback((base: SearchQuery) => openSearch(base, navigate), [navigate]);
}
