// The team of each seeded office, by office id: the people the team page lists besides the
// seeded users who are members of the office (whose rows follow their live memberships).
import { erbilHomes, roleCeiling, roleDefaults, type OfficeRole } from './offices';

/** What a role may hold at most; nothing for a role the offices do not have. */
export function ceilingOf(role: string): Set<string> {
  return new Set(isRole(role) ? roleCeiling(role) : []);
}

export function defaultsOf(role: string): string[] {
  return isRole(role) ? roleDefaults(role) : [];
}

function isRole(role: string): role is OfficeRole {
  return ['owner', 'manager', 'employee', 'agent'].includes(role);
}

export interface SeedMember {
  user_id: string;
  display_name: string;
  phone_masked: string;
  role: string;
  permissions: string[];
  branch_ids: string[];
  accepted_at: string | null;
}

/** The office whose team is seeded: the owner's first office. */
export const teamOfficeId = erbilHomes.id;

/** The employee who holds a permission only an owner gave: a manager's save must keep it. */
export const ownerGrantedEmployeeId = 'u-team-shilan';

export function seedTeams(): Map<string, SeedMember[]> {
  const member = (
    user_id: string,
    display_name: string,
    phone_masked: string,
    role: string,
    permissions: string[],
    accepted_at: string | null = '2026-06-01T09:00:00Z',
  ): SeedMember => ({ user_id, display_name, phone_masked, role, permissions, branch_ids: [], accepted_at });
  return new Map([
    [
      teamOfficeId,
      [
        member('u-team-rawa', 'Rawa Hassan', '+964 750 ••• 3101', 'manager', defaultsOf('manager')),
        member(ownerGrantedEmployeeId, 'Shilan Omar', '+964 750 ••• 3102', 'employee', [
          ...defaultsOf('employee'),
          'contracts.view',
        ]),
        member('u-team-aras', 'Aras Kareem', '+964 751 ••• 3103', 'employee', defaultsOf('employee')),
        // Invited by a number the platform knows, so the invitation carries the person's name.
        member('u-team-invited', 'Dara Salim', '+964 750 ••• 0042', 'employee', defaultsOf('employee'), null),
      ],
    ],
  ]);
}

/** A phone number as the team page shows it: the country code, the first three digits, the last four. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 7) return '•••';
  const local = digits.startsWith('964') ? digits.slice(3) : digits.replace(/^0/, '');
  return `+964 ${local.slice(0, 3)} ••• ${local.slice(-4)}`;
}
