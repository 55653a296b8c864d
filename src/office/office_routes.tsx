import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { officeBranchesRootRoutes, officeBranchesRoutes } from './branches';
import { officeOnboardingRoutes } from './onboarding';

// The workspace's code comes with its first page, never with the consumer's first screen.
const load = () => import('./shell');
const OfficeLoadingScreen = lazyPage(() => load().then((m) => m.OfficeLoadingScreen));
const OfficeHomeScreen = lazyPage(() => load().then((m) => m.OfficeHomeScreen));
const OfficeSectionScreen = lazyPage(() => load().then((m) => m.OfficeSectionScreen));

/** The office workspace's routes, added to the router after its first four routes. */
export function officeRoutes(): RouteObject[] {
  return [
    { path: '/office/loading', element: <OfficeLoadingScreen /> },
    ...officeOnboardingRoutes(),
    { path: '/office', element: <OfficeHomeScreen /> },
    ...officeBranchesRootRoutes(),
    ...officeBranchesRoutes(),
    { path: '/office/:section/*', element: <OfficeSectionScreen /> },
  ];
}
