// The billing screen's actions: choosing or cancelling a plan. While either request runs every
// plan button and the cancel button wait, so two confirmed presses never issue two invoices.
import { atom } from 'jotai';
import type { AppLocalizations } from '@/core/l10n';
import type { Store } from '@/core/state';
import { officeOwnedAtom } from '../../context';
import type { BillingPlan } from './billing_models';
import { billingRepositoryProvider, refreshBilling } from './billing_repository';

/** What the actions need of the screen that runs them. */
export interface BillingActionUi {
  confirm(message: string, confirmLabel: string, title: string, destructive: boolean): Promise<boolean>;
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  snack(text: string): void;
  errorSnack(error: unknown): void;
}

/** Whether a plan choice or a cancellation is running. */
export const billingPlanBusyProvider = atom(false);

/**
 * One key per plan confirmed and not yet answered: a retry after a failure reuses it, so a choice
 * that reached the backend before the failure is answered once.
 */
const planKeysProvider = officeOwnedAtom(() => new Map<string, string>());

async function whileBusy(store: Store, run: () => Promise<void>): Promise<void> {
  if (store.get(billingPlanBusyProvider)) return;
  store.set(billingPlanBusyProvider, true);
  try {
    await run();
  } finally {
    store.set(billingPlanBusyProvider, false);
  }
}

/** `title` is the plan's name with its price, as the confirmation shows it. */
export async function choosePlan(
  store: Store,
  l10n: AppLocalizations,
  ui: BillingActionUi,
  plan: BillingPlan,
  live: boolean,
  title: string,
  newKey: () => string = () => crypto.randomUUID(),
): Promise<void> {
  if (store.get(billingPlanBusyProvider)) return;
  const confirmed = await ui.confirm(
    l10n.t(live ? 'office.billing.switch_body' : 'office.billing.start_body'),
    l10n.t(live ? 'office.billing.switch' : 'office.billing.choose'),
    title,
    false,
  );
  if (!confirmed || !ui.isShown()) return;
  await whileBusy(store, async () => {
    const keys = store.get(planKeysProvider);
    const key = keys.get(plan.code) ?? newKey();
    keys.set(plan.code, key);
    try {
      const result = await store.get(billingRepositoryProvider).choosePlan(plan.code, key);
      keys.delete(plan.code);
      // The choice took effect even if its screen was left meanwhile: what is held must follow.
      refreshBilling(store.set);
      if (!ui.isShown()) return;
      ui.snack(
        result.invoice
          ? l10n.t('office.billing.invoice_issued', { n: result.invoice.number })
          : l10n.t('office.billing.switch_scheduled'),
      );
    } catch (error) {
      if (ui.isShown()) ui.errorSnack(error);
    }
  });
}

/** Setting the same end twice is the same end, so a retry needs no key. */
export async function cancelSubscription(
  store: Store,
  l10n: AppLocalizations,
  ui: BillingActionUi,
): Promise<void> {
  if (store.get(billingPlanBusyProvider)) return;
  const confirmed = await ui.confirm(
    l10n.t('office.billing.cancel_body'),
    l10n.t('office.billing.cancel_plan'),
    l10n.t('office.billing.cancel_q'),
    true,
  );
  if (!confirmed || !ui.isShown()) return;
  await whileBusy(store, async () => {
    try {
      await store.get(billingRepositoryProvider).cancelSubscription();
      refreshBilling(store.set);
    } catch (error) {
      if (ui.isShown()) ui.errorSnack(error);
    }
  });
}
