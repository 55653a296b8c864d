// The open office's team as GET "/provider/members" gives it: one request and one kept reply for
// every section that shows or picks members (the team, leads and the inbox, contracts, listings,
// visits). Each section reads the reply into its own model with its own tolerance; every change
// to the team asks again, so no picker keeps someone who has left or misses someone just invited.
import { atom, type Getter, type WritableAtom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { officeApiProvider, officeOwnedAtom } from './office_api';

/** The team request; the holder below is its one caller in the app. */
export function fetchOfficeTeam(api: ApiClient): Promise<unknown> {
  return api.get('/provider/members');
}

// How often the open office's team was asked for again; another office starts from its own.
const teamRound = officeOwnedAtom(() => 0);

/** The open office's team reply as sent; it fails like the request, and while no office is open. */
export const officeTeamReplyProvider = atom((get): Promise<unknown> => {
  get(teamRound);
  return fetchOfficeTeam(get(officeApiProvider));
});

/** Asks for the team again, for every section at once. */
export const refreshOfficeTeamAction = atom(null, (_get, set) => {
  set(teamRound, (round) => round + 1);
});

/**
 * A section's members, read from the one team reply; setting it asks for the team again, for
 * every section.
 */
export function officeTeamView<T>(read: (get: Getter) => Promise<T>): WritableAtom<Promise<T>, [], void> {
  return atom(read, (_get, set) => set(refreshOfficeTeamAction));
}
