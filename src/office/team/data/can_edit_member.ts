import type { OfficeMembership } from '../../context';
import type { TeamMember } from './team_member';

/**
 * Whether the open membership may change `member` (`userId` is the signed-in user's). Nobody
 * edits an owner or themself, and only an owner edits a manager.
 */
export function canEditMember(
  membership: OfficeMembership,
  member: TeamMember,
  userId: string | null,
): boolean {
  if (!membership.can('team.manage')) return false;
  if (member.isOwner) return false;
  if (userId !== null && member.userId === userId) return false;
  if (member.role === 'manager') return membership.isOwner;
  return true;
}
