// The signed-in user's visits as the backend lists them.
import { atom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import { atomWithRefresh } from '@/core/state';
import type { Visit } from './visit';
import { visitsRepositoryProvider } from './visits_repository';

/** Empty while signed out, without a request; refreshing it makes the next reader fetch again. */
export const myVisitsProvider = atomWithRefresh(async (get): Promise<readonly Visit[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(visitsRepositoryProvider).mine();
});

export const refreshMyVisitsAction = atom(null, (_get, set) => set(myVisitsProvider));
