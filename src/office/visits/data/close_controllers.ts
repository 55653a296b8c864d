// The complete and cancel sheets: an outcome with a note, and a reason the customer reads.
import type { Store } from '@/core/state';
import { visitStatusLabel } from '@/features/visits';
import type { OfficeVisit } from './office_visit';
import { explainedLine } from './visit_labels';
import { VisitSheetController, type SheetLink, type VisitSheetState } from './visit_sheet_controller';

export type VisitOutcome = 'completed' | 'no_show';

export interface CompleteState extends VisitSheetState {
  readonly outcome: VisitOutcome;
  readonly note: string;
}

/**
 * Collects the outcome and note for closing a visit and sends them once per submit.
 */
export class CompleteController extends VisitSheetController<CompleteState> {
  constructor(store: Store, visit: OfficeVisit, link: SheetLink, outcome: VisitOutcome) {
    super(store, visit, link, { busy: false, error: null, outcome, note: '' });
  }

  /** The outcome stays open to change while the request runs; the saved one is the one sent. */
  setOutcome(outcome: VisitOutcome): void {
    this.patch({ outcome });
  }

  /**
   * Ignored while busy: submit has already taken its copy of the note, so a later edit would show
   * text that was not sent.
   */
  setNote(note: string): void {
    if (!this.state.busy) this.patch({ note });
  }

  async submit(): Promise<void> {
    // One snapshot serves both the request and the success message. If 'completed' is sent and the
    // choice then moves to 'no_show', the message still names 'completed'.
    const { busy, note, outcome } = this.state;
    if (busy) return;
    this.patch({ busy: true, error: null });
    await this.send(
      (repository) => repository.complete(this.visit.id, note, outcome),
      () => visitStatusLabel(this.l10n, outcome).label,
      (explained) => this.patch({ error: explainedLine(explained) }),
    );
  }
}

export interface CancelState extends VisitSheetState {
  readonly reason: string;
}

export class CancelController extends VisitSheetController<CancelState> {
  constructor(store: Store, visit: OfficeVisit, link: SheetLink) {
    super(store, visit, link, { busy: false, error: null, reason: '' });
  }

  get canSubmit(): boolean {
    // Trimming is only for the check: "   " is refused, while " ill " passes and is sent with its
    // blanks.
    return !this.state.busy && this.state.reason.trim() !== '';
  }

  setReason(reason: string): void {
    if (!this.state.busy) this.patch({ reason });
  }

  /**
   * Repeats the canSubmit check itself, so a call while busy or without a reason sends nothing.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.patch({ busy: true, error: null });
    // The reason is read from the state when the request is built; it still equals the checked one
    // because setReason does nothing while busy.
    await this.send(
      (repository) => repository.cancel(this.visit.id, this.state.reason),
      () => this.l10n.t('office.visits.cancelled_msg'),
      (explained) => this.patch({ error: explainedLine(explained) }),
    );
  }
}
