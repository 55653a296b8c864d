import type { RouteObject } from 'react-router';
import { ProviderProfileScreen } from './ui/provider_profile_screen';

/** An office's or agent's profile above the shell. */
export const providerProfileRoutes: RouteObject[] = [
  { path: '/provider/:slug', element: <ProviderProfileScreen /> },
];
