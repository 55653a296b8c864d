// A live voice conversation, like a phone call: it opens (or reuses) a voice session, may play the
// persona's hello, streams the microphone to the speech-to-text socket until the service commits
// an utterance, sends it as a voice turn, plays the reply clip by clip as it streams in, hands the
// finished turn to the conversation and listens again (hands-free) or ends. Without the socket it
// keeps recording, finds the end of speech from the loudness itself and uploads the recording.
//
// One controller per store, for the app's life. Every step that waits checks afterwards that the
// controller is still alive and, where it matters, that the session was not stopped meanwhile.
import { atom, type createStore } from 'jotai';
import { ApiException, type Headers } from '@/core/api';
import {
  agentHelloEnabledProvider,
  agentHelloLogProvider,
  agentHelloRepositoryProvider,
  helloIsRecent,
  markAgentHelloAction,
} from '../agent_hello';
import { sessionGone } from '../assistant_controller';
import type { AssistantTurn } from '../assistant_models';
import { kurdishDialectProvider } from '../assistant_settings';
import { liveAudioProvider, type LiveAudio } from './live_audio';
import { liveHostsProvider } from './live_hosts';
import { markAudioLine, MicTally } from './live_marks';
import { ScreenHold } from './screen_hold';
import {
  audioChunkMessage,
  defaultFrameBytes,
  defaultSampleRate,
  parseScribe,
  pcmLevel,
  PcmFramer,
  ScribeCommitted,
  ScribeFailed,
  ScribePartial,
  ScribeStarted,
  VoiceClip,
  VoiceDone,
  VoiceFailed,
  VoiceHeard,
  VoiceTurnReady,
  wavFromPcm,
  type VoiceEvent,
  type VoiceLiveConnection,
} from './live_protocol';
import { liveSocketFactoryProvider, type LiveSocket } from './live_socket';
import { LiveState, type LiveProblem, type LiveRole } from './live_state';
import { voiceRepositoryProvider, type VoiceRepository } from './voice_repository';
import { within } from '../within';

type Store = ReturnType<typeof createStore>;

export const liveTimings = {
  /** Listening, not muted, without a sign of speech ends the session. */
  idleTimeoutMs: 20_000,
  /** Listening while muted ends the session. */
  mutedTimeoutMs: 300_000,
  /** The whole hello step: fetching it and its clip. */
  helloBoundMs: 4_000,
  /** After speech, this much quiet ends the utterance (when uploading). */
  endSilenceMs: 800,
  /** The longest a reply's redraw waits for its first clip to be set to sound. */
  firstSoundHoldMs: 250,
  /** The longest a reply's words wait for its first clip to arrive. */
  wordsWaitForVoiceMs: 100,
} as const;

/** A frame at or above this level counts as speech. */
export const speechLevel = 0.02;
/** 60 s at 16000 Hz: the recording stops growing here. */
export const recordingCapBytes = 1_920_000;

export interface LiveStartArgs {
  role: LiveRole;
  language: string;
  /** The Kurdish dialect, only for Central Kurdish. */
  dialect?: string | null;
  city?: string | null;
  /** Receives every finished turn. */
  onTurn: (turn: AssistantTurn) => void;
  greet?: boolean;
  handsFree?: boolean;
  headers?: Headers;
}

interface StartRequest {
  role: LiveRole;
  language: string;
  dialect: string | null;
  city: string | null;
}

interface Hello {
  bytes: Uint8Array;
  text: string;
}

/** A reply stream being read; cancelling it stops the reading and drops what comes after. */
interface TurnReading {
  cancelled: boolean;
  cancel(): void;
}

function problemOf(error: ApiException): LiveProblem {
  if (error.statusCode === 503 || error.code === 'voice_unavailable') return 'unavailable';
  return error.isNetwork ? 'connectionLost' : 'other';
}

function textOfError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function joined(frames: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const f of frames) size += f.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}

const stateAtom = atom<LiveState>(LiveState.idle);

/** The live conversation's state; idle until a controller starts one. */
export const liveStateProvider = atom((get) => get(stateAtom));

