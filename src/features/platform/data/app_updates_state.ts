// What the update checks found, apart from the checks themselves: the banners read it on the
// first screen, while the checks' code loads after it.
import { atom } from 'jotai';

export interface AppUpdatesState {
  /** The code patch now running, once known. */
  readonly patch: number | null;
  /** A newer patch is installed and takes effect at the next start. */
  readonly patchWaiting: boolean;
  /** A flexible store update is downloaded: the update-ready banner shows. */
  readonly storeReady: boolean;
}

export const initialAppUpdatesState: AppUpdatesState = {
  patch: null,
  patchWaiting: false,
  storeReady: false,
};

/** A copy with the given fields; a field given as null or left out keeps its value. */
export function copyAppUpdatesState(
  state: AppUpdatesState,
  changes: { patch?: number | null; patchWaiting?: boolean | null; storeReady?: boolean | null },
): AppUpdatesState {
  return {
    patch: changes.patch ?? state.patch,
    patchWaiting: changes.patchWaiting ?? state.patchWaiting,
    storeReady: changes.storeReady ?? state.storeReady,
  };
}

export const appUpdatesProvider = atom<AppUpdatesState>(initialAppUpdatesState);
