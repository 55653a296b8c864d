import type { RouteObject } from 'react-router';
import { CircleScreen } from './ui/circle_screen';

/** A circle's page above the shell. */
export const circlesRoutes: RouteObject[] = [{ path: '/circle/:id', element: <CircleScreen /> }];
