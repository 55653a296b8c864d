export { ProviderProfileScreen } from './ui/provider_profile_screen';
export { providerProfileRoutes } from './provider_profile_routes';
