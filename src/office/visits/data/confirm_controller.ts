// The confirm sheet: the time, the team member and the duration, checked before they are sent.
import { authStateProvider } from '@/core/auth';
import type { Store } from '@/core/state';
import type { OfficeVisit } from './office_visit';
import { VisitSheetController, type SheetLink, type VisitSheetState } from './visit_sheet_controller';

export interface ConfirmState extends VisitSheetState {
  /**
   * Null when no time is free, and submit then does nothing.
   */
  readonly slot: string | null;
  readonly assignee: string | null;
  readonly duration: string;
  /**
   * Messages by field name, such as duration_min, filled by the local range check or from a failed
   * request.
   */
  readonly fields: Readonly<Record<string, string>>;
}

export const minVisitMinutes = 15;
export const maxVisitMinutes = 240;

/** Whole minutes from 15 to 240, blanks around allowed; anything else is none. */
export function visitMinutesOf(text: string): number | null {
  const trimmed = text.trim();
  // Digits only, because Number alone would also take "1e2" or "0x20" and turn empty text into 0.
  // So " 30 " gives 30, while "30.5", "-30", "14" and "241" give null.
  if (!/^\d+$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes >= minVisitMinutes && minutes <= maxVisitMinutes ? minutes : null;
}

/**
 * Starts from the visit's own values with the first conflict-free time chosen, and sends the
 * assignee and duration only where they differ from the visit.
 */
export class ConfirmController extends VisitSheetController<ConfirmState> {
  constructor(store: Store, visit: OfficeVisit, link: SheetLink) {
    super(store, visit, link, {
      busy: false,
      error: null,
      slot: visit.confirmableSlots.find((slot) => visit.conflictFor(slot) === null) ?? null,
      assignee: visit.assignedTo?.id ?? null,
      duration: String(visit.durationMin),
      fields: {},
    });
  }

  /** Every confirmable time has a conflict, or there are none. */
  get allBusy(): boolean {
    return !this.visit.canConfirm;
  }

  chooseSlot(slot: string): void {
    // A time with a conflict can't be chosen, so the slot sent is free as far as the loaded visit
    // knows.
    if (this.state.busy || this.visit.conflictFor(slot) !== null) return;
    this.patch({ slot });
  }

  chooseAssignee(assignee: string): void {
    if (!this.state.busy) this.patch({ assignee });
  }

  setDuration(duration: string): void {
    if (!this.state.busy) this.patch({ duration });
  }

  async submit(): Promise<void> {
    const { slot, busy, assignee, duration } = this.state;
    if (slot === null || busy) return;
    const minutes = visitMinutesOf(duration);
    if (minutes === null) {
      // Returns before busy is set, so the field stays editable for another try.
      this.patch({ fields: { duration_min: this.l10n.t('office.visits.duration_range') } });
      return;
    }
    this.patch({ busy: true, error: null, fields: {} });
    const visit = this.visit;
    // The comparison base for the request. For a 45 minute visit, "45" is sent as null and "60" as
    // 60; an unchanged or empty assignee is sent as null too.
    const current = visit.assignedTo?.id ?? null;
    await this.send(
      (repository) =>
        repository.confirm(visit.id, {
          slot,
          assignedTo: assignee !== null && assignee !== '' && assignee !== current ? assignee : null,
          durationMin: minutes !== visit.durationMin ? minutes : null,
        }),
      (confirmed) => this.l10n.t('office.visits.confirmed_msg', { name: this.nameFor(confirmed) }),
      (explained) => this.patch({ error: explained.message, fields: explained.fields }),
    );
  }

  /** Who the slot is blocked for: the new assignee, the former one, else the signed-in user. */
  private nameFor(confirmed: OfficeVisit): string {
    // The answer comes first because it may name a different person from the visit the sheet was
    // opened with.
    if (confirmed.assignedTo !== null) return confirmed.assignedTo.displayName;
    if (this.visit.assignedTo !== null) return this.visit.assignedTo.displayName;
    return this.store.get(authStateProvider).user?.displayName ?? '';
  }
}
