import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { createBrowserRouter, createMemoryRouter, redirect, type LoaderFunctionArgs } from 'react-router';
import { appHistory } from './app_history';
import { resolveRedirects, type RedirectInput } from './redirect';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export class RedirectLoopError extends Error {
  constructor(readonly chain: string[]) {
    super(`Too many redirects: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

export interface AppRouterOptions {
  host: ReactNode;
  errorPage: ReactNode;
  /** Read at the moment each navigation is checked. */
  redirectInput: () => RedirectInput;
  /** For tests: a memory history starting here instead of the browser's. */
  memoryLocation?: string;
}

const rootRouteId = 'root';

/**
 * One root route over every location; its loader applies the redirect rules before each navigation.
 * The first location's redirects are applied before the router is built, so the router starts
 * settled on the page to draw (the home screen for "/") and the first render draws it, rather than
 * nothing while the loader runs.
 */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const routes = [
    {
      id: rootRouteId,
      path: '*',
      element: options.host,
      errorElement: options.errorPage,
      HydrateFallback: () => null,
      loader: ({ request }: LoaderFunctionArgs) => {
        const url = new URL(request.url);
        const outcome = resolveRedirects(url.pathname + url.search, options.redirectInput());
        if (outcome.kind === 'loop') throw new RedirectLoopError(outcome.chain);
        if (outcome.kind === 'go') throw redirect(outcome.location);
        return null;
      },
      shouldRevalidate: () => true,
    },
  ];
  // Already checked: the router need not run the loader for it. A loop is left to the loader, whose
  // error the error page shows.
  const settled = { loaderData: { [rootRouteId]: null } };
  if (options.memoryLocation !== undefined) {
    const first = resolveRedirects(options.memoryLocation, options.redirectInput());
    return createMemoryRouter(routes, {
      initialEntries: [first.kind === 'go' ? first.location : options.memoryLocation],
      hydrationData: first.kind === 'loop' ? undefined : settled,
    }) as unknown as AppRouter;
  }
  // Through the app's history, which keeps the overlays' own Back entries apart from the router's.
  const win = appHistory().routerWindow;
  const first = resolveRedirects(win.location.pathname + win.location.search, options.redirectInput());
  if (first.kind === 'go') win.history.replaceState(win.history.state, '', first.location);
  return createBrowserRouter(routes, {
    window: win,
    hydrationData: first.kind === 'loop' ? undefined : settled,
  });
}

/** The one router of the run; set by the root view when it builds the router. */
export const routerProvider = atom<AppRouter | null>(null);

/** The path of the router's current location, without query or fragment. */
export function currentRoutePath(router: AppRouter | null): string {
  return router?.state.location.pathname ?? '';
}
