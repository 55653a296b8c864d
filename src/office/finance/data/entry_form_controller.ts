// The form that records one income or expense line. It checks its fields, asks before posting
// (entries can later only be voided), posts once per body (a retry repeats the key, so a lost
// answer never books twice), reloads the finance figures and says what the backend recorded.
import { ltrRun } from '@/core/format';
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { fieldErrorsOf } from '../../kit';
import { contractsRepositoryProvider } from '../../contract_data';
import { financeRepositoryProvider, ledgerCategoriesLoadable, refreshFinance } from './finance_state';
import { categoryLabel } from './finance_labels';
import { IdempotencyKeys } from './idempotency';
import type { LedgerCategories } from './ledger';
import { dayText, moneyText, startOfDay, wholeAmount, ymd, type PickedFile } from '../../money';

/**
 * The fields that can carry a message. Counterparty and method are editable too but have no place
 * for an error.
 */
export type EntryField = 'category' | 'amount' | 'currency' | 'date' | 'description';
/**
 * The field names looked up in a failed post. An error on a name outside this list is not shown
 * under a field and, if nothing else matches, ends in a snack.
 */
const shownKeys: readonly EntryField[] = ['amount', 'date', 'description', 'category', 'currency'];

export interface EntryFormState {
  /**
   * Null means the user has not chosen yet; resolvedCategory then supplies the kind's first code
   * without storing it here.
   */
  readonly category: string | null;
  /**
   * The text as typed. It is parsed anew for the check, the question and the body, so spaces
   * around it survive on screen.
   */
  readonly amount: string;
  readonly currency: string;
  /**
   * Keep this at the start of a day: the check compares it with today's midnight, so today at
   * 11:00 would count as the future.
   */
  readonly date: Date;
  readonly description: string;
  readonly counterparty: string;
  readonly method: string;
  readonly attachmentId: string | null;
  /** While the attachment uploads, "Record" waits: saving then would leave the file out. */
  readonly uploading: boolean;
  /**
   * Replaced as a whole by each save that gets past canRecord; editing a field does not clear its
   * message.
   */
  readonly errors: Readonly<Partial<Record<EntryField, string>>>;
  readonly busy: boolean;
}

/**
 * The attachment, the two flags and the errors are left out, so an edit from the sheet cannot lift
 * the hold on recording.
 */
export type EntryFormEdit = Partial<
  Pick<
    EntryFormState,
    'category' | 'amount' | 'currency' | 'date' | 'description' | 'counterparty' | 'method'
  >
>;

export interface EntryFormOptions {
  /** Closes the form's sheet after a recorded entry. */
  readonly close: () => void;
  readonly confirm?: typeof showConfirmSheet;
  readonly now?: () => Date;
  readonly newKey?: () => string;
}

export class EntryFormController extends ScreenController<EntryFormState> {
  private readonly keys: IdempotencyKeys;
  private readonly now: () => Date;

