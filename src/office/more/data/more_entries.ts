// The office menu's entries, grouped, and which of them the open membership is shown.
import type { TextKey } from '@/core/l10n';
import type { OfficeMembership } from '../../context';
import { officeKindLabels, roleLabels } from '../../kit';

/** The office sections the menu leads to. */
export type MoreSection =
  | 'notifications'
  | 'assistant'
  | 'team'
  | 'branches'
  | 'verification'
  | 'settings'
  | 'billing'
  | 'contracts'
  | 'finance'
  | 'support';

export interface MoreEntry {
  readonly section: MoreSection;
  readonly label: TextKey;
  /** Whether the entry carries the unread notifications count. */
  readonly counted: boolean;
}

export interface MoreGroup {
  readonly title: TextKey;
  readonly entries: readonly MoreEntry[];
}

interface EntryRule extends MoreEntry {
  readonly shown: (m: OfficeMembership) => boolean;
}

const always = () => true;
const can = (permission: string) => (m: OfficeMembership) => m.can(permission);

const table: readonly { title: TextKey; entries: readonly EntryRule[] }[] = [
  {
    title: 'office.more.work',
    entries: [
      { section: 'notifications', label: 'office.nav.notifications', counted: true, shown: always },
      { section: 'assistant', label: 'office.nav.assistant', counted: false, shown: can('assistant.use') },
    ],
  },
  {
    title: 'office.more.office',
    entries: [
      // The team depends on the kind alone: every member of an office sees who is in it.
      { section: 'team', label: 'office.nav.team', counted: false, shown: (m) => !m.isAgent },
      {
        section: 'branches',
        label: 'office.nav.branches',
        counted: false,
        shown: (m) => !m.isAgent && m.can('branches.manage'),
      },
      {
        section: 'verification',
        label: 'office.nav.verification',
        counted: false,
        shown: can('verification.submit'),
      },
      { section: 'settings', label: 'office.nav.settings', counted: false, shown: always },
    ],
  },
  {
    title: 'office.more.money',
    entries: [
      { section: 'billing', label: 'office.nav.billing', counted: false, shown: can('billing.view') },
      { section: 'contracts', label: 'office.nav.contracts', counted: false, shown: can('contracts.view') },
      { section: 'finance', label: 'office.nav.finance', counted: false, shown: can('finance.view') },
    ],
  },
  {
    title: 'office.more.help',
    entries: [{ section: 'support', label: 'office.nav.support', counted: false, shown: always }],
  },
];

/** The groups with the entries the membership is shown; a group left empty is left out. */
export function moreGroupsFor(membership: OfficeMembership): MoreGroup[] {
  return table
    .map((group) => ({
      title: group.title,
      entries: group.entries
        .filter((e) => e.shown(membership))
        .map(({ section, label, counted }) => ({ section, label, counted })),
    }))
    .filter((group) => group.entries.length > 0);
}

/** A role's or kind's text; a value without one reads as "Other". */
export function roleLabel(t: (key: TextKey) => string, role: string): string {
  return roleLabels.text({ t }, role);
}

export function kindLabel(t: (key: TextKey) => string, kind: string): string {
  return officeKindLabels.text({ t }, kind);
}
