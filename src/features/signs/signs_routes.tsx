import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router';

// The scanner's code loads when the page is first opened.
const ScanSignScreen = lazy(() =>
  import('./ui/scan_sign_screen').then((m) => ({ default: m.ScanSignScreen })),
);

/** The sign scanner above the shell. */
export const signsRoutes: RouteObject[] = [
  {
    path: '/scan-sign',
    element: (
      <Suspense fallback={null}>
        <ScanSignScreen />
      </Suspense>
    ),
  },
];
