// How the team sheets turn a selection into what they send, and how they report a refusal.
import { showErrorSnack, showSnack } from '@/core/widgets';
import type { OfficeMembership } from '../../context';
import { TeamPermissions } from './team_permissions';
import type { TeamMember } from './team_member';

/** What the open membership may give a member of `role`. */
export function offeredTo(role: string, grantor: OfficeMembership): string[] {
  return TeamPermissions.grantable(role, grantor.permissions, grantor.role);
}

/** A role's defaults that the open membership may give: the start after every choice of role. */
export function startingGrants(role: string, grantor: OfficeMembership): string[] {
  return TeamPermissions.clamp(TeamPermissions.defaults(role), role, grantor.permissions, grantor.role);
}

/**
 * What `member` holds within the role's ceiling that the open membership could not grant (given by
 * someone with wider rights). It is kept as it is while the member keeps the role; a new role
 * starts afresh. What lies above the ceiling nobody may give, so it is not kept.
 */
export function keptGrants(member: TeamMember, role: string, grantor: OfficeMembership): string[] {
  if (role !== member.role) return [];
  const offered = new Set(offeredTo(role, grantor));
  const ceiling = TeamPermissions.ceilingOf(role);
  return TeamPermissions.canonical(
    member.permissions.filter((p) => TeamPermissions.isKnown(p) && ceiling.has(p) && !offered.has(p)),
  );
}

/** The clamped selection, with what the editor cannot touch kept, in the one order. */
export function grantsToSend(
  selection: readonly string[],
  role: string,
  grantor: OfficeMembership,
  member: TeamMember | null,
): string[] {
  const chosen = TeamPermissions.clamp(selection, role, grantor.permissions, grantor.role);
  if (member === null) return chosen;
  return TeamPermissions.canonical([...chosen, ...keptGrants(member, role, grantor)]);
}

/**
 * Reports a failed request of a sheet that shows the field errors under `shown` at their places:
 * the messages of any other field go into a snack, so a refusal is never silent; a failure
 * without field errors gets the error snack.
 */
export function reportFailure(
  error: unknown,
  fields: Readonly<Record<string, string>>,
  shown: readonly string[],
): void {
  const elsewhere = Object.entries(fields)
    .filter(([key, message]) => !shown.includes(key) && message.trim() !== '')
    .map(([, message]) => message);
  if (elsewhere.length > 0) showSnack(elsewhere.join(' '));
  else if (Object.values(fields).every((message) => message.trim() === '')) showErrorSnack(error);
}

/** The selection with `permission` switched; known permissions only, in the one order. */
export function toggledGrants(selected: readonly string[], permission: string): string[] {
  const set = new Set(selected);
  if (set.has(permission)) set.delete(permission);
  else set.add(permission);
  return TeamPermissions.canonical(set);
}

/** What "reset to the role's defaults" selects: the offered permissions among the role's defaults. */
export function offeredDefaults(
  role: string,
  grantorPermissions: ReadonlySet<string>,
  grantorRole: string,
): string[] {
  const defaults = new Set<string>(TeamPermissions.defaults(role));
  return TeamPermissions.grantable(role, grantorPermissions, grantorRole).filter((p) => defaults.has(p));
}
