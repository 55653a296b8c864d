import { useCallback, useEffect, useRef } from 'react';

/** The distance from the end of a list at which the next page is asked for. */
export const loadMoreWithinPx = 400;

/** What is left to scroll below the visible part, never below 0. */
export function distanceToEnd(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): number {
  return Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
}

/**
 * Calls `onNear` on every scroll that leaves less than `loadMoreWithinPx` below the visible part,
 * and once after each change of `contentKey` (a list shorter than the screen cannot scroll).
 * While `enabled` is false (a failed page waits for its retry) scrolling asks nothing.
 */
export function useNearEnd(
  onNear: () => void,
  contentKey: unknown,
  enabled: boolean,
): (el: HTMLElement | Window | null) => void {
  const elRef = useRef<HTMLElement | null>(null);
  const latest = useRef({ onNear, enabled });
  useEffect(() => {
    latest.current = { onNear, enabled };
  });
  const check = useCallback(() => {
    const el = elRef.current;
    if (el !== null && latest.current.enabled && distanceToEnd(el) < loadMoreWithinPx)
      latest.current.onNear();
  }, []);
  useEffect(() => {
    check();
  }, [check, contentKey, enabled]);
  useEffect(() => () => elRef.current?.removeEventListener('scroll', check), [check]);
  return useCallback(
    (el: HTMLElement | Window | null) => {
      const node = el instanceof HTMLElement ? el : null;
      if (node === elRef.current) return;
      elRef.current?.removeEventListener('scroll', check);
      elRef.current = node;
      node?.addEventListener('scroll', check, { passive: true });
    },
    [check],
  );
}
