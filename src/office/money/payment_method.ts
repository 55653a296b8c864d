// The payment methods the office records, and how each reads: a known method by its text, any
// other code as "Other".
import { ValueLabels, type AppLocalizations } from '@/core/l10n';

/** In the order they are offered; the empty code is "not stated". */
export const paymentMethods = ['cash', 'bank_transfer', 'card', 'mobile_wallet', 'other'] as const;

const methodLabels = new ValueLabels<(typeof paymentMethods)[number]>(
  {
    cash: 'office.billing.m_cash',
    bank_transfer: 'office.billing.m_bank_transfer',
    card: 'office.billing.m_card',
    mobile_wallet: 'office.billing.m_mobile_wallet',
    other: 'office.billing.m_other',
  },
  'office.billing.m_other',
);

export function paymentMethodLabel(l10n: AppLocalizations, method: string): string {
  if (method === '') return l10n.t('office.finance.no_method');
  return methodLabels.text(l10n, method);
}
