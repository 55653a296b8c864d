// The visits screen's own state: the tab, the calendar's week and member filter (kept across tab
// switches), and the 30-second reload of the requests awaiting a reply while that tab shows.
import { ScreenController, useController, type Store } from '@/core/state';
import { officePendingVisitsProvider } from './visits_holders';

export const visitsTabs = ['pending', 'upcoming', 'calendar', 'past'] as const;
export type VisitsTabName = (typeof visitsTabs)[number];

export const pendingReloadMs = 30_000;

export interface VisitsScreenState {
  readonly tab: VisitsTabName;
  readonly weekOffset: number;
  /** A member's user id; empty for all. */
  readonly member: string;
}

export class VisitsScreenController extends ScreenController<VisitsScreenState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(store: Store, tab: VisitsTabName) {
    super(store, { tab, weekOffset: 0, member: '' });
  }

  protected override started(): void {
    this.timer = setInterval(() => {
      if (this.live && this.state.tab === 'pending') this.store.set(officePendingVisitsProvider);
    }, pendingReloadMs);
  }

  protected override stopped(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  selectTab(tab: VisitsTabName): void {
    this.patch({ tab });
  }

  moveWeek(by: number): void {
    this.patch({ weekOffset: this.state.weekOffset + by });
  }

  thisWeek(): void {
    this.patch({ weekOffset: 0 });
  }

  filterMember(member: string): void {
    this.patch({ member });
  }
}

export function useVisitsScreenController(tab: VisitsTabName): VisitsScreenController {
  return useController((store) => new VisitsScreenController(store, tab));
}
