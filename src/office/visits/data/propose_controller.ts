// The propose sheet: up to three times, each picked as a day then a time of day, sent sorted.
import type { Store } from '@/core/state';
import type { OfficeVisit } from './office_visit';
import { explainedLine } from './visit_labels';
import { VisitSheetController, type SheetLink, type VisitSheetState } from './visit_sheet_controller';

export const maxProposedTimes = 3;
const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** The pickers the sheet opens; each gives none when cancelled. */
export interface TimePickers {
  date(options: { first: Date; last: Date; initial: Date }): Promise<Date | undefined>;
  time(options: { hour: number; minute: number }): Promise<{ hour: number; minute: number } | undefined>;
}

export interface ProposeState extends VisitSheetState {
  /** The chosen times, local, in the order the rows show them. */
  readonly slots: readonly Date[];
  readonly message: string;
}

function midnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Tomorrow at 11:00; for a confirmed visit, the day after its confirmed day at its time. */
export function firstProposedTime(visit: OfficeVisit, now: Date = new Date()): Date {
  const start = visit.confirmedStart;
  const next = new Date(midnight(start ?? now).getTime() + dayMs);
  const [hour, minute] = start === null ? [11, 0] : [start.getHours(), start.getMinutes()];
  return new Date(next.getFullYear(), next.getMonth(), next.getDate(), hour, minute);
}

export class ProposeController extends VisitSheetController<ProposeState> {
  /** Whether the visit was confirmed when the sheet opened: a reschedule. */
  readonly reschedule: boolean;

  constructor(
    store: Store,
    visit: OfficeVisit,
    link: SheetLink,
    private readonly pickers: TimePickers,
  ) {
    super(store, visit, link, { busy: false, error: null, slots: [firstProposedTime(visit)], message: '' });
    this.reschedule = visit.status === 'confirmed';
  }

  get canAdd(): boolean {
    return this.state.slots.length < maxProposedTimes;
  }

  setMessage(message: string): void {
    if (!this.state.busy) this.patch({ message });
  }

  remove(index: number): void {
    if (this.state.busy) return;
    this.patch({ slots: this.state.slots.filter((_, i) => i !== index) });
  }

  /** Picks a time from that row's and puts it in the row's place. */
  async change(index: number): Promise<void> {
    const current = this.state.slots[index];
    if (current === undefined || this.state.busy) return;
    const picked = await this.pick(current);
    if (picked === null) return;
    this.patch({ slots: this.state.slots.map((slot, i) => (i === index ? picked : slot)) });
  }

  /** Picks a time from an hour after the last one (or from this time tomorrow) and adds it. */
  async add(): Promise<void> {
    if (!this.canAdd || this.state.busy) return;
    const last = this.state.slots.at(-1);
    const start = last === undefined ? new Date(Date.now() + dayMs) : new Date(last.getTime() + hourMs);
    const picked = await this.pick(start);
    if (picked === null || !this.canAdd) return;
    this.patch({ slots: [...this.state.slots, picked] });
  }

  /** A day, then a time of day, from `start`; none when either picker is cancelled. */
  async pick(start: Date): Promise<Date | null> {
    const today = midnight(new Date());
    const last = new Date(today.getTime() + 365 * dayMs);
    // A start past the last day opens on the last day, one before today on today.
    const initial = start < today ? today : start > last ? last : start;
    const day = await this.pickers.date({ first: today, last, initial });
    if (day === undefined || !this.live) return null;
    const time = await this.pickers.time({ hour: start.getHours(), minute: start.getMinutes() });
    if (time === undefined || !this.live) return null;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  }

  async submit(): Promise<void> {
    const { slots, busy, message } = this.state;
    if (slots.length === 0 || busy) return;
    this.patch({ busy: true, error: null });
    const sorted = [...slots].sort((a, b) => a.getTime() - b.getTime());
    await this.send(
      (repository) => repository.propose(this.visit.id, message, sorted),
      () => this.l10n.t(this.reschedule ? 'office.visits.rescheduled_msg' : 'office.visits.proposed_msg'),
      (explained) => this.patch({ error: explainedLine(explained) }),
    );
  }
}
