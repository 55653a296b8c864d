import { useEffect, useRef } from 'react';
import { platform } from '@/platform';

/**
 * While `active`, the hardware back button calls `onClose`. Registered when it becomes active,
 * so the newest open sheet, dialog or viewer is the one that closes.
 */
export function useBackButtonClose(active: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!active) return;
    let off: (() => void) | undefined;
    try {
      off = platform().backButton.onBack(() => latest.current());
    } catch {
      // No platform yet (a view rendered before start-up): nothing to listen to.
    }
    return () => off?.();
  }, [active]);
}
