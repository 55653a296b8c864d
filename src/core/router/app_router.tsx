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

/** One root route over every location; its loader applies the redirect rules before each navigation. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const routes = [
    {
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
  if (options.memoryLocation !== undefined) {
    return createMemoryRouter(routes, { initialEntries: [options.memoryLocation] }) as unknown as AppRouter;
  }
  // Through the app's history, which keeps the overlays' own Back entries apart from the router's.
  return createBrowserRouter(routes, { window: appHistory().routerWindow });
}

/** The one router of the run; set by the root view when it builds the router. */
export const routerProvider = atom<AppRouter | null>(null);

/** The path of the router's current location, without query or fragment. */
export function currentRoutePath(router: AppRouter | null): string {
  return router?.state.location.pathname ?? '';
}
