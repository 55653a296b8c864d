// Who owns the query of a results screen: on the /results page its location (the link reopens the
// same search), in the Explore tab the tab itself, following the home city and deal.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { SearchQuery } from '@/features/listings';

/** The location that opens the results of a search; its link reopens the same search. */
export function resultsLocation(query: SearchQuery): string {
  const search = query.toUrlSearchParams().toString();
  return search === '' ? '/results' : `/results?${search}`;
}

/** The location state that hands a query to the /results page. */
export function resultsState(query: SearchQuery): { searchQuery: SearchQuery } {
  return { searchQuery: query };
}

/** The query of a /results location: the one handed over with it, else the link's own. */
export function queryOfResultsLocation(location: { search: string; state?: unknown }): SearchQuery {
  const fromLink = SearchQuery.fromUrl(location.search);
  const state = location.state as { searchQuery?: unknown } | null | undefined;
  const handed = state?.searchQuery;
  // The handed-over query keeps what a link cannot carry (the place's label), but the link wins
  // when the two disagree.
  return handed instanceof SearchQuery && handed.equals(fromLink) ? handed : fromLink;
}

/** A screen's query and the one way to change it. */
export type QueryOwner = readonly [SearchQuery, (next: SearchQuery) => void];

/**
 * The query of the /results page, read from its location. A change replaces the page's entry
 * (the page stays as it is, scroll and all), so a reload or a shared link opens the same search.
 */
export function useResultsQuery(): QueryOwner {
  const location = useLocation();
  const navigate = useNavigate();
  const { search, state } = location;
  const query = useMemo(() => queryOfResultsLocation({ search, state }), [search, state]);
  const setQuery = useCallback(
    (next: SearchQuery) => {
      if (next.equals(query) && next.placeLabel === query.placeLabel) return;
      void navigate(resultsLocation(next), { replace: true, state: resultsState(next) });
    },
    [navigate, query],
  );
  return [query, setQuery];
}

/**
 * The query of the Explore tab: it starts from `base` (the home city and deal) and keeps the
 * filters the user adds; when `base` changes, only its city and deal are taken over.
 */
export function useTabQuery(base: SearchQuery): QueryOwner {
  const [query, setQuery] = useState(base);
  const lastBase = useRef(base);
  useEffect(() => {
    if (lastBase.current.equals(base)) return;
    lastBase.current = base;
    setQuery((q) => q.copyWith({ city: base.city, deal: base.deal }));
  }, [base]);
  return [query, setQuery];
}
