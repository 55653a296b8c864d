import { atom, type Atom } from 'jotai';
import { loadable, unwrap } from 'jotai/utils';

export type Kept<T> =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: T; reloading: boolean };

const views = new WeakMap<Atom<unknown>, Atom<Kept<unknown>>>();

/**
 * An async holder read without suspending that keeps showing its last value while it loads again
 * (a pull to refresh, a reload after a write), so a list or a circle does not blink to its
 * skeleton. One view per holder, so a screen may ask for it while it renders.
 */
export function keptLoadable<T>(source: Atom<Promise<T>>): Atom<Kept<T>> {
  const existing = views.get(source);
  if (existing) return existing as Atom<Kept<T>>;
  const state = loadable(source);
  const previous = unwrap(source, (prev?: T) => prev);
  const view = atom((get): Kept<T> => {
    const now = get(state);
    // Read every time, so it has seen each value that arrived by the time a reload starts.
    let prev: T | undefined;
    try {
      prev = get(previous);
    } catch {
      // A failed load has no value to keep; the error shows through `state`.
      prev = undefined;
    }
    if (now.state === 'hasData') return { state: 'hasData', data: now.data, reloading: false };
    if (now.state === 'hasError') return now;
    return prev === undefined ? { state: 'loading' } : { state: 'hasData', data: prev, reloading: true };
  });
  views.set(source, view as Atom<Kept<unknown>>);
  return view;
}
