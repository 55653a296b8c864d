import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router';

// The selling flow's code loads when the page is first opened.
const SellScreen = lazy(() => import('./ui/sell_screen').then((m) => ({ default: m.SellScreen })));

/** The sell page above the shell. */
export const sellRoutes: RouteObject[] = [
  {
    path: '/sell',
    element: (
      <Suspense fallback={null}>
        <SellScreen />
      </Suspense>
    ),
  },
];