export class LiveController {
  private disposed = false;
  private request: StartRequest | null = null;
  private headers: Headers | undefined;
  private onTurn: ((turn: AssistantTurn) => void) | null = null;
  private sessionId: string | null = null;
  private sessionKey: string | null = null;
  private sessionDialect: string | null = null;
  private closed = false;
  private greeted = false;
  private retried = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private prefetch: Promise<VoiceLiveConnection> | null = null;
  private listening: Promise<void> = Promise.resolve();
  private muteChain: Promise<void> = Promise.resolve();
  private socket: LiveSocket | null = null;
  /** The subscription to the microphone: chunks count only while it is this token. */
  private micSub: object | null = null;
  private drainedSub: (() => void) | null = null;
  private turnSub: TurnReading | null = null;
  private connection: VoiceLiveConnection | null = null;
  private framer: PcmFramer | null = null;
  private recording: Uint8Array[] = [];
  private recordedBytes = 0;
  private queued: Uint8Array[] = [];
  private streaming = false;
  private uploading = false;
  private voiceHeard = false;
  private silenceMs = 0;
  private turnReady: AssistantTurn | null = null;
  private turnDone = false;
  private greeting = false;
  private readonly micTally = new MicTally();
  /** Keeps a reply's redraw back until its first clip is set to sound. */
  private readonly screens = new ScreenHold<LiveState>((state) => this.show(state));
  private readonly unwatchDialect: () => void;

  constructor(private readonly store: Store) {
    this.unwatchDialect = store.sub(kurdishDialectProvider, () => this.dialectChanged());
  }

  get state(): LiveState {
    return this.screens.pending ?? this.store.get(stateAtom);
  }

  /** The role of the running (or failed) session; null while idle. */
  get role(): LiveRole | null {
    return this.state.phase === 'idle' ? null : this.state.role;
  }

  private get repo(): VoiceRepository {
    return this.store.get(voiceRepositoryProvider);
  }

  private get audio(): LiveAudio {
    return this.store.get(liveAudioProvider);
  }

  /** Stopped, failed or disposed: the step that asks stops quietly. */
  private get gone(): boolean {
    return this.disposed || this.closed;
  }

  private publish(state: LiveState): void {
    // Only a reply's own changes wait (its words, cards and the speaking look); anything else
    // (listening, a failure, the end) goes out at once and takes what was held with it.
    if ((state.phase === 'thinking' || state.phase === 'speaking') && this.screens.keep(state)) return;
    this.screens.release();
    this.show(state);
  }

  private show(state: LiveState): void {
    if (!this.disposed) this.store.set(stateAtom, state);
  }

  private patch(changes: Parameters<LiveState['copyWith']>[0]): void {
    this.publish(this.state.copyWith(changes));
  }

  // ---- Starting ----

  /** Starts a session when none runs (idle or failed); ignored otherwise. */
  async start(args: LiveStartArgs): Promise<void> {
    if (this.state.active) return;
    const handsFree = args.handsFree ?? true;
    this.onTurn = args.onTurn;
    this.headers = args.headers;
    this.request = {
      role: args.role,
      language: args.language,
      dialect: args.dialect ?? null,
      city: args.city ?? null,
    };
    this.closed = false;
    this.greeted = false;
    this.retried = false;
    this.publish(new LiveState({ phase: 'starting', role: args.role, handsFree }));
    const hello = args.greet === true && args.role === 'customer' ? this.hello(this.request) : null;
    try {
      const allowed = await this.audio.requestMic();
      if (this.gone) return;
      if (!allowed) return this.fail('micDenied');
      const greeting = hello ? await hello : null;
      if (this.gone) return;
      this.greeted = greeting !== null;
      await this.ensureSession();
      if (this.gone) return;
      await this.audio.startPlayer();
      if (this.gone) return;
      this.drainedSub?.();
      this.drainedSub = this.audio.onDrained(() => this.onDrained());
      if (greeting) this.greet(greeting);
      else await this.listen();
    } catch (error) {
      if (!this.gone) this.failWith(error);
    }
  }

  private async hello(request: StartRequest): Promise<Hello | null> {
    try {
      if (!this.store.get(agentHelloEnabledProvider)) return null;
      const recent = helloIsRecent(this.store.get(agentHelloLogProvider).markedAt, Date.now());
      const repo = this.store.get(agentHelloRepositoryProvider);
      return await within(
        (async () => {
          let hello = await repo.fetch({
            language: request.language,
            city: request.city,
            dialect: request.dialect,
          });
          if (hello && recent && hello.short) hello = hello.short;
          if (!hello?.audioUrl) return null;
          const bytes = await repo.clip(hello.audioUrl);
          return bytes ? { bytes, text: hello.text } : null;
        })(),
        liveTimings.helloBoundMs,
      );
    } catch {
      // No hello: listening starts without one.
      return null;
    }
  }

