export { onboardingRoutes, WelcomePage } from './onboarding_routes';
