import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { listingsRoutes } from './listings';

// The workspace's code comes with its first page, never with the consumer's first screen.
const load = () => import('./shell');
const OfficeLoadingScreen = lazyPage(() => load().then((m) => m.OfficeLoadingScreen));
const OfficeOnboardingScreen = lazyPage(() => load().then((m) => m.OfficeOnboardingScreen));
const OfficeHomeScreen = lazyPage(() => load().then((m) => m.OfficeHomeScreen));
const OfficeMorePage = lazyPage(() => load().then((m) => m.OfficeMorePage));
const OfficeSectionScreen = lazyPage(() => load().then((m) => m.OfficeSectionScreen));

/** The office workspace's routes, added to the router after its first four routes. */
export function officeRoutes(): RouteObject[] {
  return [
    { path: '/office/loading', element: <OfficeLoadingScreen /> },
    { path: '/office/onboarding', element: <OfficeOnboardingScreen /> },
    { path: '/office', element: <OfficeHomeScreen /> },
    { path: '/office/more', element: <OfficeMorePage /> },
    ...listingsRoutes(),
    { path: '/office/:section/*', element: <OfficeSectionScreen /> },
  ];
}
