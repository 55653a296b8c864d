// Recording a commission: the contract it may follow, its basis and amounts, the payer and the
// split. Every check runs before sending and reports all failing fields at once; the posted
// request keeps one key while it stays the same, so a retry after a lost answer records nothing
// twice.
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { loadable, ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import {
  contractMembersProvider,
  contractsRepositoryProvider,
  newShares,
  sharesTotal100,
  type Contract,
  type ContractMember,
  type ShareInput,
} from '../../contract_data';
import { officeProvider } from '../../context';
import { fieldErrorsOf } from '../../kit';
import { plainAmount, wholeAmount, ymd } from '../../money';
import {
  commissionAmount,
  scaledOf,
  shareAmounts,
  shareHundredths,
  sharesTotalText,
} from '../data/commission_math';
import { IdempotencyKeys } from '../data/idempotency';
import {
  commissionRequestJson,
  type CommissionRequest,
  type CommissionShareRequest,
} from './commission_request';
import { refreshAll } from './refresh_all';

/**
 * These names serve both the form's own checks and the errors in a server answer, which save()
 * looks up under the same keys.
 */
export type CommissionField =
  'rate_percent' | 'deal_amount' | 'amount' | 'payer' | 'allocations' | 'due_date';
/**
 * The union does not exist at run time, so save() walks this list. The type rejects a wrong name
 * but not a forgotten one: a field missing here would have its server error left out of the form.
 */
const fieldKeys: readonly CommissionField[] = [
  'rate_percent',
  'deal_amount',
  'amount',
  'payer',
  'allocations',
  'due_date',
];

/**
 * Numbers are kept as the text typed, so half-finished input survives a redraw; they are parsed
 * only for the preview, the checks and the request.
 */
export interface CommissionFormState {
  readonly contracts: readonly Contract[];
  readonly contractId: string | null;
  readonly basis: 'percent' | 'fixed';
  readonly rate: string;
  readonly deal: string;
  readonly amount: string;
  readonly currency: string;
  readonly payer: string;
  readonly dueDate: Date | null;
  readonly note: string;
  readonly shares: readonly ShareInput[];
  readonly errors: Readonly<Partial<Record<CommissionField, string>>>;
  /**
   * True from the sending until a failure. After a success it stays true, since the form closes.
   */
  readonly busy: boolean;
}

/**
 * Leaves out the fields with rules of their own: the contract and the shares change through their
 * own methods, errors and busy through save().
 */
export type CommissionFormEdit = Partial<
  Pick<CommissionFormState, 'basis' | 'rate' | 'deal' | 'amount' | 'currency' | 'payer' | 'dueDate' | 'note'>
>;

export interface CommissionFormOptions {
  readonly close: () => void;
  readonly newKey?: () => string;
}

const membersLoadable = loadable(contractMembersProvider);

/** A decimal text read as a JSON number for the body ("2.5" → 2.5); the checks came first. */
function decimalNumber(text: string): number {
  // Number('') is 0 and Number('abc') is NaN, which JSON writes as null, so text that has not
  // passed check() must not get here.
  return Number(text.trim());
}

export class CommissionFormController extends ScreenController<CommissionFormState> {
  private readonly keys: IdempotencyKeys;

  constructor(
    store: Store,
    /** The contract the form was opened for; it cannot be changed then. */
    readonly given: Contract | null,
    private readonly options: CommissionFormOptions,
  ) {
    // A given contract is also put in the list, because the contract getter and the menu look it
    // up there. The loose comparison with null covers both no contract and a contract without a
    // price.
    super(store, {
      contracts: given ? [given] : [],
      contractId: given?.id ?? null,
      basis: 'percent',
      rate: '',
      deal: given?.priceAmount != null ? plainAmount(given.priceAmount) : '',
      amount: '',
      currency: given?.currency ?? 'IQD',
      payer: '',
      dueDate: null,
      note: '',
      shares: newShares(),
      errors: {},
      busy: false,
    });
    this.keys = new IdempotencyKeys(options.newKey);
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  protected override started(): void {
    // With a given contract the menu is locked, so there is nothing to load.
    if (this.given !== null) return;
    const office = this.store.get(officeProvider);
    if (!office?.can('contracts.view')) return;
    // Asks for three statuses only, so cancelled and archived contracts are not offered for a new
    // commission.
    this.store
      .get(contractsRepositoryProvider)
      .list('draft,reviewed,signed')
      .then((page) => this.patch({ contracts: page.items }))
      // Without the contracts the form offers "No contract" only; the commission can still be saved.
      .catch(() => undefined);
  }

  /** The members a share may go to; none while they load or after they failed. */
  get members(): readonly ContractMember[] {
    const loaded = this.store.get(membersLoadable);
    return loaded.state === 'hasData' ? loaded.data : [];
  }

  get officeName(): string {
    return this.store.get(officeProvider)?.displayName ?? '';
  }

  get contract(): Contract | null {
    return this.state.contracts.find((c) => c.id === this.state.contractId) ?? null;
  }

  /**
   * Earlier error texts stay until the next save() checks again. The amounts and totals are
   * getters, so they need no update here.
   */
  edit(changes: CommissionFormEdit): void {
    this.patch(changes);
  }

  /** Linking a contract fills the deal amount (when it has a price) and the currency. */
  chooseContract(id: string | null): void {
    if (this.given !== null) return;
    const c = this.state.contracts.find((x) => x.id === id) ?? null;
    // An id not in the list is treated like null. Unlinking keeps the deal amount and currency
    // already in the form.
    if (c === null) {
      this.patch({ contractId: null });
      return;
    }
    this.patch({
      contractId: c.id,
      currency: c.currency,
      ...(c.priceAmount != null ? { deal: plainAmount(c.priceAmount) } : {}),
    });
  }

  get commissionAmount(): bigint {
    const s = this.state;
    // This calls the imported function of the same name, not the getter, which is reachable only
    // through this.
    return commissionAmount(s.basis, { deal: s.deal, rate: s.rate, amount: s.amount });
  }

  get shareAmounts(): bigint[] {
    return shareAmounts(
      this.commissionAmount,
      this.state.shares.map((s) => s.percent),
    );
  }

  get sharesComplete(): boolean {
    // Counted in hundredths of a percent with bigint, so there is no rounding: 33.33, 33.33 and
    // 33.34 give 3333 + 3333 + 3334 = 10000.
    return shareHundredths(this.state.shares.map((s) => s.percent)) === 10000n;
  }

  get sharesTotal(): string {
    return sharesTotalText(this.state.shares.map((s) => s.percent));
  }

  setShare(index: number, changes: Partial<ShareInput>): void {
    this.patch({ shares: this.state.shares.map((s, i) => (i === index ? { ...s, ...changes } : s)) });
  }

  /** The next one not yet in the split gets what is missing up to 100 %. */
  addShare(): void {
    const used = new Set(this.state.shares.map((s) => s.member));
    const candidates = ['office', ...this.members.map((m) => m.userId)];
    // The office comes first, then the members in their order. When all are taken the office is
    // added again, and check() refuses the split until one of the two is changed.
    const member = candidates.find((c) => !used.has(c)) ?? 'office';
    let missing = 10000n - shareHundredths(this.state.shares.map((s) => s.percent));
    if (missing < 0n) missing = 0n;
    if (missing > 10000n) missing = 10000n;
    const whole = missing / 100n;
    const cents = missing % 100n;
    // With 66.5 % given out, 3350 is missing: whole 33 and cents 50, and dropping the last zero
    // gives "33.5". With 3305 missing, the padding keeps the zero and gives "33.05". When nothing
    // is missing the field starts empty.
    const percent =
      missing === 0n
        ? ''
        : cents === 0n
          ? String(whole)
          : `${whole}.${cents.toString().padStart(2, '0').replace(/0$/, '')}`;
    this.patch({ shares: [...this.state.shares, { member, percent }] });
  }

  removeShare(index: number): void {
    if (this.state.shares.length < 2) return;
    this.patch({ shares: this.state.shares.filter((_, i) => i !== index) });
  }

  private check(): Partial<Record<CommissionField, string>> {
    const l10n = this.l10n;
    const s = this.state;
    const errors: Partial<Record<CommissionField, string>> = {};
    if (s.basis === 'percent') {
      // The limit is scaled to the digits typed: 2.5 is 25 units at scale 1, compared with 1000,
      // while 100.0001 is 1000001 units at scale 4, just over 1000000.
      const rate = scaledOf(s.rate);
      // Above 0 and at most 100, on the exact digits: 100.0001 is refused.
      const inRange = rate !== null && rate.units > 0n && rate.units <= 100n * 10n ** BigInt(rate.scale);
      if (!inRange) errors.rate_percent = l10n.t('office.finance.err_rate');
      if (wholeAmount(s.deal) === null) errors.deal_amount = l10n.t('office.finance.err_deal');
    } else if (wholeAmount(s.amount) === null) {
      errors.amount = l10n.t('office.finance.err_amount');
    }
    // Matters for the fixed basis, where the deal amount may be blank but not unreadable. For
    // percent it sets the same message again.
    if (s.deal.trim() !== '' && wholeAmount(s.deal) === null) {
      errors.deal_amount = l10n.t('office.finance.err_deal');
    }
    if (s.payer.trim() === '') errors.payer = l10n.t('office.finance.err_payer');
    const percents = s.shares.map((x) => x.percent);
    // A percentage that cannot be read counts as 0 and fails, just like a zero share.
    const positive = percents.every((p) => (scaledOf(p)?.units ?? 0n) > 0n);
    if (s.shares.length === 0 || !positive || !sharesTotal100(percents)) {
      errors.allocations = l10n.t('office.finance.err_shares');
    } else if (new Set(s.shares.map((x) => x.member || 'office')).size < s.shares.length) {
      // Reached only when the total is right, as both problems share one message place. An empty
      // member counts as the office, so it clashes with an explicit office share.
      errors.allocations = l10n.t('office.finance.err_dup_share');
    }
    return errors;
  }

  /** The request the checked form sends. */
  request(): CommissionRequest {
    // Expects a state that has passed check(). A blank deal is sent as null, and an office share
    // carries the office's name instead of a member id.
    const s = this.state;
    const officeName = this.officeName;
    const fields = {
      contractId: s.contractId,
      currency: s.currency,
      payer: s.payer.trim(),
      dueDate: s.dueDate ? ymd(s.dueDate) : null,
      note: s.note.trim(),
      dealAmount: s.deal.trim() === '' ? null : wholeAmount(s.deal),
      allocations: s.shares.map((x): CommissionShareRequest =>
        !x.member || x.member === 'office'
          ? { officeLabel: officeName, sharePercent: decimalNumber(x.percent) }
          : { memberId: x.member, sharePercent: decimalNumber(x.percent) },
      ),
    };
    // Only the chosen basis adds its value, so a rate typed before switching to fixed is not sent.
    return s.basis === 'percent'
      ? { ...fields, basis: 'percent', ratePercent: decimalNumber(s.rate) }
      : { ...fields, basis: 'fixed', amount: wholeAmount(s.amount) };
  }

  async save(): Promise<void> {
    if (this.state.busy) return;
    const errors = this.check();
    // Stored even when empty, which clears the messages of an earlier attempt.
    this.patch({ errors });
    if (Object.keys(errors).length > 0) return;
    const l10n = this.l10n;
    // The same body is sent and used to look up the key, so the two cannot drift apart.
    const body = commissionRequestJson(this.request());
    this.patch({ busy: true });
    try {
      await this.store.get(contractsRepositoryProvider).createCommission(body, this.keys.keyFor(body));
      // Runs before the live check, because the other views need the new commission even if this
      // form has already gone.
      refreshAll(this.store.set);
      if (!this.live) return;
      this.options.close();
      showSnack(l10n.t('office.finance.com_saved'));
    } catch (error) {
      if (!this.live) return;
      const fields = fieldErrorsOf(error);
      const shown: Partial<Record<CommissionField, string>> = {};
      for (const key of fieldKeys) if (fields[key]) shown[key] = fields[key];
      this.patch({ busy: false, errors: shown });
      // The snack appears only when no field could show the error, so a failure is not reported
      // twice.
      if (Object.keys(shown).length === 0) showErrorSnack(error);
    }
  }
}
