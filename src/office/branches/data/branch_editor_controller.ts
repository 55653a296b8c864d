// The branch editor: its form starts once from the branch (or from nothing for a new one), every
// save sends the whole branch, and what a save or a delete changes is reloaded whether or not the
// editor is still shown; only the snack and the way back wait for it.
import { localeProvider, localizationsFor } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { fieldErrorsOf } from '../../kit';
import type { OfficeBranch } from '../../settings';
import {
  officeBranchesProvider,
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  VisitHours,
  weekdays,
  type TimeRange,
  type VisitHoursMap,
} from '../../settings';
import { say, unshownMessages } from './say';

export type BranchTextKey = 'name' | 'address' | 'phone';

export interface BranchEditorState {
  /** The form has been set up. */
  readonly ready: boolean;
  /** The branch being edited; none for a new one. */
  readonly branch: OfficeBranch | null;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly cityId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly hours: VisitHoursMap;
  readonly errors: Readonly<Record<string, string>>;
  /** A save or a delete runs: every control is disabled. */
  readonly saving: boolean;
}

/** The keys a control of the editor shows an error under. */
export const branchErrorKeys = ['name', 'city_id', 'address_text', 'phone', 'visit_hours'] as const;

const blank: BranchEditorState = {
  ready: false,
  branch: null,
  name: '',
  address: '',
  phone: '',
  cityId: null,
  lat: null,
  lng: null,
  hours: new Map(),
  errors: {},
  saving: false,
};

/**
 * The week the editor starts from: the default week for a new branch; for a branch, its own days,
 * a weekday it does not carry shown as closed (as customers see it), any other key after them.
 */
export function startingHours(branch: OfficeBranch | null): Map<string, TimeRange[]> {
  if (branch === null) return VisitHours.defaults();
  const own = VisitHours.copy(branch.visitHours);
  const week = new Map<string, TimeRange[]>(weekdays.map((day) => [day, own.get(day) ?? []]));
  for (const [key, ranges] of own) if (!week.has(key)) week.set(key, ranges);
  return week;
}

export class BranchEditorController extends ScreenController<BranchEditorState> {
  constructor(
    store: Store,
    /** Leaves the editor, back to the list. */
    private readonly leave: () => void,
  ) {
    super(store, blank);
  }

  /** Fills the form from the branch (none for a new one); only the first call counts. */
  setup(branch: OfficeBranch | null): void {
    if (this.state.ready) return;
    this.patch({
      ready: true,
      branch,
      name: branch?.name ?? '',
      address: branch?.addressText ?? '',
      phone: branch?.phone ?? '',
      cityId: branch === null || branch.cityId === '' ? null : branch.cityId,
      lat: branch?.lat ?? null,
      lng: branch?.lng ?? null,
      hours: startingHours(branch),
    });
  }

  setText(key: BranchTextKey, value: string): void {
    if (this.state.saving) return;
    this.patch({ [key]: value });
  }

  setCity(cityId: string): void {
    if (this.state.saving) return;
    this.patch({ cityId });
  }

  setLocation(lat: number | null, lng: number | null): void {
    if (this.state.saving) return;
    this.patch({ lat, lng });
  }

  setHours(hours: VisitHoursMap): void {
    if (this.state.saving) return;
    this.patch({ hours });
  }

  /** The body of a save, the same for a new branch and a changed one. */
  body(): Record<string, unknown> {
    const s = this.state;
    const body: Record<string, unknown> = {
      name: s.name.trim(),
      city_id: s.cityId,
      address_text: s.address.trim(),
      phone: s.phone.trim(),
      visit_hours: VisitHours.toBody(s.hours),
    };
    if (s.lat !== null && s.lng !== null) {
      body.lat = s.lat;
      body.lng = s.lng;
    }
    return body;
  }

  /** "Required" under an empty name and a missing city. */
  #check(): Record<string, string> {
    const errors: Record<string, string> = {};
    const required = say(this.store, 'common.required');
    if (this.state.name.trim() === '') errors.name = required;
    if (this.state.cityId === null) errors.city_id = required;
    return errors;
  }

  async save(): Promise<void> {
    if (!this.state.ready || this.state.saving) return;
    const missing = this.#check();
    if (Object.keys(missing).length > 0) {
      this.patch({ errors: missing });
      return;
    }
    this.patch({ saving: true, errors: {} });
    const branch = this.state.branch;
    const body = this.body();
    try {
      const repository = this.store.get(officeSettingsRepositoryProvider);
      if (branch === null) await repository.createBranch(body);
      else await repository.updateBranch(branch.id, body);
      this.#reloadHolders();
      if (!this.live) return;
      showSnack(say(this.store, 'office.settings.saved'));
      this.leave();
    } catch (error) {
      if (!this.live) return;
      const errors = fieldErrorsOf(error);
      if (Object.keys(errors).length === 0) {
        showErrorSnack(error);
        return;
      }
      this.patch({ errors });
      const unshown = unshownMessages(errors, branchErrorKeys);
      if (unshown !== '') showSnack(unshown);
    } finally {
      this.patch({ saving: false });
    }
  }

  async delete(): Promise<void> {
    const branch = this.state.branch;
    if (branch === null || branch.isMain || this.state.saving) return;
    const l10n = localizationsFor(this.store.get(localeProvider));
    const title = l10n.t('office.settings.delete_branch');
    const confirmed = await showConfirmSheet(
      l10n.t('office.settings.delete_branch_q', { name: branch.name }),
      title,
      title,
      { destructive: true },
    );
    if (!confirmed || !this.live) return;
    this.patch({ saving: true });
    try {
      await this.store.get(officeSettingsRepositoryProvider).deleteBranch(branch.id);
      this.#reloadHolders();
      if (!this.live) return;
      showSnack(say(this.store, 'office.settings.branch_deleted'));
      this.leave();
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ saving: false });
    }
  }

  // The list and the record must show the change even when the editor was left meanwhile.
  #reloadHolders(): void {
    this.store.set(officeBranchesProvider);
    this.store.set(officeProfileProvider);
  }
}
