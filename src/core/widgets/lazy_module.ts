import { useEffect, useState } from 'react';

/** A module fetched on first use; a failed fetch is tried again on the next use. */
export interface LazyModule<M> {
  /** Starts the fetch (once) and resolves with the module. */
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  loaded(): M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (module) return Promise.resolve(module);
      pending ??= importer().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

export type LazyState<M> = { module: M; error: null } | { module: null; error: unknown };

/** The module for a view: null (and no error) while it is on its way. */
export function useLazyModule<M>(lazy: LazyModule<M>): LazyState<M> {
  const [state, setState] = useState<LazyState<M>>(
    () => ({ module: lazy.loaded(), error: null }) as LazyState<M>,
  );
  useEffect(() => {
    if (state.module) return;
    let alive = true;
    lazy.load().then(
      (module) => alive && setState({ module, error: null }),
      (error: unknown) => alive && setState({ module: null, error }),
    );
    return () => {
      alive = false;
    };
  }, [lazy, state.module]);
  return state;
}
