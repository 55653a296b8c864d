import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const CompareScreen = lazyPage(() => import('./ui/compare_screen').then((m) => m.CompareScreen));

/** The comparison page above the shell. */
export const compareRoutes: RouteObject[] = [{ path: '/compare', element: <CompareScreen /> }];
