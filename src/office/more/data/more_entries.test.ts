/*
 * Pins down which entries a member finds in the office menu and how role and kind are worded. Each
 * membership is built from JSON, turned into groups by moreGroupsFor and flattened to plain names
 * for comparison. Kind and permissions both count: some entries need a permission, some a kind,
 * and branches needs the two together.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { OfficeMembership } from '../../context';
import { kindLabel, moreGroupsFor, roleLabel } from './more_entries';

/**
 * Each of these opens one entry: with an empty list the assistant, branches, verification and the
 * three money entries are gone.
 */
const all = [
  'assistant.use',
  'branches.manage',
  'verification.submit',
  'billing.view',
  'contracts.view',
  'finance.view',
];

/**
 * Flattens each group to its title followed by its sections. Comparing these lists checks the
 * order of groups and entries too, and that a group with no entries is left out, title included.
 */
function menuOf(kind: string, permissions: string[]): string[][] {
  const m = OfficeMembership.fromJson({ provider_id: 'p1', kind, permissions });
  return moreGroupsFor(m).map((g) => [g.title, ...g.entries.map((e) => e.section)]);
}

describe('the office menu', () => {
  // In the last row "Billing.view" opens nothing because of its capital letter, and "team.manage"
  // changes nothing: the team entry is there for the office kind even with no permissions.
  it.each([
    {
      name: 'an office member with every permission sees everything',
      kind: 'office',
      permissions: all,
      menu: [
        ['office.more.work', 'notifications', 'assistant'],
        ['office.more.office', 'team', 'branches', 'verification', 'settings'],
        ['office.more.money', 'billing', 'contracts', 'finance'],
        ['office.more.help', 'support'],
      ],
    },
    {
      name: 'an agent sees neither team nor branches, even with the permission',
      kind: 'agent',
      permissions: all,
      menu: [
        ['office.more.work', 'notifications', 'assistant'],
        ['office.more.office', 'verification', 'settings'],
        ['office.more.money', 'billing', 'contracts', 'finance'],
        ['office.more.help', 'support'],
      ],
    },
    {
      name: 'a member without permissions: team by kind alone, no money group',
      kind: 'office',
      permissions: [],
      menu: [
        ['office.more.work', 'notifications'],
        ['office.more.office', 'team', 'settings'],
        ['office.more.help', 'support'],
      ],
    },
    {
      name: 'one money permission shows that entry alone; permissions match exactly',
      kind: 'office',
      permissions: ['contracts.view', 'Billing.view', 'team.manage'],
      menu: [
        ['office.more.work', 'notifications'],
        ['office.more.office', 'team', 'settings'],
        ['office.more.money', 'contracts'],
        ['office.more.help', 'support'],
      ],
    },
  ])('$name', ({ kind, permissions, menu }) => {
    expect(menuOf(kind, permissions)).toEqual(menu);
  });

  // Flattens the groups first, so a second counted entry in any group would show up in the list.
  it('counts the unread notifications on their entry alone', () => {
    const entries = moreGroupsFor(OfficeMembership.fromJson({ permissions: all })).flatMap((g) => g.entries);
    expect(entries.filter((e) => e.counted).map((e) => e.section)).toEqual(['notifications']);
  });

  // The same word reads differently as a role and as a kind, as "agent" shows. "toString" is a
  // name every plain object inherits, so a bare lookup would find a function there; the expected
  // text is "Other", as for any unknown code.
  it.each([
    { role: 'agent', kind: 'agent', text: 'Independent agent · Agent' },
    { role: 'owner', kind: 'office', text: 'Owner · Office' },
    { role: 'boss', kind: 'toString', text: 'Other · Other' },
  ])('labels the role $role and the kind $kind', ({ role, kind, text }) => {
    const en = localizationsFor('en');
    // The arrow keeps en as the receiver of the call; passing en.t by itself would lose it.
    const t = (k: Parameters<typeof en.t>[0]) => en.t(k);
    expect(`${roleLabel(t, role)} · ${kindLabel(t, kind)}`).toBe(text);
  });
});