  private greet(hello: Hello): void {
    this.resetTurn();
    this.greeting = true;
    this.turnDone = true;
    this.store.set(markAgentHelloAction);
    this.patch({ phase: 'speaking', heard: '', said: hello.text, clearPending: true });
    this.prefetch = this.prefetchConnection();
    // A clip that cannot play is skipped; the drained signal still comes.
    this.audio.playClip(hello.bytes).catch(() => undefined);
  }

  private prefetchConnection(): Promise<VoiceLiveConnection> | null {
    const id = this.sessionId;
    if (!id) return null;
    const request = this.repo.liveConnection(id, this.headers);
    // Seen only by the listening that takes it.
    request.catch(() => undefined);
    return request;
  }

  // ---- The backend session ----

  private keyOf(request: StartRequest): string {
    const headers = Object.values(this.headers ?? {}).join(',');
    return [request.role, request.language, request.city ?? '', headers].join('|');
  }

  private async ensureSession(fresh = false): Promise<string> {
    const request = this.request!;
    const key = this.keyOf(request);
    if (!fresh && this.sessionId && key === this.sessionKey) {
      if (await this.syncDialect()) return this.sessionId;
    }
    const greeted =
      request.role === 'customer' &&
      (this.greeted || helloIsRecent(this.store.get(agentHelloLogProvider).markedAt, Date.now()));
    const id = await this.repo.createSession({
      role: request.role,
      language: request.language,
      city: request.city,
      dialect: request.dialect,
      greeted,
      headers: this.headers,
    });
    this.sessionId = id;
    this.sessionKey = key;
    this.sessionDialect = request.dialect;
    return id;
  }

  /** True when the session may be used as it is (its dialect set, or nothing to set). */
  private async syncDialect(): Promise<boolean> {
    const id = this.sessionId;
    const dialect = this.request?.dialect ?? null;
    if (!id || !dialect || dialect === this.sessionDialect) return true;
    try {
      await this.repo.setDialect(id, dialect, this.headers);
      this.sessionDialect = dialect;
      return true;
    } catch {
      // A session that kept its old dialect is replaced by a new one.
      return false;
    }
  }

  private dialectChanged(): void {
    const dialect = this.store.get(kurdishDialectProvider);
    if (!dialect || !this.request || this.request.language !== 'ckb') return;
    this.request = { ...this.request, dialect };
    if (this.state.active) void this.syncDialect();
  }

  // ---- Listening ----

  private listen(note = ''): Promise<void> {
    const opening = this.openMic(note);
    this.listening = opening.catch(() => undefined);
    return opening;
  }

  /**
   * Listening that nobody waits for. A failure here (a fresh session refused) is not shown: the
   * idle time-out, already armed, ends the session.
   */
  private listenQuietly(note = ''): void {
    this.listen(note).catch(() => undefined);
  }

  private async openMic(note: string): Promise<void> {
    if (this.gone) return;
    this.resetTurn();
    this.patch({ phase: 'listening', heard: '', said: note, clearPending: true });
    if (this.state.muted) return this.armMuted();
    this.armIdle();
    const taken = this.prefetch;
    this.prefetch = null;
    let connection: VoiceLiveConnection | null = null;
    try {
      connection = await (taken ?? this.repo.liveConnection(this.sessionId!, this.headers));
    } catch (error) {
      if (this.gone) return;
      if (error instanceof ApiException && sessionGone(error) && !this.retried) {
        this.retried = true;
        await this.ensureSession(true);
        if (this.gone) return;
        return this.listen(this.state.said);
      }
      if (error instanceof ApiException && problemOf(error) === 'unavailable') {
        return this.fail('unavailable', error.shownMessage);
      }
      this.uploading = true;
    }
    if (this.gone) return;
    if (this.state.muted) return this.armMuted();
    this.connection = connection;
    this.framer = new PcmFramer(connection?.frameBytes ?? defaultFrameBytes);
    if (connection) this.openSocket(connection);
    // Recorded at the connection's own rate, so frames, silence and the WAV all agree with it.
    const rate = connection?.sampleRate ?? defaultSampleRate;
    const token = {};
    this.micSub = token;
    this.micTally.start(rate, this.framer.frameBytes);
    try {
      await this.audio.startMic(rate, (pcm) => this.onMic(token, pcm));
    } catch {
      if (this.micSub === token) this.micSub = null;
      if (!this.gone) this.fail('micDenied');
      return;
    }
    // Stopped or muted while the microphone was opening: it must not stay on.
    if (this.gone || this.micSub !== token) void this.audio.stopMic().catch(() => undefined);
  }

