// The payment methods the office records, and how each reads: a known method by its text, any
// other code as it came.
import type { AppLocalizations } from '@/core/l10n';

/** In the order they are offered; the empty code is "not stated". */
export const paymentMethods = ['cash', 'bank_transfer', 'card', 'mobile_wallet', 'other'] as const;

export function paymentMethodLabel(l10n: AppLocalizations, method: string): string {
  if (method === '') return l10n.t('office.finance.no_method');
  const key = `office.billing.m_${method}`;
  return l10n.has(key) ? l10n.t(key) : method;
}
