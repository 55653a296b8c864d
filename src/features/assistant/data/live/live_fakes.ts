// Stand-ins for the live controller's tests: audio, the socket and the voice repository, each
// driven step by step from the test.
import { ApiException, type ApiClient } from '@/core/api';
import type { LiveAudio } from './live_audio';
import { VoiceLiveConnection, type VoiceEvent } from './live_protocol';
import type { LiveSocket, LiveSocketFactory, LiveSocketHandlers } from './live_socket';
import { VoiceRepository, type VoiceSessionArgs, type VoiceTurnArgs } from './voice_repository';

/**
 * Records what the controller asks of the audio and leaves the timing to the test: a clip counts
 * as playing until `drain`, `flush` or `dispose`, however long that takes.
 */
export class FakeLiveAudio implements LiveAudio {
  micAllowed = true;
  micStartError: Error | null = null;
  /** The rate of every microphone start, oldest first. */
  readonly micRates: number[] = [];
  micOn = false;
  readonly clips: Uint8Array[] = [];
  flushes = 0;
  disposals = 0;
  playerStarts = 0;
  private busy = false;
  /**
   * Set only while the microphone is on; bytes spoken before the start or after a stop go nowhere.
   */
  private sink: ((pcm: Uint8Array) => void) | null = null;
  private readonly drained = new Set<() => void>();
  /** Holds `startMic` open until the test lets it go, when set. */
  micGate: Promise<void> | null = null;
  /** Holds each clip from being set to sound until the test lets it go, when set. */
  clipGate: Promise<void> | null = null;

  async requestMic(): Promise<boolean> {
    return this.micAllowed;
  }

  async startMic(sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<void> {
    // The gate comes before the error, so a test can hold a start open and then let it either
    // succeed or fail. A failed start records no rate and leaves `micOn` as it was.
    if (this.micGate) await this.micGate;
    if (this.micStartError) throw this.micStartError;
    this.micRates.push(sampleRate);
    this.sink = onChunk;
    this.micOn = true;
  }

  async stopMic(): Promise<void> {
    this.sink = null;
    this.micOn = false;
  }

  /** The microphone delivers bytes. */
  speak(pcm: Uint8Array): void {
    this.sink?.(pcm);
  }

  async startPlayer(): Promise<void> {
    this.playerStarts += 1;
  }

  async playClip(bytes: Uint8Array): Promise<void> {
    this.clips.push(bytes);
    // Busy from before the gate, so `isIdle` is already false while the clip is still waiting to
    // be set to sound.
    this.busy = true;
    if (this.clipGate) await this.clipGate;
  }

  /** Everything queued has played. */
  drain(): void {
    this.busy = false;
    // Goes over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const listener of [...this.drained]) listener();
  }

  /**
   * Goes idle without telling the drained listeners; only `drain` calls them.
   */
  async flush(): Promise<void> {
    this.flushes += 1;
    this.busy = false;
  }

  onDrained(listener: () => void): () => void {
    this.drained.add(listener);
    return () => this.drained.delete(listener);
  }

  get isIdle(): boolean {
    return !this.busy;
  }

  async dispose(): Promise<void> {
    this.disposals += 1;
    this.busy = false;
    await this.stopMic();
  }
}

/**
 * Keeps what was sent in `sent` and plays the far side through `message`, `scribe`, `fail` and
 * `end`. Before `listen` has been called those four have no effect.
 */
export class FakeLiveSocket implements LiveSocket {
  readonly sent: string[] = [];
  closed = false;
  private handlers: LiveSocketHandlers | null = null;

  constructor(readonly url: string) {}

  listen(handlers: LiveSocketHandlers): void {
    this.handlers = handlers;
  }

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  /**
   * Does not call `onClose`; a test that wants the close reported calls `end`.
   */
  async close(): Promise<void> {
    this.closed = true;
  }

  message(text: string | Uint8Array): void {
    this.handlers?.onMessage(text);
  }

  scribe(json: Record<string, unknown>): void {
    this.message(JSON.stringify(json));
  }

  fail(): void {
    this.handlers?.onError(new Error('socket failed'));
  }

  end(): void {
    this.handlers?.onClose();
  }
}

export class FakeSocketFactory {
  readonly sockets: FakeLiveSocket[] = [];
  /**
   * An arrow property keeps its `this`, so tests can hand over `make` on its own and still find
   * the sockets here.
   */
  readonly make: LiveSocketFactory = (url) => {
    const socket = new FakeLiveSocket(url.toString());
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeLiveSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}

/** One voice turn's reply, fed by the test: events, then an end or a failure. */
export class FakeReply {
  /**
   * A queue, so events emitted before anyone reads the stream are kept in order.
   */
  private readonly items: Array<{ event?: VoiceEvent; error?: unknown; end?: true }> = [];
  private wake: (() => void) | null = null;
  returned = false;

