import { lazy, Suspense } from 'react';
import { useParams, type RouteObject } from 'react-router';

// The profile loads on first use.
const ProviderProfileScreen = lazy(() =>
  import('./ui/provider_profile_screen').then((m) => ({ default: m.ProviderProfileScreen })),
);

function ProviderRoute() {
  const { slug = '' } = useParams();
  return (
    <Suspense fallback={null}>
      <ProviderProfileScreen key={slug} slug={slug} />
    </Suspense>
  );
}

/** An office's or agent's profile above the shell. */
export const providerProfileRoutes: RouteObject[] = [{ path: '/provider/:slug', element: <ProviderRoute /> }];
