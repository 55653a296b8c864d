import type { RouteObject } from 'react-router';
import { WelcomeScreen } from './ui/welcome_screen';

/** The welcome page, shown before a language is chosen. */
export const onboardingRoutes: RouteObject[] = [{ path: '/welcome', element: <WelcomeScreen /> }];
