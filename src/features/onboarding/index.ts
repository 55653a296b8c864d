export { WelcomeScreen } from './ui/welcome_screen';
export { onboardingRoutes } from './onboarding_routes';
