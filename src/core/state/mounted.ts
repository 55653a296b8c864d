import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Tells whether the calling component is still mounted, for work that finishes after an await:
 * `const mounted = useMounted(); ... await save(); if (mounted()) close();`.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // Set during the commit, not after paint: a tap that lands between the two must count as shown.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
