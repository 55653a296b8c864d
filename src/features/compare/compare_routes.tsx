import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router';

// The comparison's code loads when the page is first opened.
const CompareScreen = lazy(() => import('./ui/compare_screen').then((m) => ({ default: m.CompareScreen })));

/** The comparison page above the shell. */
export const compareRoutes: RouteObject[] = [
  {
    path: '/compare',
    element: (
      <Suspense fallback={null}>
        <CompareScreen />
      </Suspense>
    ),
  },
];
