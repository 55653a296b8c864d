// The case page's thread: the case's messages as chat messages, one reply at a time, what happens
// to the text of a reply that fails, and the 30-second poll.
import { ChatMessage, Delivery } from '@/features/messages';
import type { SupportCase } from '@/features/support';
import { Poller } from '@/core/polling';
import { ScreenController, useController, type Store } from '@/core/state';
import { officeSupportCaseProvider } from './office_case_controller';
import { officeSupportCasesProvider } from './office_support_repository';

/** The office's messages are the member's own; the staff's stand on the other side. */
export const ownSide = 'customer';
const staffSide = 'staff';
export const pendingClientId = 'pending';
export const replyLimit = 5000;
export const casePollMs = 30_000;

/** The messages of a case in its order, with the pending reply (if any) last. */
export function caseMessages(
  found: SupportCase,
  staffName: string,
  pending: string | null,
  now: Date = new Date(),
): ChatMessage[] {
  const messages = found.messages.map(
    (m, i) =>
      new ChatMessage({
        // Stable between polls while the list stays the same, so the bubbles keep their keys.
        id: m.id ?? `${found.id}:${i}`,
        senderSide: m.fromStaff ? staffSide : ownSide,
        ownSide,
        senderName: m.fromStaff ? staffName : null,
        body: m.body,
        clientMessageId: '',
        createdAt: m.createdAt ?? found.lastActivityAt ?? found.createdAt ?? now,
        delivery: Delivery.sent,
      }),
  );
  if (pending !== null)
    messages.push(ChatMessage.outgoing(pending, pendingClientId, { senderSide: ownSide }));
  return messages;
}

/** The text a failed reply leaves in the composer: the reply, then anything typed since. */
export function restoredReply(failed: string, typedSince: string): string {
  const since = typedSince.trim();
  return since === '' ? failed : `${failed}\n${since}`;
}

export interface OfficeCaseThreadState {
  draft: string;
  pending: string | null;
}

export class OfficeCaseThreadController extends ScreenController<OfficeCaseThreadState> {
  constructor(
    store: Store,
    private readonly caseId: string,
  ) {
    super(store, { draft: '', pending: null });
  }

  get isLive(): boolean {
    return this.live;
  }

  setDraft(draft: string): void {
    this.patch({ draft });
  }

  /**
   * Sends the draft; false when there was nothing to send, a reply is already on its way, or it
   * failed (`onError` then hears of it while the page is shown).
   */
  async send(onSent: () => void, onError: (error: unknown) => void): Promise<boolean> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.pending !== null) return false;
    this.patch({ pending: text, draft: '' });
    onSent();
    try {
      await this.store.set(officeSupportCaseProvider(this.caseId), { kind: 'reply', body: text });
      if (this.live) this.store.set(officeSupportCasesProvider);
      return true;
    } catch (error) {
      if (this.live) {
        this.patch({ draft: restoredReply(text, this.state.draft) });
        onError(error);
      }
      return false;
    } finally {
      this.patch({ pending: null });
    }
  }

  /** One silent refresh, for the poll. */
  refresh(): Promise<unknown> {
    return this.store.set(officeSupportCaseProvider(this.caseId), { kind: 'refreshSilently' });
  }
}

/** Every 30 s a silent refresh, only while the page is shown and on top (and the app in front). */
export function createOfficeCasePoller(
  controller: OfficeCaseThreadController,
  isCurrent: () => boolean,
): Poller {
  return new Poller({
    intervalMs: casePollMs,
    onTick: () => controller.refresh(),
    shouldRun: () => controller.isLive && isCurrent(),
  });
}

export function useOfficeCaseThreadController(caseId: string): OfficeCaseThreadController {
  return useController((store) => new OfficeCaseThreadController(store, caseId));
}
