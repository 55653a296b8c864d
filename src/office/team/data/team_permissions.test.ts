/*
 * Checks the permission table through TeamPermissions, with each role's ceiling and defaults
 * written out again by hand, so that a wrong letter in the table shows as a difference. The role
 * rows cover ceilings and defaults; the later cases combine a target role, the grantor's role and
 * the grantor's own permissions. Order is checked as well as content.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { TeamPermissions } from './team_permissions';

const all = TeamPermissions.all;
const without = (...left: string[]) => all.filter((p) => !left.includes(p));

// Each role's ceiling and the part of it that is off by default, written as the rules are told.
const roles: { role: string; size: number; ceiling: readonly string[]; off: readonly string[] }[] = [
  { role: 'owner', size: 23, ceiling: all, off: [] },
  {
    role: 'manager',
    size: 20,
    ceiling: without('verification.submit', 'billing.manage', 'finance.edit'),
    off: ['team.manage', 'billing.view', 'contracts.edit', 'finance.view'],
  },
  {
    role: 'employee',
    size: 10,
    ceiling: [
      'listings.view',
      'listings.edit',
      'listings.publish',
      'leads.view',
      'leads.edit',
      'visits.manage',
      'messages.reply',
      'analytics.view',
      'assistant.use',
      'contracts.view',
    ],
    off: ['listings.publish', 'contracts.view'],
  },
  {
    role: 'agent',
    size: 18,
    ceiling: without('listings.edit_all', 'leads.view_all', 'leads.assign', 'team.manage', 'branches.manage'),
    off: [],
  },
  { role: 'Owner', size: 0, ceiling: [], off: [] },
  { role: '', size: 0, ceiling: [], off: [] },
];

describe('the office permissions', () => {
  it('are 23, in their one order, each with a text of its own', () => {
    expect(all).toHaveLength(23);
    expect(all.slice(0, 3)).toEqual(['listings.view', 'listings.edit', 'listings.edit_all']);
    expect(all.at(-1)).toBe('finance.edit');
    expect(all.filter((p) => !localizationsFor('en').has(`office.team.perm.${p}`))).toEqual([]);
  });

  it.each(roles)(
    'give $role a ceiling of $size and its defaults in order',
    ({ role, size, ceiling, off }) => {
      // Sorting both sides compares membership only; order is checked on the defaults below. An
      // employee's ceiling of 10 with two off leaves 8 defaults.
      expect([...TeamPermissions.ceilingOf(role)].sort()).toEqual([...ceiling].sort());
      expect(TeamPermissions.ceilingOf(role).size).toBe(size);
      expect(TeamPermissions.defaults(role)).toEqual(
        all.filter((p) => ceiling.includes(p) && !off.includes(p)),
      );
    },
  );

  // A manager's ceiling of 20 less contracts.view, so 19 permissions. That one gap tells a limit
  // set by the role from one set by the grantor: an employee's 10 become 9.
  const manager = new Set(without('contracts.view', 'verification.submit', 'billing.manage', 'finance.edit'));

  it.each([
    [
      'an owner granting a manager: the whole ceiling, whatever the owner holds',
      'manager',
      new Set<string>(),
      'owner',
      20,
    ],
    ['a manager granting an employee: the ceiling within their own', 'employee', manager, 'manager', 9],
    ['a manager granting a manager: the ceiling within their own', 'manager', manager, 'manager', 19],
    ['anyone granting an unknown role: nothing', 'director', new Set(all), 'owner', 0],
  ])('offer %s', (_name, role, held, grantorRole, count) => {
    const offered = TeamPermissions.grantable(role, held, grantorRole);
    expect(offered).toHaveLength(count);
    // Filtering the full list by the result gives the same list back only if the result is in the
    // one order and free of duplicates.
    expect(offered).toEqual(all.filter((p) => offered.includes(p)));
    // Owner rows are exempt, because an owner may give what they do not hold.
    if (grantorRole !== 'owner') expect(offered.every((p) => held.has(p))).toBe(true);
  });

  it('clamp a selection to what may be granted, in the one order', () => {
    const selection = [
      'contracts.view',
      'finance.edit',
      'assistant.use',
      'made.up',
      'listings.view',
      'listings.view',
    ];
    // The manager lacks contracts.view, finance.edit is above an employee's ceiling, made.up is in
    // no table row, and the repeated listings.view comes out once.
    expect(TeamPermissions.clamp(selection, 'employee', manager, 'manager')).toEqual([
      'listings.view',
      'assistant.use',
    ]);
    // An owner's empty set does not count, so contracts.view comes back; finance.edit still falls
    // to the ceiling.
    expect(TeamPermissions.clamp(selection, 'employee', new Set(), 'owner')).toEqual([
      'listings.view',
      'assistant.use',
      'contracts.view',
    ]);
    expect(TeamPermissions.clamp(all, 'nobody', new Set(all), 'owner')).toEqual([]);
  });

  it('give a manager inviting an employee, reset to defaults, the eight defaults they hold', () => {
    const offered = TeamPermissions.grantable('employee', manager, 'manager');
    const defaults = new Set(TeamPermissions.defaults('employee'));
    // Nine are offered; the ninth, listings.publish, is within the ceiling but off by default.
    expect(offered.filter((p) => defaults.has(p))).toEqual([
      'listings.view',
      'listings.edit',
      'leads.view',
      'leads.edit',
      'visits.manage',
      'messages.reply',
      'analytics.view',
      'assistant.use',
    ]);
  });
});