  constructor(readonly args: VoiceTurnArgs) {}

  private push(item: { event?: VoiceEvent; error?: unknown; end?: true }): void {
    this.items.push(item);
    // The item is queued before the wake, so the stream finds it when it looks again.
    this.wake?.();
  }

  emit(...events: VoiceEvent[]): void {
    for (const event of events) this.push({ event });
  }

  end(): void {
    this.push({ end: true });
  }

  fail(error: unknown): void {
    this.push({ error });
  }

  async *stream(): AsyncGenerator<VoiceEvent> {
    try {
      for (;;) {
        const item = this.items.shift();
        if (!item) {
          // The resolver is stored in the same synchronous run that found the queue empty, so no
          // push can slip in between. After waking, the loop looks at the queue again and takes
          // everything pushed meanwhile, one item per round.
          await new Promise<void>((resolve) => (this.wake = resolve));
          this.wake = null;
          continue;
        }
        if (item.end) return;
        if (item.error !== undefined) throw item.error;
        yield item.event!;
      }
    } finally {
      // Reached on an end, on a failure and when the reader stops early. A reader's `return()`
      // that comes while the stream waits for an item takes effect only after the next push.
      this.returned = true;
    }
  }
}

/**
 * A scripted answer: a value is returned, an `Error` is thrown, and a promise keeps the request
 * open until the test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

export const liveConnectionFixture = (json: Record<string, unknown> = {}) =>
  VoiceLiveConnection.fromJson({ url: 'wss://stt.example/live', ...json });

export class FakeVoiceRepository extends VoiceRepository {
  readonly sessions: VoiceSessionArgs[] = [];
  readonly dialects: Array<{ id: string; dialect: string }> = [];
  readonly connectionCalls: string[] = [];
  readonly replies: FakeReply[] = [];
  /** Answers of the next connection requests, in order; afterwards `connection`. */
  readonly connectionAnswers: Array<Answer<VoiceLiveConnection>> = [];
  connection: Answer<VoiceLiveConnection> = liveConnectionFixture();
  readonly sessionAnswers: Array<Answer<string>> = [];
  dialectError: Error | null = null;
  /** The client of every start that brought its own, oldest first. */
  readonly clients: ApiClient[] = [];
  private made = 0;

  constructor() {
    // No client is needed, because the methods overridden below answer from the fields of this
    // class.
    super(null as unknown as ApiClient, true);
  }

  override on(client: ApiClient): VoiceRepository {
    this.clients.push(client);
    // Returns itself, so a session with its own client is recorded in the same lists as the
    // others.
    return this;
  }

  override async createSession(args: VoiceSessionArgs): Promise<string> {
    this.sessions.push(args);
    // The call is recorded even when its answer is an error. Scripted answers leave the counter
    // alone: after a scripted `x`, the next session is `s1`.
    const answer = this.sessionAnswers.shift();
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    this.made += 1;
    return `s${this.made}`;
  }

  override async setDialect(id: string, dialect: string): Promise<void> {
    // Unlike a session, a dialect that fails is not recorded.
    if (this.dialectError) throw this.dialectError;
    this.dialects.push({ id, dialect });
  }

  override async liveConnection(id: string): Promise<VoiceLiveConnection> {
    this.connectionCalls.push(id);
    const answer = this.connectionAnswers.length > 0 ? this.connectionAnswers.shift()! : this.connection;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  override turn(_id: string, args: VoiceTurnArgs = {}): AsyncGenerator<VoiceEvent> {
    // Not a generator itself, so the reply is in `replies` as soon as `turn` is called, before the
    // first event is read.
    const reply = new FakeReply(args);
    this.replies.push(reply);
    return reply.stream();
  }

  get lastReply(): FakeReply {
    const reply = this.replies[this.replies.length - 1];
    if (!reply) throw new Error('No turn was sent');
    return reply;
  }
}

export const apiError = (statusCode: number, code: string, message = code) =>
  new ApiException({ code, message, statusCode });

/** PCM of `bytes` length whose every sample is `sample`. */
export function pcm(bytes: number, sample = 0): Uint8Array {
  const out = new Uint8Array(bytes);
  const view = new DataView(out.buffer);
  // Writes little-endian 16-bit samples. An odd last byte stays zero: with 5 bytes, samples go to
  // 0 and 2, and byte 4 is left.
  for (let i = 0; i + 1 < bytes; i += 2) view.setInt16(i, sample, true);
  return out;
}
