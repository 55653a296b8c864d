import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router';
import type { SearchQuery } from '@/features/listings';
import { loadResults } from './lazy_pages';

const ResultsRoute = lazy(() => loadResults().then((m) => ({ default: m.ResultsRoute })));
const ResultsTabScreen = lazy(() => loadResults().then((m) => ({ default: m.ResultsTabScreen })));

/** The search's pages above the shell. */
export const searchRoutes: RouteObject[] = [
  {
    path: '/results',
    element: (
      <Suspense fallback={null}>
        <ResultsRoute />
      </Suspense>
    ),
  },
];

/** The results of `query` as a tab's page (the tab keeps the filters the user adds). */
export function ResultsTab({ query }: { query: SearchQuery }) {
  return (
    <Suspense fallback={null}>
      <ResultsTabScreen base={query} />
    </Suspense>
  );
}
