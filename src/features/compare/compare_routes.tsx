import type { RouteObject } from 'react-router';
import { CompareScreen } from './ui/compare_screen';

/** The comparison page above the shell. */
export const compareRoutes: RouteObject[] = [{ path: '/compare', element: <CompareScreen /> }];
