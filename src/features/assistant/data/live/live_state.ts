// The published state of a live voice conversation.
import { AssistantTurn } from '../assistant_models';

export type LivePhase = 'idle' | 'starting' | 'listening' | 'thinking' | 'speaking' | 'failed';

export type LiveProblem = 'micDenied' | 'unavailable' | 'connectionLost' | 'other';

export type LiveRole = 'customer' | 'office';

export interface LiveStateFields {
  phase: LivePhase;
  /** Listen again after each answer; otherwise end after one. */
  handsFree: boolean;
  muted: boolean;
  role: LiveRole | null;
  /** The user's words of this exchange. */
  heard: string;
  /** The assistant's words: the hello, the reply, a note, or a failed turn's message. */
  said: string;
  /** The turn of this exchange as soon as the server has sent it. */
  pending: AssistantTurn | null;
  problem: LiveProblem | null;
  message: string | null;
}

export class LiveState implements LiveStateFields {
  readonly phase!: LivePhase;
  readonly handsFree!: boolean;
  readonly muted!: boolean;
  readonly role!: LiveRole | null;
  readonly heard!: string;
  readonly said!: string;
  readonly pending!: AssistantTurn | null;
  readonly problem!: LiveProblem | null;
  readonly message!: string | null;

  constructor(fields: Partial<LiveStateFields> = {}) {
    Object.assign(this, {
      phase: 'idle',
      handsFree: true,
      muted: false,
      role: null,
      heard: '',
      said: '',
      pending: null,
      problem: null,
      message: null,
      ...fields,
    });
  }

  static readonly idle = new LiveState();

  /** Role, hands-free, problem and message always stay. */
  copyWith(
    changes: Partial<Pick<LiveStateFields, 'phase' | 'heard' | 'said' | 'pending' | 'muted'>> & {
      clearPending?: boolean;
    },
  ): LiveState {
    const { clearPending, ...rest } = changes;
    return new LiveState({ ...this, ...rest, ...(clearPending ? { pending: null } : {}) });
  }

  /** The running exchange as a provisional turn, shown last in the conversation. */
  get inProgress(): AssistantTurn {
    const p = this.pending;
    return new AssistantTurn({
      id: 'live',
      userText: this.heard,
      reply: this.said,
      engine: p?.engine ?? 'gemini',
      stop: 'end_turn',
      listings: p?.listings ?? [],
      actions: p?.actions ?? [],
      quickReplies: p?.quickReplies ?? [],
      drafts: p?.drafts ?? [],
      notices: [],
    });
  }

  get hasCaptions(): boolean {
    const p = this.pending;
    const events =
      p !== null &&
      (p.listings.length > 0 || p.actions.length > 0 || p.drafts.length > 0 || p.quickReplies.length > 0);
    return this.heard !== '' || this.said !== '' || events;
  }

  /** A session is running (neither idle nor failed). */
  get active(): boolean {
    return this.phase !== 'idle' && this.phase !== 'failed';
  }
}
