// The report form's flow: a reason is required, one request at a time, a failure stays in the
// form for a retry with the same reason and note, and an answer after closing is dropped.
import { clipGraphemes } from '@/core/format';
import { ScreenController, useController, type Store } from '@/core/state';
import type { ReportTarget } from '../report_target';
import { reportsRepositoryProvider } from './reports_repository';

/** The longest note the moderators take. */
export const reportNoteMax = 500;

export interface ReportFormState {
  readonly reason: string | null;
  readonly note: string;
  readonly sending: boolean;
  readonly sent: boolean;
  readonly reasonMissing: boolean;
  readonly error: unknown;
}

const initial: ReportFormState = {
  reason: null,
  note: '',
  sending: false,
  sent: false,
  reasonMissing: false,
  error: null,
};

export class ReportFormController extends ScreenController<ReportFormState> {
  constructor(
    store: Store,
    readonly target: ReportTarget,
  ) {
    super(store, initial);
  }

  choose(reason: string): void {
    this.patch({ reason, reasonMissing: false });
  }

  setNote(note: string): void {
    this.patch({ note: clipGraphemes(note, reportNoteMax) });
  }

  async send(): Promise<void> {
    const state = this.state;
    if (state.sending || state.sent) return;
    if (state.reason === null) {
      this.patch({ reasonMissing: true });
      return;
    }
    this.patch({ sending: true, error: null });
    try {
      await this.store.get(reportsRepositoryProvider).report({
        listingId: this.target.listingId,
        providerId: this.target.listingId ? null : this.target.providerId,
        reason: state.reason,
        note: state.note.trim(),
      });
      if (this.live) this.patch({ sent: true, sending: false });
    } catch (error) {
      if (this.live) this.patch({ error, sending: false });
    }
  }

  /**
   * Where "Contact support" leads after a listing report: the new support request about the
   * listing, as a safety matter after a scam report. Null for an office report.
   */
  supportLocation(): string | null {
    const listingId = this.target.listingId;
    if (!listingId) return null;
    const query = new URLSearchParams({ listing: listingId });
    if (this.state.reason === 'scam') query.set('kind', 'safety');
    return `/account/support/new?${query.toString()}`;
  }
}

export function useReportForm(target: ReportTarget): ReportFormController {
  return useController((store) => new ReportFormController(store, target));
}
