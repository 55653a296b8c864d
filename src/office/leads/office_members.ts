// Who can be picked as an assignee in the open office, read from the office's one team reply, so
// a member just invited or removed on the team page shows here too. It never fails: a member list
// that cannot be had leaves the pickers with nobody to offer, which they handle.
import { atom } from 'jotai';
import { officeProvider, officeScopeProvider, officeTeamReplyProvider, officeTeamView } from '../context';
import { OfficeMember } from './office_member';

// Whether the open office is a solo agent's (no team, so nothing to ask), null when none is open.
// A text, so a reload of the profile that keeps the office does not ask again.
const openOfficeKind = atom((get): 'agent' | 'team' | null => {
  const office = get(officeProvider);
  if (office === null) return null;
  return office.isAgent ? 'agent' : 'team';
});

export const officeMembersProvider = officeTeamView(async (get): Promise<OfficeMember[]> => {
  const kind = get(openOfficeKind);
  if (kind !== 'team' || get(officeScopeProvider) === null) return [];
  try {
    return OfficeMember.listFromJson(await get(officeTeamReplyProvider));
  } catch {
    // Intended: a list that cannot be had means nobody to pick, which every picker handles.
    return [];
  }
});
