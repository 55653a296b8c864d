/*
 * Maps a provider address to its lazily loaded profile screen.
 */
import { useParams, type RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const ProviderProfileScreen = lazyPage(() =>
  import('./ui/provider_profile_screen').then((m) => m.ProviderProfileScreen),
);

function ProviderRoute() {
  const { slug = '' } = useParams();
  // The key remounts the screen when the slug changes, so no state carries over between providers.
  return <ProviderProfileScreen key={slug} slug={slug} />;
}

/** An office's or agent's profile above the shell. */
export const providerProfileRoutes: RouteObject[] = [{ path: '/provider/:slug', element: <ProviderRoute /> }];
