// Registering a new office or solo agent, and landing in its workspace.
export { OnboardingScreen } from './ui/onboarding_screen';
