// Registering a new office or solo agent, and landing in its workspace.
export { officeOnboardingRoutes } from './onboarding_routes';
