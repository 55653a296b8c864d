import { useLocation } from 'react-router';
import { RedirectLoopError, useAppRouteError } from './app_router';
import { lazyPage } from './lazy_page';

// Rarely shown, so its code comes when it is.
const RouterErrorPage = lazyPage(() => import('./router_error_page').then((m) => m.RouterErrorPage));

/** The error page for a location that no page matches. */
export function NotFoundPage() {
  const location = useLocation();
  return <RouterErrorPage path={location.pathname} />;
}

/** The router's own error element: a redirect loop, or a page that failed to build. */
export function RouteErrorBoundary() {
  const error = useAppRouteError();
  const location = useLocation();
  return <RouterErrorPage path={location.pathname} loop={error instanceof RedirectLoopError} />;
}
