// The commission sheet's moves: "due" goes at once, "disputed" and "cancelled" are asked first
// (only cancelling as destructive); one move at a time, and the sheet closes after a success.
import { localeProvider, localizationsFor } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { contractsRepositoryProvider, type Commission } from '../../contract_data';
import { officeProvider } from '../../context';
import { commissionActions, type CommissionAction } from '../data/finance_rules';
import { refreshAll } from './refresh_all';

/**
 * Each name is handed unchanged to the repository and also picks the question and the success
 * text.
 */
export type CommissionMove = 'due' | 'disputed' | 'cancelled';

export interface CommissionSheetOptions {
  readonly close: () => void;
  readonly confirm?: typeof showConfirmSheet;
}

/**
 * There is no entry for "due": `move` looks here only after ruling it out, which also narrows the
 * type to these two keys.
 */
const questions = {
  disputed: {
    title: 'office.finance.q_disputed',
    body: 'office.finance.q_disputed_body',
    confirm: 'office.finance.dispute',
  },
  cancelled: {
    title: 'office.finance.q_cancelled',
    body: 'office.finance.q_cancelled_body',
    confirm: 'office.finance.cancel_commission',
  },
} as const;

const done = {
  due: 'office.finance.cs_done_due',
  disputed: 'office.finance.cs_done_disputed',
  cancelled: 'office.finance.cs_done_cancelled',
} as const;

/**
 * Holds only `busy`; the commission stays as given, which is why a successful move closes the
 * sheet instead of updating it.
 */
export class CommissionSheetController extends ScreenController<{ busy: boolean }> {
  constructor(
    store: Store,
    readonly commission: Commission,
    private readonly options: CommissionSheetOptions,
  ) {
    super(store, { busy: false });
  }

  /** The buttons the open member gets; none without "finance.edit" or once nothing can follow. */
  get actions(): CommissionAction[] {
    const office = this.store.get(officeProvider);
    // With no office open, `can` is never called and the member counts as having no edit right.
    return commissionActions(this.commission.nextStatuses, office?.can('finance.edit') ?? false);
  }

  async move(status: CommissionMove): Promise<void> {
    if (this.state.busy) return;
    const l10n = localizationsFor(this.store.get(localeProvider));
    if (status !== 'due') {
      const q = questions[status];
      const confirm = this.options.confirm ?? showConfirmSheet;
      const yes = await confirm(l10n.t(q.body), l10n.t(q.confirm), l10n.t(q.title), {
        destructive: status === 'cancelled',
      });
      // `busy` is not yet set while the question is open, so another move may have started or the
      // sheet may be gone by the time of the answer.
      if (!yes || !this.live || this.state.busy) return;
    }
    this.patch({ busy: true });
    try {
      await this.store.get(contractsRepositoryProvider).commissionAction(this.commission.id, status);
      // Runs before the `live` check, so the lists reload even if the sheet was closed during the
      // request.
      refreshAll(this.store.set);
      if (!this.live) return;
      this.options.close();
      showSnack(l10n.t(done[status]));
    } catch (error) {
      // `busy` is cleared only here, to allow another try; after a success it stays set while the
      // sheet closes.
      if (!this.live) return;
      this.patch({ busy: false });
      showErrorSnack(error);
    }
  }
}
