// The signed-in user's visits as the backend lists them. The visit model and its screens come
// with the visits themselves; until then the raw objects stand in.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { paginatedFromJson, readReply, type JsonObject } from '@/core/api';
import { apiClientProvider, isSignedInProvider } from '@/core/auth';

/** Empty while signed out, without a request; refreshing it makes the next reader fetch again. */
export const myVisitsProvider = atomWithRefresh(async (get): Promise<readonly JsonObject[]> => {
  if (!get(isSignedInProvider)) return [];
  const reply = await get(apiClientProvider).get('/me/visits');
  return readReply(() => paginatedFromJson(reply, (item) => item).items);
});

export const refreshMyVisitsAction = atom(null, (_get, set) => set(myVisitsProvider));
