import { useLoadable } from '@/core/state';
import type { OfficeMembership } from '../../context';
import { officeMembersProvider, type OfficeMember } from '../../leads';

const none: readonly OfficeMember[] = [];

/** The office's members as far as they have loaded; none while they load. */
export function useOfficeMembers(): readonly OfficeMember[] {
  const members = useLoadable(officeMembersProvider);
  return members.state === 'hasData' ? members.data : none;
}

/** Only a member who may assign leads, in an office with a team, hands conversations on. */
export function canAssignIn(membership: OfficeMembership | null): boolean {
  return membership !== null && membership.can('leads.assign') && !membership.isAgent;
}
