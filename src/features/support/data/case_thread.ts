// The case page's thread: case messages as chat messages, one reply at a time, what happens to
// the text of a reply that fails, and the 30-second poll. The office's case page runs the same
// thread over its own case holders.
import type { WritableAtom } from 'jotai';
import { Poller } from '@/core/polling';
import { ScreenController, useController, type Store } from '@/core/state';
import { ChatMessage, Delivery } from '@/features/messages';
import type { SupportCase } from './support_case';
import { supportCaseProvider } from './support_case_controller';
import { supportCasesProvider } from './support_repository';

/** The writer's messages stand on this side; the staff's on the other. */
const ownSide = 'customer';
const staffSide = 'staff';
const pendingClientId = 'pending';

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

/** The text a failed reply leaves in the box: the reply, then anything typed since. */
export function restoredReply(failed: string, typedSince: string): string {
  const since = typedSince.trim();
  return since === '' ? failed : `${failed}\n${since}`;
}

export type CaseThreadAction = { kind: 'reply'; body: string } | { kind: 'refreshSilently' };

/** Where a thread's case and its list live: the user's own, or an office's. */
export interface CaseThreadHolders {
  /** The case holder (looked up at each use, so it is the one the screen watches). */
  readonly found: () => WritableAtom<unknown, [CaseThreadAction], Promise<unknown>>;
  /** The list of cases, loaded again after a reply. */
  readonly list: WritableAtom<unknown, [], void>;
}

export interface CaseThreadState {
  draft: string;
  pending: string | null;
}

export class CaseThreadController extends ScreenController<CaseThreadState> {
  constructor(
    store: Store,
    private readonly holders: CaseThreadHolders,
  ) {
    super(store, { draft: '', pending: null });
  }

  /** True while the case page is shown. */
  get isLive(): boolean {
    return this.live;
  }

  setDraft(draft: string): void {
    this.patch({ draft });
  }

  /**
   * Sends the draft; false when there was nothing to send, a reply is already on its way, or it
   * failed (`onError` then hears of it while the page is shown). `onSent` runs once the reply
   * shows as pending.
   */
  async send(onError: (error: unknown) => void, onSent: () => void = () => undefined): Promise<boolean> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.pending !== null) return false;
    this.patch({ pending: text, draft: '' });
    onSent();
    try {
      await this.store.set(this.holders.found(), { kind: 'reply', body: text });
      if (this.live) this.store.set(this.holders.list);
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
    return this.store.set(this.holders.found(), { kind: 'refreshSilently' });
  }
}

export const casePollMs = 30_000;

/**
 * The case page's poll: every 30 s a silent refresh, only while the page is shown and on top and
 * `mayRun` allows (the poller itself also stops in the background).
 */
export function createCasePoller(
  controller: Pick<CaseThreadController, 'isLive' | 'refresh'>,
  isCurrent: () => boolean,
  mayRun: () => boolean = () => true,
): Poller {
  return new Poller({
    intervalMs: casePollMs,
    onTick: () => controller.refresh(),
    shouldRun: () => controller.isLive && mayRun() && isCurrent(),
  });
}

/** The signed-in user's own case and list. */
export function userCaseHolders(caseId: string): CaseThreadHolders {
  return { found: () => supportCaseProvider(caseId), list: supportCasesProvider };
}

/** The thread of one case, over the user's holders unless others are given. */
export function useCaseThreadController(
  caseId: string,
  holders: (caseId: string) => CaseThreadHolders = userCaseHolders,
): CaseThreadController {
  return useController((store) => new CaseThreadController(store, holders(caseId)));
}
