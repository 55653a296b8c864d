import type { AppLocalizations } from '@/core/l10n';

/** The topics a member can choose for a new request; appeals are sent from the listing editor. */
export const officeRequestKinds = ['general', 'billing', 'account', 'safety'] as const;

/** The label of a case kind; a kind without a text of its own shows as it came. */
export function officeCaseKindLabel(l10n: AppLocalizations, kind: string): string {
  const key = `office.support.k_${kind}`;
  return l10n.has(key) ? l10n.t(key) : kind;
}
