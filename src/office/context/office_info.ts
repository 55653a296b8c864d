// The open office's record (GET "/provider"), handed on as it came. The shell reads its
// "policies_accepted_at"; screens that change the record refresh it.
import { atom } from 'jotai';
import { hasId, isJsonObject, unexpectedResponse, type JsonObject } from '@/core/api';
import { officeApiProvider } from './office_api';

const infoEpoch = atom(0);

export const officeInfoProvider = atom(async (get): Promise<JsonObject> => {
  get(infoEpoch);
  const reply = await get(officeApiProvider).get('/provider');
  // A record without its id is no office's: never read as one that accepted nothing.
  if (!isJsonObject(reply) || !hasId(reply)) throw unexpectedResponse();
  return reply;
});

/** Loads the office record again. */
export const refreshOfficeInfoAction = atom(null, (get, set) => {
  set(infoEpoch, get(infoEpoch) + 1);
});
