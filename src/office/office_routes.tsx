import type { RouteObject } from 'react-router';
import { OfficeHomeScreen, OfficeLoadingScreen, OfficeOnboardingScreen, OfficeSectionScreen } from './shell';

/** The office workspace's routes, added to the router after its first four routes. */
export function officeRoutes(): RouteObject[] {
  return [
    { path: '/office/loading', element: <OfficeLoadingScreen /> },
    { path: '/office/onboarding', element: <OfficeOnboardingScreen /> },
    { path: '/office', element: <OfficeHomeScreen /> },
    { path: '/office/:section/*', element: <OfficeSectionScreen /> },
  ];
}
