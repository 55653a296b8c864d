// The logic of the dispute and billing-model sheets. A sheet closed while its request runs hands
// that request to its opener, so a late success still reloads billing and tells the user.
import type { AppLocalizations } from '@/core/l10n';
import type { Store } from '@/core/state';
import { fieldErrorsOf } from '../../kit';
import { billingRepositoryProvider, refreshBilling, type DisputeTarget } from './billing_repository';

export const disputeReasonMax = 2000;

/** How a sheet ended: sent, or closed with its request (if any) still running. */
export interface SheetOutcome {
  readonly sent: boolean;
  readonly running: Promise<boolean> | null;
}

export type SendResult = { ok: true } | { ok: false; fieldError: string | null; error: unknown };

/** One sheet's dispute: its key is kept for every retry from the same sheet. */
export class DisputeSend {
  constructor(
    private readonly store: Store,
    private readonly target: DisputeTarget,
    readonly key: string = crypto.randomUUID(),
  ) {}

  /** null when the reason is blank: nothing is sent. */
  check(l10n: AppLocalizations, reason: string): string | null {
    return reason.trim() === '' ? l10n.t('office.billing.err_reason') : null;
  }

  async send(reason: string): Promise<SendResult> {
    try {
      await this.store.get(billingRepositoryProvider).dispute(this.target, reason.trim(), this.key);
      return { ok: true };
    } catch (error) {
      return { ok: false, fieldError: fieldErrorsOf(error)['reason'] ?? null, error };
    }
  }
}

/** Setting the same model twice is the same state, so no key is needed. */
export async function saveArrangement(
  store: Store,
  model: string,
  acceptHybrid: boolean,
): Promise<SendResult> {
  try {
    await store.get(billingRepositoryProvider).changeArrangement(model, acceptHybrid);
    return { ok: true };
  } catch (error) {
    return { ok: false, fieldError: null, error };
  }
}

/**
 * After a sheet: when sent, or when a request left running succeeds later, reload billing (the
 * change took effect wherever the user is now) and show the snack while the calling screen is shown.
 */
export async function afterBillingSheet(
  store: Store,
  outcome: SheetOutcome,
  isShown: () => boolean,
  snack: () => void,
): Promise<boolean> {
  const sent = outcome.sent || (outcome.running !== null && (await outcome.running));
  if (!sent) return false;
  refreshBilling(store.set);
  if (isShown()) snack();
  return true;
}
