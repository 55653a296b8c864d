export { providerProfileRoutes } from './provider_profile_routes';
export { providerProfilePath } from './provider_paths';
