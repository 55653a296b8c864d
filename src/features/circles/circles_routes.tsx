import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const CircleRoute = lazyPage(() => import('./ui/circle_screen').then((m) => m.CircleRoute));

/** A circle's page above the shell. */
export const circlesRoutes: RouteObject[] = [{ path: '/circle/:id', element: <CircleRoute /> }];
