// The office menu's one flow: switching to another of the member's offices.
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack } from '@/core/widgets';
import {
  officeHomePath,
  officeMembershipsProvider,
  officeProvider,
  selectOfficeAction,
  type OfficeMembership,
} from '../../context';

export interface MoreDeps {
  /** Asks which office to open; undefined when the choice is dismissed. */
  readonly pick: (
    memberships: readonly OfficeMembership[],
    openId: string | null,
  ) => Promise<OfficeMembership | undefined>;
  readonly go: (path: string) => void;
}

export class OfficeMoreController extends ScreenController<{ readonly switching: boolean }> {
  constructor(
    store: Store,
    private readonly deps: MoreDeps,
  ) {
    super(store, { switching: false });
  }

  /**
   * Lets the member choose an office and opens it, the open one too (which loads its counts and
   * record again), then goes to the workspace's first page.
   */
  async switchOffice(): Promise<void> {
    if (this.state.switching) return;
    this.patch({ switching: true });
    try {
      const openId = this.store.get(officeProvider)?.providerId ?? null;
      const chosen = await this.deps.pick(this.store.get(officeMembershipsProvider), openId);
      if (chosen === undefined || !this.live) return;
      await this.store.set(selectOfficeAction, chosen.providerId);
      if (this.live) this.deps.go(officeHomePath);
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ switching: false });
    }
  }
}
