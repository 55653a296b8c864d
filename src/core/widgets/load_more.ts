// A list that asks for its next page as it nears its end: the screens with a paged list of their
// own scroll element share the distance and the rule.
import { useCallback, useEffect, useRef } from 'react';

/** The distance from the end of a list at which the next page is asked for. */
export const loadMoreDistancePx = 400;

/** What is left to scroll below the visible part, never below 0. */
export function distanceToEnd(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): number {
  return Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
}

/**
 * Calls `onNear` whenever the element scrolls to within `loadMoreDistancePx` of its end, and
 * once after each change of `contentKey` (a list shorter than the screen cannot be scrolled).
 * The caller's guards make repeated calls harmless. Returns the ref for the scrolling element.
 */
export function useLoadMoreNearEnd(
  onNear: () => void,
  contentKey: unknown,
  enabled: boolean,
): (el: HTMLElement | null) => void {
  const elRef = useRef<HTMLElement | null>(null);
  const nearRef = useRef(onNear);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    nearRef.current = onNear;
    enabledRef.current = enabled;
  });
  const check = useCallback(() => {
    const el = elRef.current;
    if (el !== null && enabledRef.current && distanceToEnd(el) < loadMoreDistancePx) nearRef.current();
  }, []);
  useEffect(() => {
    check();
  }, [check, contentKey, enabled]);
  useEffect(() => () => elRef.current?.removeEventListener('scroll', check), [check]);
  return useCallback(
    (el: HTMLElement | null) => {
      if (el === elRef.current) return;
      elRef.current?.removeEventListener('scroll', check);
      elRef.current = el;
      el?.addEventListener('scroll', check, { passive: true });
    },
    [check],
  );
}
