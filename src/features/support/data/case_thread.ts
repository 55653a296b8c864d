// The case page's thread: case messages as chat bubbles, one reply at a time, and what happens
// to the text of a reply that fails.
import { Poller } from '@/core/polling';
import { ScreenController, useController, type Store } from '@/core/state';
import type { SupportCase } from './support_case';
import { supportCaseProvider } from './support_case_controller';
import { supportCasesProvider } from './support_repository';

export interface CaseBubble {
  /** Stable per message: the message id, else the case id, ":" and its position. */
  key: string;
  side: 'staff' | 'customer';
  own: boolean;
  /** Shown above staff messages. */
  senderName: string | null;
  body: string;
  createdAt: Date;
  delivery: 'sent' | 'sending';
}

/** The messages of a case as bubbles, with the pending reply (if any) last. */
export function caseBubbles(
  found: SupportCase,
  staffName: string,
  pending: string | null,
  now: Date = new Date(),
): CaseBubble[] {
  const bubbles: CaseBubble[] = found.messages.map((m, i) => ({
    key: m.id ?? `${found.id}:${i}`,
    side: m.fromStaff ? 'staff' : 'customer',
    own: !m.fromStaff,
    senderName: m.fromStaff ? staffName : null,
    body: m.body,
    createdAt: m.createdAt ?? found.lastActivityAt ?? found.createdAt ?? now,
    delivery: 'sent',
  }));
  if (pending !== null) {
    bubbles.push({
      key: 'pending',
      side: 'customer',
      own: true,
      senderName: null,
      body: pending,
      createdAt: now,
      delivery: 'sending',
    });
  }
  return bubbles;
}

/** The text a failed reply leaves in the box: the reply, then anything typed since. */
export function restoredReply(failed: string, typedSince: string): string {
  const since = typedSince.trim();
  return since === '' ? failed : `${failed}\n${since}`;
}

export interface CaseThreadState {
  draft: string;
  pending: string | null;
}

export class CaseThreadController extends ScreenController<CaseThreadState> {
  constructor(
    store: Store,
    private readonly caseId: string,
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

  /** Sends the draft; false when there was nothing to send or a reply is already on its way. */
  async send(onError: (error: unknown) => void): Promise<boolean> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.pending !== null) return false;
    this.patch({ pending: text, draft: '' });
    try {
      await this.store.set(supportCaseProvider(this.caseId), { kind: 'reply', body: text });
      if (this.live) this.store.set(supportCasesProvider);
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
    return this.store.set(supportCaseProvider(this.caseId), { kind: 'refreshSilently' });
  }
}

export const casePollMs = 30_000;

/**
 * The case page's poll: every 30 s a silent refresh, only while the page is shown and on top and
 * a user is signed in (the poller itself also stops in the background).
 */
export function createCasePoller(
  controller: CaseThreadController,
  isCurrent: () => boolean,
  isSignedIn: () => boolean,
): Poller {
  return new Poller({
    intervalMs: casePollMs,
    onTick: () => controller.refresh(),
    shouldRun: () => controller.isLive && isSignedIn() && isCurrent(),
  });
}

export function useCaseThreadController(caseId: string): CaseThreadController {
  return useController((store) => new CaseThreadController(store, caseId));
}
