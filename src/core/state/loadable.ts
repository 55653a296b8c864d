import { useAtomValue, useSetAtom, type Atom, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useDeferredValue, useMemo } from 'react';

export type LoadState<T> =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

const cache = new WeakMap<Atom<unknown>, Atom<LoadState<unknown>>>();

function loadableOf<T>(anAtom: Atom<T | Promise<T>>): Atom<LoadState<T>> {
  let view = cache.get(anAtom as Atom<unknown>);
  if (!view) {
    view = loadable(anAtom) as Atom<LoadState<unknown>>;
    cache.set(anAtom as Atom<unknown>, view);
  }
  return view as Atom<LoadState<T>>;
}

/** Reads an async holder without suspending: loading, error or data. */
export function useLoadable<T>(anAtom: Atom<T | Promise<T>>): LoadState<T> {
  return useAtomValue(useMemo(() => loadableOf(anAtom), [anAtom]));
}

/**
 * `useLoadable` for a view that may show what arrived a moment late: the screen takes the new
 * state in a background render that yields to taps and frames, so a list that comes in never
 * holds the page in one long task. The state already there on mount is shown at once.
 */
export function useDeferredLoadable<T>(anAtom: Atom<T | Promise<T>>): LoadState<T> {
  return useDeferredValue(useLoadable(anAtom));
}

/**
 * Reads a refreshable async holder (atomWithRefresh) and gives its refresh action. The action
 * drops whatever it is called with (a click event): the holder refreshes only on a call without
 * arguments.
 */
export function useRefreshable<T>(
  anAtom: WritableAtom<T | Promise<T>, [], void>,
): [LoadState<T>, () => void] {
  const state = useLoadable(anAtom);
  const set = useSetAtom(anAtom);
  const refresh = useCallback(() => set(), [set]);
  return [state, refresh];
}
