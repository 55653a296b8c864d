// The drafting chat: one assistant session for the screen's life, one send at a time, a single
// restart when the backend has dropped the session, and the member's consent before any text
// leaves the device. Turns live only while the screen is shown.
import { ApiException } from '@/core/api';
import { ScreenController, type Store } from '@/core/state';

/** What the chat shows of one exchange. */
export interface ChatTurn {
  readonly userText: string;
  readonly pending: boolean;
}

export interface DraftSessions<T extends ChatTurn> {
  start(language: string): Promise<string>;
  send(sessionId: string, text: string): Promise<T>;
  end(sessionId: string): Promise<void>;
  /** The waiting turn shown until the answer comes. */
  pendingFor(text: string): T;
}

export interface DescribeState<T extends ChatTurn> {
  readonly input: string;
  readonly turns: readonly T[];
  readonly busy: boolean;
  readonly lastError: unknown;
}

export interface DescribeEffects {
  language(): string;
  /** Asks for the member's consent to AI processing when not given yet. */
  consent(): Promise<boolean>;
  restarted(): void;
  failed(error: unknown): void;
}

function sessionGone(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.code === 'session_ended' || error.code === 'session_full' || error.isNotFound)
  );
}

export class DescribeController<T extends ChatTurn> extends ScreenController<DescribeState<T>> {
  private sessionId: string | null = null;

  constructor(
    store: Store,
    private readonly sessions: DraftSessions<T>,
    private readonly effects: DescribeEffects,
    prefill: string,
  ) {
    super(store, { input: prefill, turns: [], busy: false, lastError: null });
  }

  private get closed(): boolean {
    return !this.live;
  }

  private update(changes: Partial<DescribeState<T>>): void {
    this.patch(changes);
  }

  setInput(text: string): void {
    this.update({ input: text });
  }

  private async session(): Promise<string> {
    this.sessionId ??= await this.sessions.start(this.effects.language());
    return this.sessionId;
  }

  /** Sends the given quick reply, or the input's text when none is given. */
  async send(quickReply?: string): Promise<void> {
    const fromInput = quickReply === undefined;
    const text = (quickReply ?? this.state.input).trim();
    if (text === '' || this.state.busy || this.closed) return;
    this.update({ busy: true });
    // Nothing is sent to the assistant before the member agrees; declining keeps the text.
    if (!(await this.effects.consent())) {
      this.update({ busy: false });
      return;
    }
    if (this.closed) return;
    this.update({ lastError: null, turns: [...this.state.turns, this.sessions.pendingFor(text)] });
    try {
      let turn: T;
      try {
        turn = await this.sessions.send(await this.session(), text);
      } catch (error) {
        if (!sessionGone(error)) throw error;
        this.sessionId = null;
        turn = await this.sessions.send(await this.session(), text);
        if (!this.closed) this.effects.restarted();
      }
      if (this.closed) return;
      const turns = [...this.state.turns.slice(0, -1), turn];
      this.update(fromInput ? { turns, input: '' } : { turns });
    } catch (error) {
      if (this.closed) return;
      this.update({ turns: this.state.turns.filter((t) => !t.pending), lastError: error });
      this.effects.failed(error);
    } finally {
      this.update({ busy: false });
    }
  }

  /** The screen closed: a held session is ended without waiting. */
  close(): void {
    this.dispose();
  }

  protected override stopped(): void {
    const id = this.sessionId;
    this.sessionId = null;
    // The backend ends an abandoned session by itself; nothing is shown once the screen is gone.
    if (id !== null) this.sessions.end(id).catch(() => undefined);
  }
}
