import { useEffect, useRef } from 'react';
import { useIsPageActive } from '@/core/router';

/**
 * Runs `reload` each time this page is on top again after another covered it: a case or a new
 * request opened from a list may have changed the list.
 */
export function useReloadOnReturn(reload: () => void): void {
  const active = useIsPageActive();
  const covered = useRef(false);
  useEffect(() => {
    if (!active) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      reload();
    }
  }, [active, reload]);
}
