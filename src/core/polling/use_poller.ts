import { useEffect, useRef } from 'react';
import { Poller } from './poller';

/**
 * A poller that lives as long as the calling component: started on mount, disposed on unmount.
 * The latest `onTick` and `shouldRun` are used at each tick without restarting the timer.
 */
export function usePoller(
  intervalMs: number,
  onTick: () => Promise<unknown> | unknown,
  shouldRun?: () => boolean,
): void {
  const latest = useRef({ onTick, shouldRun });
  useEffect(() => {
    latest.current = { onTick, shouldRun };
  });
  useEffect(() => {
    const poller = new Poller({
      intervalMs,
      onTick: () => latest.current.onTick(),
      shouldRun: () => (latest.current.shouldRun ? latest.current.shouldRun() : true),
    });
    poller.start();
    return () => poller.dispose();
  }, [intervalMs]);
}
