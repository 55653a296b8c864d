// The detail's actions: each asks first where it must, sends, reloads the contracts, then says so.
import type { Store } from '@/core/state';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { askReason } from '../../kit';
import type { Contract } from '../../contract_data';
import { contractsRepositoryProvider } from '../../contract_data';
import { refreshContractSide } from '../../finance';

/**
 * Shared ending of the three actions. `send` is a function so that the request starts inside the
 * try and its failure becomes a snack. The refresh does not depend on `shown`: the action took
 * effect even if the page has gone, and only the messages are held back. Callers need not catch
 * anything from the request.
 */
async function run(store: Store, shown: () => boolean, send: () => Promise<unknown>, done: string) {
  try {
    await send();
    refreshContractSide(store.set);
    if (shown()) showSnack(done);
  } catch (error) {
    if (shown()) showErrorSnack(error);
  }
}

export async function reviewContract(store: Store, shown: () => boolean, c: Contract): Promise<void> {
  const l10n = localizationsFor(store.get(localeProvider));
  const ok = await showConfirmSheet(
    l10n.t('office.contracts.review_body'),
    l10n.t('office.contracts.mark_reviewed'),
    l10n.t('office.contracts.review_q'),
    { destructive: false },
  );
  // `shown` is asked again because the page may have gone while the sheet was open; in that case
  // nothing is sent, even after a yes.
  if (!ok || !shown()) return;
  await run(
    store,
    shown,
    () => store.get(contractsRepositoryProvider).review(c.id),
    l10n.t('office.contracts.reviewed_ok'),
  );
}

/**
 * Takes the same path as reviewContract: a confirm sheet, a second look at the page, then `run`.
 */
export async function archiveContract(store: Store, shown: () => boolean, c: Contract): Promise<void> {
  const l10n = localizationsFor(store.get(localeProvider));
  const ok = await showConfirmSheet(
    l10n.t('office.contracts.archive_body'),
    l10n.t('office.contracts.archive'),
    l10n.t('office.contracts.archive_q'),
    { destructive: false },
  );
  if (!ok || !shown()) return;
  await run(
    store,
    shown,
    () => store.get(contractsRepositoryProvider).archive(c.id),
    l10n.t('office.contracts.archived_ok'),
  );
}

/**
 * Asks for a reason instead of a plain yes, and sends that reason with the request. A signed
 * contract gets its own explanation in the sheet.
 */
export async function cancelContract(store: Store, shown: () => boolean, c: Contract): Promise<void> {
  const l10n = localizationsFor(store.get(localeProvider));
  const reason = await askReason({
    title: l10n.t('office.contracts.cancel_q'),
    body: l10n.t(
      c.status === 'signed' ? 'office.contracts.cancel_signed_body' : 'office.contracts.cancel_body',
    ),
    confirmLabel: l10n.t('office.contracts.cancel_contract'),
    fieldLabel: l10n.t('office.contracts.reason'),
    emptyError: l10n.t('office.contracts.err_reason'),
    cancelLabel: l10n.t('office.contracts.keep'),
  });
  // Undefined is the one answer that counts as backing out.
  if (reason === undefined || !shown()) return;
  await run(
    store,
    shown,
    () => store.get(contractsRepositoryProvider).cancel(c.id, reason),
    l10n.t('office.contracts.cancelled_ok'),
  );
}
