// What the visits list does with a visit: cancel it, accept a proposed time, note feedback, and
// act once on a highlighted visit. The sheets and dialogs are handed in, so the flows can be run
// against a store alone.
import { ApiException } from '@/core/api';
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { refreshBadgesAction } from '@/features/badges';
import { ScreenController, useController, type Store } from '@/core/state';
import { myVisitsProvider } from './my_visits';
import type { Visit, VisitFeedback } from './visit';
import { visitsRepositoryProvider } from './visits_repository';

export const cancelReasonKeys = [
  'visit.cancel_reason_plans',
  'visit.cancel_reason_found',
  'visit.cancel_reason_time',
  'visit.cancel_reason_not_interested',
  'visit.cancel_reason_other',
] as const;

export type CancelReasonKey = (typeof cancelReasonKeys)[number];

/** The reason as the office reads it: the text in the user's language, then any details. */
export function cancelReasonText(l10n: AppLocalizations, key: CancelReasonKey, details: string): string {
  const reason = l10n.t(key);
  const more = details.trim();
  return more === '' ? reason : `${reason} — ${more}`;
}

export type VisitsTab = 'upcoming' | 'past';

/** The tab shown: the user's choice, else past for a highlighted visit that is over. */
export function visitsTab(
  choice: VisitsTab | null,
  visits: readonly Visit[] | null,
  highlight: string | null,
  now: Date = new Date(),
): VisitsTab {
  if (choice !== null) return choice;
  const found = highlight !== null ? visits?.find((v) => v.id === highlight) : undefined;
  return found !== undefined && !found.isUpcoming(now) ? 'past' : 'upcoming';
}

export interface VisitPrompts {
  /** The reason sheet; the text to send, or undefined. */
  askReason(visit: Visit): Promise<string | undefined>;
  confirmCancel(visit: Visit): Promise<boolean>;
  /** The dialog after a taken time; resolves when it closes. */
  explainConflict(): Promise<void>;
  feedback(visit: Visit): Promise<VisitFeedback | undefined>;
  snack(key: TextKey): void;
  error(error: unknown): void;
}

/** The My visits screen; its state holds the ids of the visits with an action on its way. */
export class MyVisitsController extends ScreenController<ReadonlySet<string>> {
  private highlightHandled = false;

  constructor(
    store: Store,
    private readonly prompts: VisitPrompts,
  ) {
    super(store, new Set<string>());
  }

  private mark(id: string, busy: boolean): void {
    if (!this.live) return;
    const next = new Set(this.state);
    if (busy) next.add(id);
    else next.delete(id);
    this.store.set(this.stateAtom, next);
  }

  /** Every change: the visits load again and the badge counts follow. */
  afterChange(): void {
    this.store.set(myVisitsProvider);
    void this.store.set(refreshBadgesAction);
  }

  /**
   * Acts on the highlight with the first loaded list, once per screen: answers the visit to
   * scroll to, and opens its feedback when asked and allowed. A later list is never looked at.
   */
  takeHighlight(visits: readonly Visit[], highlight: string | null): Visit | null {
    if (this.highlightHandled || highlight === null) return null;
    this.highlightHandled = true;
    return visits.find((v) => v.id === highlight) ?? null;
  }

  async leaveFeedback(visit: Visit): Promise<void> {
    const saved = await this.prompts.feedback(visit);
    if (saved === undefined || !this.live) return;
    this.afterChange();
    this.prompts.snack('visit.feedback_thanks');
  }

  async cancel(visit: Visit): Promise<void> {
    const reason = await this.prompts.askReason(visit);
    if (reason === undefined || !this.live) return;
    if (!(await this.prompts.confirmCancel(visit)) || !this.live) return;
    this.mark(visit.id, true);
    try {
      await this.store.get(visitsRepositoryProvider).cancel(visit.id, reason);
      this.afterChange();
      if (this.live) this.prompts.snack('visit.cancelled_ok');
    } catch (error) {
      if (this.live) this.prompts.error(error);
    } finally {
      this.mark(visit.id, false);
    }
  }

  async accept(visit: Visit, slot: string): Promise<void> {
    this.mark(visit.id, true);
    try {
      await this.store.get(visitsRepositoryProvider).acceptProposal(visit.id, slot);
      this.afterChange();
      if (this.live) this.prompts.snack('visit.accepted');
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException && (error.code === 'visit_conflict' || error.statusCode === 409)) {
        // The list behind the dialog reloads with the office's current proposals.
        this.afterChange();
        await this.prompts.explainConflict();
      } else {
        this.prompts.error(error);
      }
    } finally {
      this.mark(visit.id, false);
    }
  }

  /** After the reschedule page closed with `sent`. */
  rescheduled(sent: boolean | undefined): void {
    if (sent !== true || !this.live) return;
    this.afterChange();
    this.prompts.snack('visit.rescheduled_ok');
  }
}

export function useMyVisitsController(prompts: VisitPrompts): MyVisitsController {
  return useController((store) => new MyVisitsController(store, prompts));
}
