import type { OfficeMembership } from '../../context';

/** Only a member who may assign leads, in an office with a team, hands conversations on. */
export function canAssignIn(membership: OfficeMembership | null): boolean {
  return membership !== null && membership.can('leads.assign') && !membership.isAgent;
}
