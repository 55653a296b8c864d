import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const ScanSignScreen = lazyPage(() => import('./ui/scan_sign_screen').then((m) => m.ScanSignScreen));

/** The sign scanner above the shell. */
export const signsRoutes: RouteObject[] = [{ path: '/scan-sign', element: <ScanSignScreen /> }];