  private openSocket(connection: VoiceLiveConnection): void {
    let socket: LiveSocket;
    try {
      socket = this.store.get(liveSocketFactoryProvider).make(new URL(connection.url));
    } catch {
      this.uploading = true;
      return;
    }
    this.socket = socket;
    socket.listen({
      onMessage: (message) => this.onScribe(socket, message),
      onError: () => {
        if (socket === this.socket) this.toUpload();
      },
      onClose: () => {
        if (socket === this.socket && this.state.phase === 'listening' && !this.uploading) this.toUpload();
      },
    });
  }

  private onMic(token: object, chunk: Uint8Array): void {
    if (token !== this.micSub || !this.framer) return;
    this.micTally.chunk(chunk.length);
    for (const frame of this.framer.add(chunk)) {
      // Once the utterance has ended (a turn went out), the rest of the chunk is not this turn's.
      if (this.state.phase !== 'listening' || this.state.muted || token !== this.micSub) return;
      if (this.recordedBytes < recordingCapBytes) {
        this.recording.push(frame);
        this.recordedBytes += frame.length;
      }
      if (this.uploading) this.detectEnd(frame);
      else if (this.streaming) this.socket?.send(audioChunkMessage(frame, this.connection!.sampleRate));
      else this.queued.push(frame);
    }
  }

  private onScribe(socket: LiveSocket, message: string | Uint8Array): void {
    if (socket !== this.socket || this.state.muted) return;
    const event = parseScribe(message);
    if (event instanceof ScribeFailed) this.toUpload();
    else if (event instanceof ScribeCommitted) {
      if (event.text.trim() === '' || this.state.phase !== 'listening') return;
      const connection = this.connection;
      const wav = connection?.sendRecording
        ? wavFromPcm(joined(this.recording), connection.sampleRate)
        : null;
      void this.endListening();
      this.send({ text: event.text, wav });
    } else if (event instanceof ScribePartial) {
      if (event.text.trim() === '' || this.state.phase !== 'listening') return;
      this.armIdle();
      this.patch({ heard: event.text });
    } else if (event === ScribeStarted.instance) {
      this.streaming = true;
      const rate = this.connection?.sampleRate ?? defaultSampleRate;
      for (const frame of this.queued) this.socket?.send(audioChunkMessage(frame, rate));
      this.queued = [];
    }
  }

  private toUpload(): void {
    if (this.uploading || this.state.phase !== 'listening') return;
    this.uploading = true;
    void this.closeSocket();
  }

  private detectEnd(frame: Uint8Array): void {
    const rate = this.connection?.sampleRate ?? defaultSampleRate;
    if (pcmLevel(frame) >= speechLevel) {
      this.voiceHeard = true;
      this.silenceMs = 0;
      this.armIdle();
      return;
    }
    if (!this.voiceHeard) return;
    this.silenceMs += Math.floor((frame.length * 1000) / (rate * 2));
    if (this.silenceMs < liveTimings.endSilenceMs) return;
    const wav = wavFromPcm(joined(this.recording), rate);
    void this.endListening();
    this.send({ wav });
  }

  private async endListening(): Promise<void> {
    this.clearTimer();
    this.micSub = null;
    this.micTally.end();
    await this.audio.stopMic().catch(() => undefined);
    await this.closeSocket();
  }

  private async closeSocket(): Promise<void> {
    const socket = this.socket;
    this.socket = null;
    // A socket that fails to close is gone from here either way.
    await socket?.close().catch(() => undefined);
  }

  // ---- Turns ----

