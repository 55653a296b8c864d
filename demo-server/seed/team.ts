// The team of each seeded office, by office id: who the team page lists besides the signed-in
// member (whose own row always follows their live membership), and the limits of each role.

/** Per permission, one letter per role (owner, manager, employee, agent): D default, c allowed, - above. */
const table: ReadonlyArray<readonly [string, string]> = [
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
];

const roles = ['owner', 'manager', 'employee', 'agent'];

function column(role: string, marks: string): string[] {
  const i = roles.indexOf(role);
  return i < 0 ? [] : table.filter(([, row]) => marks.includes(row[i]!)).map(([p]) => p);
}

/** What a role may hold at most; nothing for an unknown role. */
export function ceilingOf(role: string): Set<string> {
  return new Set(column(role, 'Dc'));
}

export function defaultsOf(role: string): string[] {
  return column(role, 'D');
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
export const teamOfficeId = 'office-erbil-homes';

/** The employee who holds a permission only an owner gave: a manager's save must keep it. */
export const ownerGrantedEmployeeId = 'u-team-dilan';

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
        member('u-karwan', 'Karwan Aziz', '+964 770 ••• 2233', 'owner', defaultsOf('owner')),
        member('u-team-rawa', 'Rawa Hassan', '+964 750 ••• 3101', 'manager', defaultsOf('manager')),
        member(ownerGrantedEmployeeId, 'Dilan Omar', '+964 750 ••• 3102', 'employee', [
          ...defaultsOf('employee'),
          'contracts.view',
        ]),
        member('u-team-aras', 'Aras Kareem', '+964 751 ••• 3103', 'employee', defaultsOf('employee')),
        member('u-team-invited', '', '+964 750 ••• 0042', 'employee', defaultsOf('employee'), null),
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