  constructor(
    store: Store,
    readonly kind: 'income' | 'expense',
    private readonly options: EntryFormOptions,
  ) {
    // The starting state needs the clock, but this cannot be used before super returns, so the
    // clock is kept in a local first.
    const now = options.now ?? (() => new Date());
    super(store, {
      category: null,
      amount: '',
      currency: 'IQD',
      date: startOfDay(now()),
      description: '',
      counterparty: '',
      method: 'cash',
      attachmentId: null,
      uploading: false,
      errors: {},
      busy: false,
    });
    this.now = now;
    // One instance serves the form's whole life; a new one per save would forget the key a retry
    // has to repeat.
    this.keys = new IdempotencyKeys(options.newKey);
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  edit(changes: EntryFormEdit): void {
    this.patch(changes);
  }

  setAttachment(id: string | null): void {
    this.patch({ attachmentId: id });
  }

  setUploading(uploading: boolean): void {
    this.patch({ uploading });
  }

  /** Stores a picked file as the entry's document; "Record" waits until the answer is in. */
  async uploadAttachment(file: PickedFile): Promise<string> {
    // Set before the first await, so canRecord is already false when the call returns its promise.
    this.patch({ uploading: true });
    try {
      // The await matters: a bare return would run the finally block at once and lift the hold
      // while the file is still on its way.
      return await this.store
        .get(contractsRepositoryProvider)
        .uploadDocument(file.bytes, file.name, 'ledger');
    } finally {
      // Runs after a failure too, while the error still goes on to the caller. A screen that has
      // gone is not patched.
      if (this.live) this.patch({ uploading: false });
    }
  }

  /** The categories as loaded now, or null while they load or after they failed. */
  private categories(): LedgerCategories | null {
    const loaded = this.store.get(ledgerCategoriesLoadable);
    return loaded.state === 'hasData' ? loaded.data : null;
  }

  /** The chosen category, else the kind's first code, else null. */
  resolvedCategory(categories: LedgerCategories | null = this.categories()): string | null {
    // With income codes commission and service_fee and nothing chosen, this gives commission. An
    // empty list has no first item and ends in null.
    return this.state.category ?? categories?.of(this.kind)[0] ?? null;
  }

  /**
   * Gathers all errors instead of stopping at the first. The category comes in as an argument so
   * that save checks the same one it posts.
   */
  private check(category: string | null): Partial<Record<EntryField, string>> {
    const l10n = this.l10n;
    const errors: Partial<Record<EntryField, string>> = {};
    if (wholeAmount(this.state.amount) === null) errors.amount = l10n.t('office.finance.err_amount');
    // With the clock at 15 March 11:00 the limit is 15 March 00:00: that day passes and 16 March
    // does not.
    if (this.state.date.getTime() > startOfDay(this.now()).getTime()) {
      errors.date = l10n.t('office.finance.err_future');
    }
    if (this.state.description.trim() === '') errors.description = l10n.t('office.finance.err_desc');
    if (category === null) errors.category = l10n.t('office.finance.err_category');
    return errors;
  }

  /** The posted fields, in the backend's order. */
  body(category: string): Record<string, unknown> {
    const s = this.state;
    // Texts are trimmed here, so a retry that differs only in outer spaces still makes an equal
    // body.
    return {
      kind: this.kind,
      category,
      amount: wholeAmount(s.amount),
      currency: s.currency,
      date: ymd(s.date),
      description: s.description.trim(),
      counterparty: s.counterparty.trim(),
      method: s.method,
      attachment_id: s.attachmentId,
    };
  }

  get canRecord(): boolean {
    return !this.state.busy && !this.state.uploading;
  }

  async save(): Promise<void> {
    // A second tap, or a save during an upload, ends here without a message.
    if (!this.canRecord) return;
    // Resolved once and carried through, so the category asked about is the one posted even if the
    // list reloads meanwhile.
    const category = this.resolvedCategory();
    const errors = this.check(category);
    // Also patched when there are no errors, which clears the messages of an earlier try.
    this.patch({ errors });
    // The null test adds no new case, since check has already reported it; it narrows the type for
    // the lines below.
    if (Object.keys(errors).length > 0 || category === null) return;
    const l10n = this.l10n;
    const s = this.state;
    const message = [
      ltrRun(l10n, moneyText(wholeAmount(s.amount), s.currency)),
      categoryLabel(l10n, category),
      dayText(l10n, s.date),
    ].join(' \u00b7 ');
    const confirm = this.options.confirm ?? showConfirmSheet;
    const confirmed = await confirm(
      `${message}. ${l10n.t('office.finance.confirm_body')}`,
      l10n.t('office.finance.record'),
      l10n.t(this.kind === 'income' ? 'office.finance.confirm_income' : 'office.finance.confirm_expense'),
      { destructive: false },
    );
    // The sheet may have been open for a while: the screen can be gone, or another save or an
    // upload can have started, so both are tested again.
    if (!confirmed || !this.live || !this.canRecord) return;
    this.patch({ busy: true });
    const body = this.body(category);
    try {
      const entry = await this.store.get(financeRepositoryProvider).add(body, this.keys.keyFor(body));
      // Comes before the live test because the entry is booked even if the screen has closed, and
      // other screens need the new figures.
      refreshFinance(this.store.set);
      if (!this.live) return;
      // Busy is not reset on success, so a form that is closing cannot post again.
      this.options.close();
      const receipt = entry.receiptNumber ?? '';
      if (receipt !== '') showSnack(l10n.t('office.finance.saved_receipt', { n: receipt }));
      else
        showSnack(
          l10n.t(this.kind === 'income' ? 'office.finance.saved_income' : 'office.finance.saved_entry'),
        );
    } catch (error) {
      if (!this.live) return;
      const fields = fieldErrorsOf(error);
      const shown: Partial<Record<EntryField, string>> = {};
      // Only known fields are copied. If none match, shown stays empty and the error goes to a
      // snack instead.
      for (const key of shownKeys) if (fields[key]) shown[key] = fields[key];
      this.patch({ busy: false, errors: shown });
      if (Object.keys(shown).length === 0) showErrorSnack(error);
    }
  }
}
