// The contract form's screen logic: the member's choices, then the save: checks, the one draft
// per form (its key kept while the body stays the same, so a retry after a lost reply makes no
// second draft), or the change set of an edit, asked first when it sends a reviewed contract back.
import type { Store } from '@/core/state';
import { ScreenController } from '@/core/state';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import type { Contract, ContractKind, ContractTemplate, ListingOption } from '../../contract_data';
import {
  editContractForm,
  newContractForm,
  partyRow,
  setKind,
  setListing,
  type ContractFormState,
  type DayTerm,
  type PartyRow,
} from './contract_form';
import { backendErrors, changeSet, checkForm, createBody, stableJson } from './contract_save';
import { contractsRepositoryProvider, type ContractsRepository } from '../../contract_data';
import { refreshContractSide } from '../../finance';

/**
 * What the controller needs from its surroundings. Passing these in keeps navigation, sheets and
 * key making out of the save logic, so a test can replace them.
 */
export interface ContractFormDeps {
  /** Replaces the form by the new contract's page. */
  openCreated: (contract: Contract) => void;
  /**
   * Called after an edit was saved, not when nothing had changed or the save failed.
   */
  close: () => void;
  /**
   * Resolves to true only when the member agrees; submit sends nothing otherwise.
   */
  confirm: (message: string, confirmLabel: string, title: string) => Promise<boolean>;
  /**
   * Must give a different value on each call, since the key is what tells two different drafts
   * apart.
   */
  newKey: () => string;
}

export const defaultFormDeps = (
  navigate: Pick<ContractFormDeps, 'openCreated' | 'close'>,
): ContractFormDeps => ({
  ...navigate,
  confirm: (message, label, title) => showConfirmSheet(message, label, title, { destructive: false }),
  newKey: () => crypto.randomUUID(),
});

/**
 * The state fields that hold plain text, so setText cannot be pointed at the kind, the days or the
 * parties.
 */
type TextField = 'title' | 'price' | 'deposit' | 'paymentDay' | 'commission' | 'notes' | 'note';

export class ContractFormController extends ScreenController<ContractFormState> {
  /**
   * The last key with the exact body text it was made for. It lives as long as this controller, so
   * a newly opened form starts with a new key.
   */
  private draftKey: { key: string; body: string } | null = null;

  constructor(
    store: Store,
    private readonly templates: readonly ContractTemplate[],
    private readonly listings: readonly ListingOption[],
    private readonly contract: Contract | null,
    private readonly deps: ContractFormDeps,
  ) {
    // The contract decides once, here, between edit and create. The language comes from the
    // module-level function because `this` cannot be used before super returns.
    super(store, contract ? editContractForm(contract) : newContractForm(templates, languageOf(store)));
  }

  get editing(): boolean {
    return this.contract !== null;
  }

  private get language(): string {
    return languageOf(this.store);
  }

  private get repository(): ContractsRepository {
    return this.store.get(contractsRepositoryProvider);
  }

  private replace(next: ContractFormState): void {
    this.patch(next);
  }

  chooseKind(kind: ContractKind): void {
    this.replace(setKind(this.state, kind, this.templates, this.language));
  }

  chooseTemplate(id: string | null): void {
    this.patch({ templateId: id });
  }

  chooseListing(id: string | null): void {
    this.replace(setListing(this.state, id, this.listings, this.templates, this.language));
  }

  setText(field: TextField, value: string): void {
    // TypeScript widens a computed key of a union type to a string index, hence the cast.
    this.patch({ [field]: value } as Partial<ContractFormState>);
  }

  setCurrency(currency: string): void {
    this.patch({ currency });
  }

  setDealType(dealType: string): void {
    this.patch({ dealType });
  }

  setDay(term: DayTerm, day: Date | null): void {
    // The other days are copied over, because the patch replaces the whole `days` object; null
    // clears one day.
    this.patch({ days: { ...this.state.days, [term]: day } });
  }

  addParty(): void {
    this.patch({ parties: [...this.state.parties, partyRow('buyer')] });
  }

  /**
   * Rows are found by key, not by position, so removing one does not redirect later edits of the
   * others. The last row may go too; checkForm then reports the missing parties at submit.
   */
  removeParty(key: number): void {
    this.patch({ parties: this.state.parties.filter((row) => row.key !== key) });
  }

  /**
   * The type bars a change of the key itself, and an unknown key leaves each row as it was.
   */
  editParty(key: number, changes: Partial<Omit<PartyRow, 'key'>>): void {
    this.patch({
      parties: this.state.parties.map((row) => (row.key === key ? { ...row, ...changes } : row)),
    });
  }

  async submit(): Promise<void> {
    // Nothing is awaited between this test and the line that sets busy, so a second tap during a
    // save is dropped.
    if (this.state.busy) return;
    const l10n = localizationsFor(this.store.get(localeProvider));
    const checks = checkForm(this.state, this.contract?.terms ?? null);
    const shown = Object.fromEntries(Object.entries(checks).map(([k, key]) => [k, l10n.t(key)]));
    // Patched even when empty, which clears the messages of an earlier attempt.
    this.patch({ errors: shown });
    if (Object.keys(checks).length > 0) return;
    this.patch({ busy: true });
    try {
      if (this.contract === null) {
        const body = createBody(this.state);
        const text = stableJson(body);
        // Compares the body as text: a retry with the same fields keeps its key, while a title
        // changed to 'Another' gets a new one.
        if (this.draftKey === null || this.draftKey.body !== text) {
          this.draftKey = { key: this.deps.newKey(), body: text };
        }
        const created = await this.repository.create(body, this.draftKey.key);
        // Runs before the `live` test, so the contract data is refreshed even if the member has
        // left the form.
        refreshContractSide(this.store.set);
        if (!this.live) return;
        showSnack(l10n.t('office.contracts.created', { n: created.number }));
        // Busy stays true on success, so no further submit can start while the page is being
        // replaced.
        this.deps.openCreated(created);
        return;
      }
      const contract = this.contract;
      const changes = changeSet(this.state, contract);
      // Tested before the note is added, so a note alone never reaches the repository.
      if (Object.keys(changes).length === 0) {
        this.patch({ busy: false });
        showSnack(l10n.t('office.contracts.nothing_changed'));
        return;
      }
      if (contract.status === 'reviewed') {
        const ok = await this.deps.confirm(
          l10n.t('office.contracts.back_to_draft_body'),
          l10n.t('office.contracts.save_version'),
          l10n.t('office.contracts.back_to_draft_q'),
        );
        // A refusal ends here with the typed values kept, so the member can go on editing or
        // submit again.
        if (!ok || !this.live) {
          this.patch({ busy: false });
          return;
        }
      }
      const note = this.state.note.trim();
      if (note !== '') changes.note = note;
      const saved = await this.repository.update(contract.id, changes);
      refreshContractSide(this.store.set);
      if (!this.live) return;
      showSnack(l10n.t('office.contracts.saved_version', { n: saved.currentVersion }));
      this.deps.close();
    } catch (error) {
      if (!this.live) return;
      const fields = backendErrors(error);
      // Null means the failure was no API error; the errors kept then are empty, as the checks had
      // passed. The snack therefore appears whenever no field can show a message, including an API
      // error whose fields the form does not know.
      const errors = fields ?? this.state.errors;
      this.patch({ busy: false, errors });
      if (Object.keys(errors).length === 0) showErrorSnack(error);
    }
  }
}

function languageOf(store: Store): string {
  return store.get(localeProvider);
}
