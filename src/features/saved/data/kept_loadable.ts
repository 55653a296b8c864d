import { atom, type Atom } from 'jotai';
import { loadable, unwrap } from 'jotai/utils';

export type KeptState<T> =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: T; reloading: boolean };

/**
 * An async holder read without suspending that keeps showing its last value while it loads
 * again (a pull to refresh, a reload after a write), so a list does not blink to its skeleton.
 */
export function keptLoadable<T>(source: Atom<Promise<T>>): Atom<KeptState<T>> {
  const state = loadable(source);
  const previous = unwrap(source, (prev?: T) => prev);
  return atom((get): KeptState<T> => {
    const now = get(state);
    // Read every time, so it has seen each value that arrived by the time a reload starts.
    let prev: T | undefined;
    try {
      prev = get(previous);
    } catch {
      prev = undefined;
    }
    if (now.state === 'hasData') return { state: 'hasData', data: now.data, reloading: false };
    if (now.state === 'hasError') return now;
    return prev === undefined ? { state: 'loading' } : { state: 'hasData', data: prev, reloading: true };
  });
}
