// The reading of one reply as it streams in: what the server heard, the turn, the spoken clips and
// the end, told to the controller in the order they come. Cancelling stops the reading at the next
// line and drops everything after it.
import type { AssistantTurn } from '../assistant_models';
import {
  VoiceClip,
  VoiceDone,
  VoiceFailed,
  VoiceHeard,
  VoiceTurnReady,
  type VoiceEvent,
} from './live_protocol';

/** One exchange: the hello, or a turn and its reply. Replaced as a whole for the next one. */
export class Exchange {
  /** The turn the server sent, until it is handed over. */
  private ready: AssistantTurn | null = null;
  /** The server has finished (the hello awaits no reply). */
  done: boolean;

  constructor(readonly greeting = false) {
    this.done = greeting;
  }

  get hasTurn(): boolean {
    return this.ready !== null;
  }

  receive(turn: AssistantTurn): void {
    this.ready = turn;
  }

  /** The received turn, once. */
  take(): AssistantTurn | null {
    const turn = this.ready;
    this.ready = null;
    return turn;
  }
}

export interface ReplyHooks {
  /** Still worth telling (the controller was not disposed). */
  alive(): boolean;
  heard(text: string): void;
  /** The turn's words and cards; `aheadOfVoice` when no clip has come yet. */
  turn(turn: AssistantTurn, aheadOfVoice: boolean): void;
  /** The reply's first clip, then each later one. */
  firstClip(bytes: Uint8Array): void;
  clip(bytes: Uint8Array): void;
  /** The server's message for a failed reply that sent no turn. */
  note(message: string): void;
  /** The server is done with this turn. */
  finished(): void;
  failed(error: unknown): void;
}

export class ReplyReading {
  private cancelled = false;

  constructor(
    private readonly stream: AsyncGenerator<VoiceEvent>,
    private readonly exchange: Exchange,
    private readonly hooks: ReplyHooks,
  ) {
    void this.read();
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    // Stops the reading at the next line; nothing of it reaches the controller meanwhile.
    this.stream.return(undefined).catch(() => undefined);
  }

  private get heeded(): boolean {
    return !this.cancelled && this.hooks.alive();
  }

  private async read(): Promise<void> {
    let clipArrived = false;
    try {
      for await (const event of this.stream) {
        if (!this.heeded) return;
        if (event instanceof VoiceClip) {
          if (clipArrived) this.hooks.clip(event.bytes);
          else this.hooks.firstClip(event.bytes);
          clipArrived = true;
        } else this.onEvent(event, clipArrived);
      }
      if (!this.heeded || this.exchange.done) return;
      this.exchange.done = true;
      this.hooks.finished();
    } catch (error) {
      if (!this.cancelled) this.hooks.failed(error);
    }
  }

  private onEvent(event: Exclude<VoiceEvent, VoiceClip>, clipArrived: boolean): void {
    if (event instanceof VoiceHeard) {
      if (event.text !== '') this.hooks.heard(event.text);
    } else if (event instanceof VoiceTurnReady) {
      this.exchange.receive(event.turn);
      this.hooks.turn(event.turn, !clipArrived);
    } else if (event instanceof VoiceDone) {
      this.exchange.done = true;
      this.hooks.finished();
    } else if (event instanceof VoiceFailed) {
      this.exchange.done = true;
      if (!this.exchange.hasTurn && event.message !== '') this.hooks.note(event.message);
      this.hooks.finished();
    }
  }
}