  private send(args: { text?: string; wav?: Uint8Array | null }): void {
    if (this.closed) return;
    this.patch({ phase: 'thinking', ...(args.text ? { heard: args.text } : {}) });
    const role = this.request!.role;
    const viewing = role === 'customer' ? (this.store.get(liveHostsProvider).front ?? '') : null;
    const stream = this.repo.turn(this.sessionId!, {
      headers: this.headers,
      text: args.text ?? null,
      viewing,
      wav: args.wav ?? null,
    });
    const reading: TurnReading = {
      cancelled: false,
      cancel() {
        this.cancelled = true;
        // Stops the reading at the next line; nothing of it reaches the controller meanwhile.
        stream.return(undefined).catch(() => undefined);
      },
    };
    this.turnSub = reading;
    let clipArrived = false;
    void (async () => {
      try {
        for await (const event of stream) {
          if (reading.cancelled || this.disposed) return;
          if (event instanceof VoiceClip && !clipArrived) {
            clipArrived = true;
            markAudioLine();
            // The screens redraw for the reply once its first clip is set to sound, and the next
            // connection is asked for then: both are work on the page's thread.
            const sounding = this.audio.playClip(event.bytes).catch(() => undefined);
            this.screens.start(sounding, liveTimings.firstSoundHoldMs);
            this.patch({ phase: 'speaking' });
            void sounding.then(() => {
              if (this.turnSub === reading && !reading.cancelled && !this.gone) {
                this.prefetch = this.prefetchConnection();
              }
            });
            continue;
          }
          // The words usually come just ahead of the first clip: they wait a moment for it, so
          // that words and voice come together.
          if (event instanceof VoiceTurnReady && !clipArrived) {
            this.screens.start(null, liveTimings.wordsWaitForVoiceMs);
          }
          this.onVoiceEvent(event);
        }
        if (reading.cancelled || this.disposed) return;
        if (this.turnDone) return;
        this.turnDone = true;
        if (this.audio.isIdle) void this.finishTurn();
      } catch (error) {
        if (reading.cancelled) return;
        await this.turnFailed(error, args.text, args.wav);
      }
    })();
  }

  private onVoiceEvent(event: VoiceEvent): void {
    if (event instanceof VoiceHeard) {
      if (event.text !== '') this.patch({ heard: event.text });
    } else if (event instanceof VoiceTurnReady) {
      this.turnReady = event.turn;
      this.patch({ said: event.turn.reply, pending: event.turn });
    } else if (event instanceof VoiceClip) {
      this.audio.playClip(event.bytes).catch(() => undefined);
    } else if (event instanceof VoiceDone) {
      this.turnDone = true;
      if (this.audio.isIdle) void this.finishTurn();
    } else if (event instanceof VoiceFailed) {
      this.turnDone = true;
      if (!this.turnReady && event.message !== '') this.patch({ said: event.message });
      if (this.audio.isIdle) void this.finishTurn();
    }
  }

  private onDrained(): void {
    if (this.turnDone && this.state.phase === 'speaking') void this.finishTurn();
  }

  private async turnFailed(error: unknown, text?: string, wav?: Uint8Array | null): Promise<void> {
    if (this.gone) return;
    if (!(error instanceof ApiException)) return this.fail('other', textOfError(error));
    if (error.statusCode === 422 && error.code === 'not_heard') return this.listenQuietly(error.shownMessage);
    if (sessionGone(error) && !this.retried) {
      this.retried = true;
      try {
        await this.ensureSession(true);
      } catch (renewal) {
        if (!this.gone) this.failWith(renewal);
        return;
      }
      if (this.gone) return;
      return this.send({ text, wav });
    }
    this.fail(problemOf(error), error.shownMessage);
  }

  private async finishTurn(): Promise<void> {
    const wasHello = this.greeting;
    this.handOver();
    this.retried = false;
    const reading = this.turnSub;
    this.turnSub = null;
    reading?.cancel();
    if (this.gone || !this.state.active) return;
    if (wasHello) this.listenQuietly(this.state.said);
    else if (this.state.handsFree) this.listenQuietly();
    else await this.stop();
  }

  /** A received turn goes into the conversation, once. */
  private handOver(): void {
    const turn = this.turnReady;
    this.turnReady = null;
    if (!turn || !this.onTurn) return;
    const heard = this.state.heard.trim();
    this.onTurn(turn.userText.trim() === '' && heard !== '' ? turn.withUserText(heard) : turn);
  }

  // ---- What the user does ----

  /** Cuts the reply off and finishes the turn; only while speaking. */
  async interrupt(): Promise<void> {
    if (this.state.phase !== 'speaking') return;
    this.turnDone = true;
    await this.audio.flush().catch(() => undefined);
    if (this.disposed) return;
    await this.finishTurn();
  }

