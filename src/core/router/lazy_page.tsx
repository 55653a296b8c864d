// The one way a feature's page (a route, or a tab's screen) loads its code on first use, so the
// first screen downloads only what it draws.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorView, lazyModule } from '@/core/widgets';

/** A page component whose code arrives on first use; `preload` fetches it ahead of the first use. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

export interface LazyPageOptions<P extends object> {
  /** Drawn while the code is on its way (a skeleton, or a view that must stay from the first frame). */
  fallback?: (props: P) => ReactNode;
}

type Loaded<P extends object> = { page: ComponentType<P>; error: null } | { page: null; error: unknown };

/**
 * A page from `load`, which resolves with its component (`() => import('./ui/x').then((m) => m.X)`).
 * Until it arrives the page draws its fallback; a failed fetch draws the error with a retry that
 * fetches again. Once loaded, every later mount draws the page from its first frame.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P> = {},
): LazyPage<P> {
  const code = lazyModule(load);

  function Page(props: P) {
    const [state, setState] = useState<Loaded<P>>(() => ({ page: code.loaded(), error: null }) as Loaded<P>);
    useEffect(() => {
      if (state.page || state.error !== null) return;
      let alive = true;
      code.load().then(
        (page) => alive && setState({ page, error: null }),
        (error: unknown) => alive && setState({ page: null, error }),
      );
      return () => {
        alive = false;
      };
    }, [state]);
    if (state.page) {
      const Loaded = state.page;
      return <Loaded {...props} />;
    }
    if (state.error !== null) {
      return (
        <ErrorView
          error={state.error}
          // A failed fetch is not kept: the next load asks again.
          onRetry={() => setState({ page: null, error: null })}
        />
      );
    }
    return <>{options.fallback?.(props) ?? null}</>;
  }

  return Object.assign(Page, { preload: () => code.load() });
}
