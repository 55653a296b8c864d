import { Component, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { RedirectLoopError, useAppRouteError } from './app_router';
import { lazyPage } from './lazy_page';
import type { RouterErrorKind } from './router_error_page';

// Rarely shown, so its code comes when it is.
const RouterErrorPage = lazyPage(() => import('./router_error_page').then((m) => m.RouterErrorPage));

/** The error page for a location that no page matches. */
export function NotFoundPage() {
  const location = useLocation();
  return <RouterErrorPage path={location.pathname} />;
}

function kindOf(error: unknown): RouterErrorKind {
  return error instanceof RedirectLoopError ? 'loop' : 'failed';
}

/** The router's own error element: a redirect loop, or a page that failed to draw. */
export function RouteErrorBoundary() {
  const error = useAppRouteError();
  const location = useLocation();
  return <RouterErrorPage path={location.pathname} kind={kindOf(error)} />;
}

/**
 * Keeps a page that throws while drawing to itself: it shows the failed-page error with the way
 * back, and the pages beneath it and the tabs stay as they were. The root's caught-error handler
 * reports the failure.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <RouterErrorPage kind="failed" /> : this.props.children;
  }
}