  /** Typed text as the next turn, while listening or speaking. */
  sendText(text: string): void {
    const phase = this.state.phase;
    if (!this.state.active || text.trim() === '') return;
    if (phase === 'speaking') {
      this.turnDone = true;
      this.audio.flush().catch(() => undefined);
      this.handOver();
    } else if (phase !== 'listening') return;
    const reading = this.turnSub;
    this.turnSub = null;
    reading?.cancel();
    void this.endListening();
    this.resetTurn();
    this.send({ text: text.trim() });
  }

  setMuted(muted: boolean): void {
    const state = this.state;
    if (!state.active || state.muted === muted) return;
    this.patch({ muted, ...(muted && state.phase === 'listening' ? { heard: '' } : {}) });
    this.muteChain = this.muteChain.then(() => this.applyMuted()).catch(() => undefined);
  }

  toggleMuted(): void {
    this.setMuted(!this.state.muted);
  }

  private async applyMuted(): Promise<void> {
    // The microphone opening in progress finishes first, so muting never races it.
    await this.listening;
    if (this.gone || this.state.phase !== 'listening') return;
    if (this.state.muted) {
      await this.endListening();
      if (!this.gone && this.state.phase === 'listening' && this.state.muted) {
        this.resetTurn();
        this.armMuted();
      }
    } else if (this.micSub === null) {
      this.listenQuietly(this.state.said);
    }
  }

  // ---- Time-outs ----

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private armIdle(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state.phase === 'listening' && !this.state.muted) void this.stop();
    }, liveTimings.idleTimeoutMs);
  }

  private armMuted(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state.phase === 'listening' && this.state.muted) void this.stop();
    }, liveTimings.mutedTimeoutMs);
  }

  // ---- Ending ----

  /** Ends the session: back to idle, or to failed with `problem`. A received turn is kept. */
  async stop(problem?: LiveProblem): Promise<void> {
    if (this.closed || this.state.phase === 'idle') return;
    this.closed = true;
    this.handOver();
    await this.teardown();
    if (this.disposed) return;
    this.publish(problem ? this.failedState(problem, null) : LiveState.idle);
  }

  private failedState(problem: LiveProblem, message: string | null): LiveState {
    const { role, handsFree } = this.state;
    return new LiveState({ phase: 'failed', role, handsFree, problem, message });
  }

  /**
   * Ends the session with a problem shown until dismissed. A turn already received still goes
   * into the conversation: the dock promises that everything said so far is kept.
   */
  private fail(problem: LiveProblem, message: string | null = null): void {
    this.closed = true;
    this.handOver();
    void this.teardown();
    this.publish(this.failedState(problem, message === '' ? null : message));
  }

  private failWith(error: unknown): void {
    if (error instanceof ApiException) this.fail(problemOf(error), error.shownMessage);
    else this.fail('other', textOfError(error));
  }

  /** Clears a failure back to idle. */
  dismiss(): void {
    if (this.state.phase === 'failed') this.publish(LiveState.idle);
  }

  private async teardown(): Promise<void> {
    this.clearTimer();
    this.prefetch = null;
    const reading = this.turnSub;
    this.turnSub = null;
    reading?.cancel();
    this.micSub = null;
    this.micTally.end();
    await this.closeSocket();
    this.drainedSub?.();
    this.drainedSub = null;
    // The player and files are let go either way; the next session makes new ones.
    await this.audio.dispose().catch(() => undefined);
    this.resetTurn();
  }

  private resetTurn(): void {
    this.connection = null;
    this.framer = null;
    this.recording = [];
    this.recordedBytes = 0;
    this.queued = [];
    this.streaming = false;
    this.uploading = false;
    this.voiceHeard = false;
    this.silenceMs = 0;
    this.turnReady = null;
    this.turnDone = false;
    this.greeting = false;
  }

  /** Ends everything for good (the store goes away). */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.closed = true;
    this.screens.release();
    this.unwatchDialect();
    await this.teardown();
  }
}

const controllers = new WeakMap<Store, LiveController>();

/** The one live controller of the store, made on first use. */
export function liveControllerOf(store: Store): LiveController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new LiveController(store);
    controllers.set(store, controller);
  }
  return controller;
}

/** The controller when one was made; never makes one. */
export function existingLiveController(store: Store): LiveController | null {
  return controllers.get(store) ?? null;
}
