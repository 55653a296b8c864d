// Who can be picked as an assignee in the open office. It never fails: a member list that cannot
// be had leaves the pickers with nobody to offer, which they handle, and is asked for again only
// when another office opens.
import { atom } from 'jotai';
import { officeApiProvider, officeProvider, officeScopeProvider } from '../context';
import { OfficeMember } from './office_member';

// Whether the open office is a solo agent's (no team, so nothing to ask), null when none is open.
// A text, so a reload of the profile that keeps the office does not ask again.
const openOfficeKind = atom((get): 'agent' | 'team' | null => {
  const office = get(officeProvider);
  if (office === null) return null;
  return office.isAgent ? 'agent' : 'team';
});

export const officeMembersProvider = atom(async (get): Promise<OfficeMember[]> => {
  const kind = get(openOfficeKind);
  if (kind !== 'team' || get(officeScopeProvider) === null) return [];
  try {
    return OfficeMember.listFromJson(await get(officeApiProvider).get('/provider/members'));
  } catch {
    // Intended: a list that cannot be had means nobody to pick, which every picker handles.
    return [];
  }
});
