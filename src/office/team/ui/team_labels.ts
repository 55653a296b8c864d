// The words of a member's permissions and role; a value the app does not know reads as "Other".
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { roleLabels } from '../../kit';

/**
 * Maps each permission the app has words for to its text key, with office.team.other for the rest.
 * A new permission reads as Other until it has an entry here as well as a text. For example,
 * leads.view gives the text of office.team.perm.leads.view, and made.up that of office.team.other.
 */
const permissionLabels = new ValueLabels(
  {
    'listings.view': 'office.team.perm.listings.view',
    'listings.edit': 'office.team.perm.listings.edit',
    'listings.edit_all': 'office.team.perm.listings.edit_all',
    'listings.publish': 'office.team.perm.listings.publish',
    'listings.bulk': 'office.team.perm.listings.bulk',
    'leads.view': 'office.team.perm.leads.view',
    'leads.view_all': 'office.team.perm.leads.view_all',
    'leads.edit': 'office.team.perm.leads.edit',
    'leads.assign': 'office.team.perm.leads.assign',
    'visits.manage': 'office.team.perm.visits.manage',
    'messages.reply': 'office.team.perm.messages.reply',
    'team.manage': 'office.team.perm.team.manage',
    'branches.manage': 'office.team.perm.branches.manage',
    'profile.manage': 'office.team.perm.profile.manage',
    'verification.submit': 'office.team.perm.verification.submit',
    'billing.view': 'office.team.perm.billing.view',
    'billing.manage': 'office.team.perm.billing.manage',
    'analytics.view': 'office.team.perm.analytics.view',
    'assistant.use': 'office.team.perm.assistant.use',
    'contracts.view': 'office.team.perm.contracts.view',
    'contracts.edit': 'office.team.perm.contracts.edit',
    'finance.view': 'office.team.perm.finance.view',
    'finance.edit': 'office.team.perm.finance.edit',
  },
  'office.team.other',
);

/**
 * Several unknown permissions read alike, so the text cannot serve to tell them apart.
 */
export function permissionLabel(l10n: AppLocalizations, permission: string): string {
  return permissionLabels.text(l10n, permission);
}

/**
 * The words come from the office kit's map, so a role is added there, not here. One missing from
 * it, such as director, reads as Other.
 */
export function roleLabel(l10n: AppLocalizations, role: string): string {
  return roleLabels.text(l10n, role);
}
