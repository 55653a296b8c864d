import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router';

// The circle page's code loads when a circle is first opened.
const CircleRoute = lazy(() => import('./ui/circle_screen').then((m) => ({ default: m.CircleRoute })));

/** A circle's page above the shell. */
export const circlesRoutes: RouteObject[] = [
  {
    path: '/circle/:id',
    element: (
      <Suspense fallback={null}>
        <CircleRoute />
      </Suspense>
    ),
  },
];
