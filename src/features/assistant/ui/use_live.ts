import { useStore } from 'jotai';
import { liveControllerOf, type LiveController } from '../data/live/live_controller';

/** The store's live controller (made on first use). */
export function useLiveController(): LiveController {
  return liveControllerOf(useStore());
}
