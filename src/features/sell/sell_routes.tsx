import type { RouteObject } from 'react-router';
import { SellScreen } from './ui/sell_screen';

/** The sell page above the shell. */
export const sellRoutes: RouteObject[] = [{ path: '/sell', element: <SellScreen /> }];
