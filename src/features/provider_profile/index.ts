export { providerProfileRoutes } from './provider_profile_routes';
export { ProviderProfile, providerProfileProvider, afterBlockChangeAction } from './data';
