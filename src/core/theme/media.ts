import { useCallback, useSyncExternalStore } from 'react';

function mediaList(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

/** Whether a media query matches now; re-renders when the answer changes. False where unsupported. */
export function useMediaQueryMatch(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = mediaList(query);
      if (!list) return () => undefined;
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  const read = () => mediaList(query)?.matches ?? false;
  return useSyncExternalStore(subscribe, read, () => false);
}

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** True when the platform asks for reduced motion: animations then jump to their end. */
export function useReducedMotion(): boolean {
  return useMediaQueryMatch(reducedMotionQuery);
}

/** The same question outside React (for animations started from event handlers). */
export function prefersReducedMotion(): boolean {
  return mediaList(reducedMotionQuery)?.matches ?? false;
}
