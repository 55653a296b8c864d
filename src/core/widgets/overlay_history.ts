// Gives every open sheet, page and viewer a Back of its own in the browser history, so that the
// browser's Back (and a swipe back) closes the top overlay instead of leaving the page beneath.
import { closeTopOverlays, openOverlayCount, subscribeOverlays } from './overlay_store';

/** What the overlays need of the history: one entry per open overlay above the page's own. */
export interface OverlayHistory {
  /** Puts (or takes back) entries until the page has `count` overlay entries above it. */
  setOverlayEntries(count: number): void;
  /** Tells of a Back made by the user over overlay entries, with the number of them left. */
  onOverlayEntriesLeft(listener: (count: number) => void): () => void;
}

let disconnect: (() => void) | null = null;

/**
 * Keeps the history's overlay entries in step with the open overlays, and closes the top ones when
 * the user goes back over theirs. One connection at a time: connecting again replaces it.
 */
export function connectOverlayHistory(history: OverlayHistory): () => void {
  disconnect?.();
  const sync = () => history.setOverlayEntries(openOverlayCount());
  const offBack = history.onOverlayEntriesLeft((left) => closeTopOverlays(openOverlayCount() - left));
  const offStore = subscribeOverlays(sync);
  sync();
  const off = () => {
    offStore();
    offBack();
    if (disconnect === off) disconnect = null;
  };
  disconnect = off;
  return off;
}
