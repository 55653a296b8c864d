import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

/** The welcome page; start-up fetches it ahead when no language is stored yet. */
export const WelcomePage = lazyPage(() => import('./ui/welcome_screen').then((m) => m.WelcomeScreen));

/** The welcome page, shown before a language is chosen. */
export const onboardingRoutes: RouteObject[] = [{ path: '/welcome', element: <WelcomePage /> }];
