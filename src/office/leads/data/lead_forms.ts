// The two forms of a lead's page: the status with its reason and outcome note, and a note with an
// optional follow-up. Each keeps its own saving flag; the status form also waits while the page
// runs another action.
import { ApiException } from '@/core/api';
import type { AppLocalizations } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import type { QualificationReasons } from './lead_models';
import { leadsRepositoryProvider } from './leads_repository';

/** The outcome note's longest text. */
export const outcomeNoteMaxLength = 2000;

export interface LeadFormDeps {
  readonly l10n: () => AppLocalizations;
  /** Reloads the lead and the inbox after a save. */
  readonly refresh: () => void;
}

export interface StatusFormState {
  readonly status: string;
  readonly reason: string | null;
  readonly reasonError: string | null;
  readonly note: string;
  readonly saving: boolean;
}

/** The reason codes the backend allows with a status, none when it lists none. */
export function reasonsFor(reasons: QualificationReasons | null, status: string): readonly string[] {
  return reasons?.get(status) ?? [];
}

export class StatusFormController extends ScreenController<StatusFormState> {
  constructor(
    store: Store,
    private readonly leadId: string,
    status: string,
    private readonly deps: LeadFormDeps,
  ) {
    super(store, { status, reason: null, reasonError: null, note: '', saving: false });
  }

  /** Another status drops the reason and its error. */
  chooseStatus(status: string): void {
    this.patch({ status, reason: null, reasonError: null });
  }

  /** The error stays until the next save. */
  chooseReason(reason: string): void {
    this.patch({ reason });
  }

  setNote(note: string): void {
    this.patch({ note: note.slice(0, outcomeNoteMaxLength) });
  }

  /**
   * Sends the status; a status with reasons needs one of them, and without one nothing is sent. A
   * server error on the reason is held as the reason error.
   */
  async save(reasons: QualificationReasons | null): Promise<void> {
    if (this.state.saving) return;
    const { status, reason, note } = this.state;
    const allowed = reasonsFor(reasons, status);
    if (allowed.length > 0 && (reason === null || !allowed.includes(reason))) {
      this.patch({ reasonError: this.deps.l10n().t('office.leads.reason_required') });
      return;
    }
    this.patch({ saving: true, reasonError: null });
    try {
      await this.store
        .get(leadsRepositoryProvider)
        .setStatus(this.leadId, status, allowed.length > 0 ? reason! : '', note.trim());
      if (!this.live) return;
      showSnack(this.deps.l10n().t('office.leads.status_saved'));
      this.deps.refresh();
    } catch (error) {
      if (!this.live) return;
      const said = error instanceof ApiException ? (error.fields.reason ?? []).join(' ') : '';
      if (said.trim() !== '') this.patch({ reasonError: said });
      else showErrorSnack(error);
    } finally {
      this.patch({ saving: false });
    }
  }
}

/** An hour and minute of the 24-hour clock. */
export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

export interface FollowUpPickers {
  readonly pickDate: (options: { first: Date; last: Date; initial: Date }) => Promise<Date | undefined>;
  readonly pickTime: (initial: HourMinute) => Promise<HourMinute | undefined>;
}

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/**
 * Asks for a follow-up: a day from yesterday to 365 days ahead, then a time starting at the current
 * follow-up's or an hour from now. A dismissed day changes nothing; a dismissed time gives 09:00.
 * Undefined when nothing changes, or when the form is gone between the two questions.
 */
export async function pickFollowUp(
  current: Date | null,
  pickers: FollowUpPickers,
  stillShown: () => boolean,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const day = await pickers.pickDate({
    first: new Date(now.getTime() - dayMs),
    last: new Date(now.getTime() + 365 * dayMs),
    initial: current ?? now,
  });
  if (day === undefined || !stillShown()) return undefined;
  const start = current ?? new Date(now.getTime() + hourMs);
  const time = await pickers.pickTime({ hour: start.getHours(), minute: start.getMinutes() });
  if (!stillShown()) return undefined;
  const { hour, minute } = time ?? { hour: 9, minute: 0 };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

export interface NoteFormState {
  readonly text: string;
  readonly followUp: Date | null;
  readonly saving: boolean;
}

export class NoteFormController extends ScreenController<NoteFormState> {
  constructor(
    store: Store,
    private readonly leadId: string,
    private readonly deps: LeadFormDeps & FollowUpPickers,
  ) {
    super(store, { text: '', followUp: null, saving: false });
  }

  get canSave(): boolean {
    return !this.state.saving && this.state.text.trim() !== '';
  }

  setText(text: string): void {
    this.patch({ text });
  }

  async pickFollowUp(): Promise<void> {
    if (this.state.saving) return;
    const picked = await pickFollowUp(this.state.followUp, this.deps, () => this.live);
    if (picked !== undefined) this.patch({ followUp: picked });
  }

  clearFollowUp(): void {
    this.patch({ followUp: null });
  }

  /** Sends the note; on success the form empties, on failure the text and follow-up stay. */
  async save(): Promise<void> {
    const text = this.state.text.trim();
    if (text === '' || this.state.saving) return;
    this.patch({ saving: true });
    try {
      await this.store.get(leadsRepositoryProvider).addNote(this.leadId, text, this.state.followUp);
      if (!this.live) return;
      this.patch({ text: '', followUp: null });
      showSnack(this.deps.l10n().t('office.leads.note_saved'));
      this.deps.refresh();
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ saving: false });
    }
  }
}
