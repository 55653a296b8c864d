// The two forms that change a commission's money: marking it paid (the backend books the income
// with a receipt) and adjusting its amount. Each keeps one key per body across retries, so a
// lost answer never books or adjusts twice.
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { contractsRepositoryProvider, type Commission } from '../../contract_data';
import { fieldErrorsOf } from '../../kit';
import { today, wholeAmount, ymd } from '../../money';
import { adjustedPreview, adjustmentKeepsPositive } from '../data/commission_math';
import { IdempotencyKeys } from '../data/idempotency';
import { refreshAll } from './refresh_all';

/**
 * What a form needs from its sheet. Only close is required; the key source and the clock can be
 * replaced and otherwise fall back to their defaults.
 */
export interface SettleFormOptions {
  readonly close: () => void;
  readonly newKey?: () => string;
  /** Local midnight of the day the sheet opened. */
  readonly today?: () => Date;
}

/**
 * The part both forms share: the commission, the idempotency keys and the sending. A subclass
 * checks its own input, calls send and then deals with the error it gets back; the busy flag is
 * required of each state because send sets it.
 */
abstract class SettleForm<S extends { busy: boolean }> extends ScreenController<S> {
  protected readonly keys: IdempotencyKeys;

  protected constructor(
    store: Store,
    readonly commission: Commission,
    protected readonly options: SettleFormOptions,
    initial: S,
  ) {
    super(store, initial);
    this.keys = new IdempotencyKeys(options.newKey);
  }

  /**
   * Reads the locale at each use, so a message follows the language set at that moment.
   */
  protected get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  /** Sends the action; true when it went through and the sheet closed. */
  protected async send(action: 'paid' | 'adjust', body: Record<string, unknown>, okText: string) {
    // The cast is needed because TypeScript cannot prove that a literal with busy alone fits a
    // Partial of the generic S. On success busy is never set back, which keeps the button disabled
    // while the sheet closes.
    this.patch({ busy: true } as Partial<S>);
    try {
      await this.store
        .get(contractsRepositoryProvider)
        .commissionAction(this.commission.id, action, body, this.keys.keyFor(body));
      // Runs before the live check, so the lists and figures reload even when the sheet was
      // dismissed during the request; only the closing and the message are skipped then.
      refreshAll(this.store.set);
      if (!this.live) return null;
      this.options.close();
      showSnack(okText);
      return null;
    } catch (error) {
      // Returned and not thrown, so each save can choose between field messages and a snack. Null
      // means nothing is left to do; after an error the caller has to clear busy.
      return error;
    }
  }
}

export interface PaidFormState {
  readonly method: string;
  readonly date: Date | null;
  readonly dateError: string | null;
  readonly busy: boolean;
}

export class PaidFormController extends SettleForm<PaidFormState> {
  /**
   * Fixed when the form is created. It is both the last day the picker offers and the limit save
   * checks, so the two agree even if midnight passes while the sheet is open.
   */
  readonly today: Date;

  constructor(store: Store, commission: Commission, options: SettleFormOptions) {
    // Worked out before super because the initial state needs it. One call serves both the preset
    // date and the limit.
    const day = (options.today ?? today)();
    super(store, commission, options, { method: 'cash', date: day, dateError: null, busy: false });
    this.today = day;
  }

  setMethod(method: string | null): void {
    // A null or empty choice is ignored, so a method stays selected.
    if (method) this.patch({ method });
  }

  setDate(date: Date | null): void {
    this.patch({ date });
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    // Today itself passes, because only a later time is refused. A missing date gets the same
    // message as a future one.
    if (s.date === null || s.date.getTime() > this.today.getTime()) {
      this.patch({ dateError: this.l10n.t('office.finance.err_future') });
      return;
    }
    this.patch({ dateError: null });
    const failed = await this.send(
      'paid',
      { method: s.method, date: ymd(s.date) },
      this.l10n.t('office.finance.paid_ok'),
    );
    if (failed === null || !this.live) return;
    this.patch({ busy: false });
    showErrorSnack(failed);
  }
}

export type AdjustField = 'amount' | 'reason';

export interface AdjustFormState {
  readonly increase: boolean;
  /**
   * Kept as typed; it becomes a number only in delta and in the check on save.
   */
  readonly amount: string;
  readonly reason: string;
  readonly errors: Readonly<Partial<Record<AdjustField, string>>>;
  readonly busy: boolean;
}

export class AdjustFormController extends SettleForm<AdjustFormState> {
  constructor(store: Store, commission: Commission, options: SettleFormOptions) {
    super(store, commission, options, { increase: true, amount: '', reason: '', errors: {}, busy: false });
  }

  edit(changes: Partial<Pick<AdjustFormState, 'increase' | 'amount' | 'reason'>>): void {
    // Leaves the error messages alone; they are replaced at the next save.
    this.patch(changes);
  }

  /** The signed change: the typed whole number, negative for a decrease; 0 when unreadable. */
  get delta(): bigint {
    const t = this.state.amount.trim();
    // The pattern guards BigInt, which throws on text such as "abc", and the preview reads this
    // getter while the member is still typing. "250" gives 250, or -250 for a decrease.
    const n = /^[+-]?\d+$/.test(t) ? BigInt(t) : 0n;
    return this.state.increase ? n : -n;
  }

  /** The new amount as previewed, rounded to a whole number. */
  get preview(): bigint {
    return adjustedPreview(this.commission.amount, this.delta);
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    const l10n = this.l10n;
    const errors: Partial<Record<AdjustField, string>> = {};
    // Readability is checked first: unreadable text makes delta 0, which would pass the positive
    // check for any commission above zero. With 1000, a decrease of 999 passes and one of 1000 is
    // refused.
    if (wholeAmount(s.amount) === null) errors.amount = l10n.t('office.finance.err_amount');
    else if (!adjustmentKeepsPositive(this.commission.amount, this.delta))
      errors.amount = l10n.t('office.finance.err_positive');
    if (s.reason.trim() === '') errors.reason = l10n.t('office.finance.err_reason');
    // Patched even when empty, so messages from an earlier attempt disappear.
    this.patch({ errors });
    if (Object.keys(errors).length > 0) return;
    // Sends the signed change, not the new total: a decrease of 250 goes out as -250. It is
    // converted to Number because JSON cannot serialize a bigint.
    const failed = await this.send(
      'adjust',
      { amount: Number(this.delta), reason: s.reason.trim() },
      l10n.t('office.finance.saved'),
    );
    if (failed === null || !this.live) return;
    const fields = fieldErrorsOf(failed);
    const shown: Partial<Record<AdjustField, string>> = {};
    // Copies only the two fields this form can show. An error that touches neither of them goes to
    // the snack below.
    for (const key of ['amount', 'reason'] as const) if (fields[key]) shown[key] = fields[key];
    this.patch({ busy: false, errors: shown });
    if (Object.keys(shown).length === 0) showErrorSnack(failed);
  }
}
