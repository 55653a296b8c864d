import type { Store } from '@/core/state';
import { refreshOfficeCountsAction } from '../context';

export const countsRefreshMs = 30_000;

/**
 * Refreshes the open office's counts every 30 s for as long as the shell lives, also in the
 * background and across a switch of office (the refresh reads whichever office is open).
 * Returns the stop.
 */
export function startOfficeCountsTimer(store: Store): () => void {
  const timer = setInterval(() => void store.set(refreshOfficeCountsAction), countsRefreshMs);
  return () => clearInterval(timer);
}
