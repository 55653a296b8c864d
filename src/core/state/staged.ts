import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a page's `count` parts to draw: the first at once, then one more in each idle
 * slice, each added in a background render. A page that comes in parts commits (and inserts the
 * styles of) one part at a time, so no single task holds a tap behind all of them. Put the parts
 * in the order they appear on screen: a part added later lays out under those already there.
 */
export function useStaged(count: number): number {
  const [shown, setShown] = useState(() => Math.min(1, count));
  useEffect(() => {
    if (shown >= count) return;
    const next = () => startTransition(() => setShown((n) => Math.min(count, n + 1)));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(next, { timeout: 400 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [shown, count]);
  return shown;
}
