// What the four visit sheets share: the busy flag, the error text, the one request, and what a
// reply does once the sheet has gone (a late success still reloads what it changed).
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showSnack } from '@/core/widgets';
import type { OfficeVisit } from './office_visit';
import type { OfficeVisitsRepository } from './office_visits_repository';
import { explainFailure, type Explained } from './visit_labels';
import { officeVisitsRepositoryProvider, refreshOfficeVisitsAction } from './visits_holders';

export interface VisitSheetState {
  readonly busy: boolean;
  readonly error: string | null;
}

/** How a sheet's controller reaches its sheet. */
export interface SheetLink {
  /** Closes the sheet with the change made. */
  close(changed: boolean): void;
  /** Whether the sheet is still shown (not closed, not dismissed). */
  shown(): boolean;
}

export abstract class VisitSheetController<S extends VisitSheetState> extends ScreenController<S> {
  protected constructor(
    store: Store,
    readonly visit: OfficeVisit,
    private readonly link: SheetLink,
    initial: S,
  ) {
    super(store, initial);
  }

  protected get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  private get shown(): boolean {
    return this.live && this.link.shown();
  }

  /** The secondary button. */
  dismiss(): void {
    this.link.close(false);
  }

  /**
   * Runs the request. On success, with the sheet still shown: the snack and a close with true;
   * with the sheet gone, the change stands at the backend, so the visits are reloaded, silently.
   * On failure, with the sheet still shown, `failed` puts the explanation in the state.
   */
  protected async send<R>(
    request: (repository: OfficeVisitsRepository) => Promise<R>,
    snack: (reply: R) => string,
    failed: (explained: Explained) => void,
  ): Promise<void> {
    const repository = this.store.get(officeVisitsRepositoryProvider);
    try {
      const reply = await request(repository);
      if (!this.shown) {
        this.store.set(refreshOfficeVisitsAction);
        return;
      }
      showSnack(snack(reply));
      this.link.close(true);
    } catch (error) {
      if (this.shown) failed(explainFailure(this.l10n, error));
    } finally {
      if (this.shown) this.patch({ busy: false } as Partial<S>);
    }
  }
}
