// Accepting the office policies from the settings page: one acceptance at a time; the record is
// reloaded whether or not the page is still shown, and the shell's banner follows it.
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { officePoliciesVersion } from './office_profile';
import {
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  type OfficeSettingsRepository,
} from './office_settings_repository';
import { textOf } from './texts';

export interface PoliciesState {
  readonly ticked: boolean;
  readonly busy: boolean;
}

export class PoliciesController extends ScreenController<PoliciesState> {
  /** The office the page was opened for: a save made after a switch still goes to it. */
  private readonly repository: OfficeSettingsRepository;

  constructor(store: Store) {
    super(store, { ticked: false, busy: false });
    this.repository = store.get(officeSettingsRepositoryProvider);
  }

  setTicked(ticked: boolean): void {
    if (!this.state.busy) this.patch({ ticked });
  }

  async accept(): Promise<void> {
    if (this.state.busy || !this.state.ticked) return;
    this.patch({ busy: true });
    try {
      await this.repository.updateProfile({ accept_policies_version: officePoliciesVersion });
      this.store.set(officeProfileProvider);
      if (this.live) showSnack(textOf(this.store, 'office.policies_done'));
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }
}

export function usePoliciesController(): PoliciesController {
  return useController((store) => new PoliciesController(store));
}
