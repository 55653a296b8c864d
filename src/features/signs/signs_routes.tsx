import type { RouteObject } from 'react-router';
import { ScanSignScreen } from './ui/scan_sign_screen';

/** The sign scanner above the shell. */
export const signsRoutes: RouteObject[] = [{ path: '/scan-sign', element: <ScanSignScreen /> }];
