import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const OnboardingScreen = lazyPage(() => import('./ui/onboarding_screen').then((m) => m.OnboardingScreen));

/** Registration of a new office, above the office shell (the user has no office yet). */
export function officeOnboardingRoutes(): RouteObject[] {
  return [{ path: '/office/onboarding', element: <OnboardingScreen /> }];
}
