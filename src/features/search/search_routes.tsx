import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import type { SearchQuery } from '@/features/listings';
import { loadResults } from './search_lazy_pages';

const ResultsRoute = lazyPage(() => loadResults().then((m) => m.ResultsRoute));
const ResultsTabScreen = lazyPage(() => loadResults().then((m) => m.ResultsTabScreen));

/** The search's pages above the shell. */
export const searchRoutes: RouteObject[] = [{ path: '/results', element: <ResultsRoute /> }];

/** The results of `query` as a tab's page (the tab keeps the filters the user adds). */
export function ResultsTab({ query }: { query: SearchQuery }) {
  return <ResultsTabScreen base={query} />;
}
