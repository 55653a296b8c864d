import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const SellScreen = lazyPage(() => import('./ui/sell_screen').then((m) => m.SellScreen));

/** The sell page above the shell. */
export const sellRoutes: RouteObject[] = [{ path: '/sell', element: <SellScreen /> }];
