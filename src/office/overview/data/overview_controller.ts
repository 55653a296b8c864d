// The overview screen's state and actions: rows acted on from this screen are hidden until the
// next pull to refresh, and each row's button is held while its action runs.
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { refreshOfficeCountsAction } from '../../context';
import { refreshOfficeVisitsAction } from '../../visits';
import type { StaleListing } from './attention';
import type { FollowUp } from './follow_up';
import {
  officeAttentionProvider,
  officeFollowUpsProvider,
  officeKpisProvider,
  officeOverviewRepositoryProvider,
  setOverviewRangeAction,
} from './overview_holders';

export interface OverviewState {
  /** Follow-ups marked done from this screen. */
  readonly doneFollowUps: ReadonlySet<string>;
  /** Listings confirmed available from this screen. */
  readonly confirmedListings: ReadonlySet<string>;
  /** "fu-" plus a follow-up id, "st-" plus a listing id, while its action runs. */
  readonly busy: ReadonlySet<string>;
}

const initialState: OverviewState = {
  doneFollowUps: new Set(),
  confirmedListings: new Set(),
  busy: new Set(),
};

export const followUpBusyKey = (followUp: FollowUp) => `fu-${followUp.id}`;
export const staleBusyKey = (listing: StaleListing) => `st-${listing.id}`;

function withItem(set: ReadonlySet<string>, item: string): ReadonlySet<string> {
  return new Set(set).add(item);
}

function withoutItem(set: ReadonlySet<string>, item: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(item);
  return next;
}

export class OverviewController extends ScreenController<OverviewState> {
  constructor(store: Store) {
    super(store, initialState);
  }

  private t(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }

  /** Confirms a stale listing as still available, hides its row and refreshes the tab counts. */
  stillAvailable(listing: StaleListing): Promise<void> {
    return this.runRowAction(staleBusyKey(listing), async () => {
      await this.store.get(officeOverviewRepositoryProvider).confirmAvailable(listing.id);
      if (!this.live) return;
      this.patch({ confirmedListings: withItem(this.state.confirmedListings, listing.id) });
      showSnack(this.t('office.overview.confirmed_now'));
      await this.store.set(refreshOfficeCountsAction);
    });
  }

  /** Marks a follow-up done and hides it. */
  followUpDone(followUp: FollowUp): Promise<void> {
    return this.runRowAction(followUpBusyKey(followUp), async () => {
      await this.store.get(officeOverviewRepositoryProvider).markFollowUpDone(followUp);
      if (!this.live) return;
      this.patch({ doneFollowUps: withItem(this.state.doneFollowUps, followUp.id) });
      showSnack(this.t('office.overview.saved'));
    });
  }

  /** A visit tile changed its visit: the queue and the office's visit lists load again. */
  visitChanged(): void {
    this.store.set(officeAttentionProvider);
    void this.store.set(refreshOfficeVisitsAction);
  }

  /**
   * Pull to refresh: shows again whatever the backend still reports and reloads every holder;
   * ends when the counts have been refreshed. Running actions keep their buttons held.
   */
  async refresh(): Promise<void> {
    this.patch({ doneFollowUps: new Set(), confirmedListings: new Set() });
    this.store.set(officeAttentionProvider);
    this.store.set(officeFollowUpsProvider);
    this.store.set(officeKpisProvider);
    await this.store.set(refreshOfficeCountsAction);
  }

  setRange(days: number): Promise<void> {
    return this.store.set(setOverviewRangeAction, days);
  }

  retryKpis(): void {
    this.store.set(officeKpisProvider);
  }

  retryAttention(): void {
    this.store.set(officeAttentionProvider);
  }

  retryFollowUps(): void {
    this.store.set(officeFollowUpsProvider);
  }

  private async runRowAction(key: string, action: () => Promise<void>): Promise<void> {
    if (this.state.busy.has(key)) return;
    this.patch({ busy: withItem(this.state.busy, key) });
    try {
      await action();
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: withoutItem(this.state.busy, key) });
    }
  }
}

export function useOverviewController(): OverviewController {
  return useController((store) => new OverviewController(store));
}
