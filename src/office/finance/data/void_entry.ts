// Voiding a ledger entry: asked with a reason, sent once, then every figure it changes reloads.
import type { Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { askReason } from '../../kit';
import { refreshAll } from '../commissions/refresh_all';
import { financeRepositoryProvider } from './finance_state';

export async function voidLedgerEntry(
  store: Store,
  id: string,
  isCommissionPayment: boolean,
  isShown: () => boolean,
): Promise<void> {
  const l10n = localizationsFor(store.get(localeProvider));
  const reason = await askReason({
    title: l10n.t('office.finance.void_q'),
    body: l10n.t(isCommissionPayment ? 'office.finance.void_commission_body' : 'office.finance.void_body'),
    fieldLabel: l10n.t('office.finance.reason'),
    confirmLabel: l10n.t('office.finance.void'),
    emptyError: l10n.t('office.finance.err_reason'),
  });
  if (reason === undefined || !isShown()) return;
  try {
    await store.get(financeRepositoryProvider).voidEntry(id, reason);
    // A voided commission payment reopens its commission, which the contract side shows too.
    refreshAll(store.set);
    if (isShown()) showSnack(l10n.t('office.finance.voided_ok'));
  } catch (error) {
    if (isShown()) showErrorSnack(error);
  }
}
