// The refresh of each listing list, by name.
import { atom } from 'jotai';
import { listingDetailProvider, resultsProvider, type SearchQuery } from './data';

/** Loads a query's results again from the first page; resolves when it has arrived. */
export const refreshResultsAction = atom(null, (_get, set, query: SearchQuery) =>
  set(resultsProvider(query), 'refresh'),
);

/** Loads a listing's detail again. */
export const refreshListingDetailAction = atom(null, (_get, set, id: string) =>
  set(listingDetailProvider(id)),
);
