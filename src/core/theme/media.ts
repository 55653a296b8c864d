import { useSyncExternalStore } from 'react';

// One media query list per query, with one listener of its own that tells every subscriber, and
// its answer kept: a component drawn many times (a photo on every card) neither asks the browser
// nor adds a browser listener when it mounts. Made again when `matchMedia` itself is replaced.
interface Watched {
  readonly read: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}

let watchedOf: typeof window.matchMedia | null = null;
const watched = new Map<string, Watched>();

const never: Watched = { read: () => false, subscribe: () => () => undefined };

function watch(query: string): Watched {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return never;
  if (watchedOf !== window.matchMedia) {
    watched.clear();
    watchedOf = window.matchMedia;
  }
  let entry = watched.get(query);
  if (!entry) {
    const list = window.matchMedia(query);
    const listeners = new Set<() => void>();
    let matches = list.matches;
    list.addEventListener('change', () => {
      matches = list.matches;
      for (const l of [...listeners]) l();
    });
    entry = {
      read: () => matches,
      subscribe: (onChange) => {
        listeners.add(onChange);
        return () => void listeners.delete(onChange);
      },
    };
    watched.set(query, entry);
  }
  return entry;
}

/** Whether a media query matches now; re-renders when the answer changes. False where unsupported. */
export function useMediaQueryMatch(query: string): boolean {
  const entry = watch(query);
  return useSyncExternalStore(entry.subscribe, entry.read, never.read);
}

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** True when the platform asks for reduced motion: animations then jump to their end. */
export function useReducedMotion(): boolean {
  return useMediaQueryMatch(reducedMotionQuery);
}

/** The same question outside React (for animations started from event handlers). */
export function prefersReducedMotion(): boolean {
  return watch(reducedMotionQuery).read();
}
