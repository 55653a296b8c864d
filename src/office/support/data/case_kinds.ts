import { ValueLabels, type AppLocalizations } from '@/core/l10n';

/** The topics a member can choose for a new request; appeals are sent from the listing editor. */
export const officeRequestKinds = ['general', 'billing', 'account', 'safety'] as const;

const kindLabels = new ValueLabels(
  {
    general: 'office.support.k_general',
    billing: 'office.support.k_billing',
    account: 'office.support.k_account',
    safety: 'office.support.k_safety',
    appeal: 'office.support.k_appeal',
  },
  'office.support.other',
);

/** The label of a case kind; a kind without a text of its own reads as "Other". */
export function officeCaseKindLabel(l10n: AppLocalizations, kind: string): string {
  return kindLabels.text(l10n, kind);
}
