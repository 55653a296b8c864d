// What each role of an office may hold (its ceiling), what it gets by default, and what a member
// may grant: within the role's ceiling and, unless the granting member is an owner, within the
// granting member's own permissions. The backend enforces the same limits; this table keeps the
// app from offering what would be refused.

export type OfficeRole = 'owner' | 'manager' | 'employee' | 'agent';

// Per permission, one letter per role in the order owner, manager, employee, agent:
// D within the ceiling and granted by default, c within the ceiling only, - above it.
const table = [
  ['listings.view', 'DDDD'],
  ['listings.edit', 'DDDD'],
  ['listings.edit_all', 'DD--'],
  ['listings.publish', 'DDcD'],
  ['listings.bulk', 'DD-D'],
  ['leads.view', 'DDDD'],
  ['leads.view_all', 'DD--'],
  ['leads.edit', 'DDDD'],
  ['leads.assign', 'DD--'],
  ['visits.manage', 'DDDD'],
  ['messages.reply', 'DDDD'],
  ['team.manage', 'Dc--'],
  ['branches.manage', 'DD--'],
  ['profile.manage', 'DD-D'],
  ['verification.submit', 'D--D'],
  ['billing.view', 'Dc-D'],
  ['billing.manage', 'D--D'],
  ['analytics.view', 'DDDD'],
  ['assistant.use', 'DDDD'],
  ['contracts.view', 'DDcD'],
  ['contracts.edit', 'Dc-D'],
  ['finance.view', 'Dc-D'],
  ['finance.edit', 'D--D'],
] as const;

export type OfficePermission = (typeof table)[number][0];

const roles: readonly OfficeRole[] = ['owner', 'manager', 'employee', 'agent'];

const all: readonly OfficePermission[] = table.map(([permission]) => permission);
const rank = new Map<string, number>(all.map((p, i) => [p, i]));

function column(role: string, marks: string): Set<OfficePermission> {
  const index = roles.indexOf(role as OfficeRole);
  if (index < 0) return new Set();
  return new Set(table.filter(([, row]) => marks.includes(row[index]!)).map(([p]) => p));
}

const ceilings = new Map(roles.map((r) => [r, column(r, 'Dc')]));
const defaultSets = new Map(roles.map((r) => [r, column(r, 'D')]));
const none: ReadonlySet<OfficePermission> = new Set();

export class TeamPermissions {
  private constructor() {}

  /** The 23 permissions in their one order, the order of every list built from them. */
  static readonly all = all;

  static isKnown(permission: string): permission is OfficePermission {
    return rank.has(permission);
  }

  /** The known permissions of `permissions`, each once, in the canonical order. */
  static canonical(permissions: Iterable<string>): OfficePermission[] {
    const held = new Set(permissions);
    return all.filter((p) => held.has(p));
  }

  /** What the role may hold at most; nothing for a role the app does not know. */
  static ceilingOf(role: string): ReadonlySet<OfficePermission> {
    return ceilings.get(role as OfficeRole) ?? none;
  }

  /** What a member of the role is given unless someone chooses otherwise. */
  static defaults(role: string): OfficePermission[] {
    const set = defaultSets.get(role as OfficeRole) ?? none;
    return all.filter((p) => set.has(p));
  }

  /** What a member of `grantorRole` holding `grantorPermissions` may give a member of `role`. */
  static grantable(
    role: string,
    grantorPermissions: ReadonlySet<string>,
    grantorRole: string,
  ): OfficePermission[] {
    const ceiling = TeamPermissions.ceilingOf(role);
    const owner = grantorRole === 'owner';
    return all.filter((p) => ceiling.has(p) && (owner || grantorPermissions.has(p)));
  }

  /** The grantable part of `selection`; everything else in it is dropped. */
  static clamp(
    selection: Iterable<string>,
    role: string,
    grantorPermissions: ReadonlySet<string>,
    grantorRole: string,
  ): OfficePermission[] {
    const chosen = new Set(selection);
    return TeamPermissions.grantable(role, grantorPermissions, grantorRole).filter((p) => chosen.has(p));
  }
}
