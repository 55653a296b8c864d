// A live voice conversation, like a phone call: it opens (or reuses) a voice session, may play the
// persona's hello, streams the microphone to the speech-to-text socket until the service commits
// an utterance, sends it as a voice turn, plays the reply clip by clip as it streams in, hands the
// finished turn to the conversation and listens again (hands-free) or ends. Without the socket it
// keeps recording, finds the end of speech from the loudness itself and uploads the recording.
//
// The parts live beside it: the backend session (`VoiceSession`), one stretch of listening
// (`UtteranceCapture`), the reading of a reply (`ReplyReading`) and the hold on the screens
// (`ScreenHold`); this class runs the phases between them. One controller per store, for the
// app's life. Every step that waits checks afterwards that the controller is still alive and,
// where it matters, that the session was not stopped meanwhile.
import { atom } from 'jotai';
import { ApiException, type ApiClient } from '@/core/api';
import { agentHelloLogProvider, helloIsRecent, markAgentHelloAction } from '../agent_hello';
import { sessionGone } from '../assistant_controller';
import type { AssistantTurn } from '../assistant_models';
import { kurdishDialectProvider } from '../assistant_settings';
import { liveAudioProvider, type LiveAudio } from './live_audio';
import { fetchLiveHello, type LiveHello } from './live_hello';
import { liveHostsProvider } from './live_hosts';
import { markAudioLine } from './live_marks';
import type { VoiceLiveConnection } from './live_protocol';
import { liveSocketFactoryProvider } from './live_socket';
import { LiveState, type LiveProblem, type LiveRole } from './live_state';
import { Exchange, ReplyReading } from './reply_reading';
import { ScreenHold } from './screen_hold';
import { endSilenceMs, UtteranceCapture, type Utterance } from './utterance_capture';
import { voiceRepositoryProvider } from './voice_repository';
import { VoiceSession, type SessionLine, type SessionRequest } from './voice_session';
import type { Store } from '@/core/state';
import { OneTimer } from '../one_timer';

export const liveTimings = {
  /** Listening, not muted, without a sign of speech ends the session. */
  idleTimeoutMs: 20_000,
  /** Listening while muted ends the session. */
  mutedTimeoutMs: 300_000,
  /** The whole hello step: fetching it and its clip. */
  helloBoundMs: 4_000,
  /** After speech, this much quiet ends the utterance (when uploading). */
  endSilenceMs,
  /** The longest a reply's redraw waits for its first clip to be set to sound. */
  firstSoundHoldMs: 250,
  /** The longest a reply's words wait for its first clip to arrive. */
  wordsWaitForVoiceMs: 100,
} as const;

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
  /**
   * The client the session's requests go through: the office's scoped one for an office; the
   * app's own when left out.
   */
  client?: ApiClient;
}

/** One start: what it was started with and how far it got. Replaced by the next start. */
class LiveRun implements SessionLine {
  /** Stopped or failed; every step that waits checks it afterwards. */
  closed = false;
  /** A hello clip was obtained for this start. */
  greeted = false;
  /** The session was renewed once in the current exchange. */
  retried = false;

  constructor(
    public request: SessionRequest,
    readonly onTurn: (turn: AssistantTurn) => void,
    readonly repo: SessionLine['repo'],
    readonly client: ApiClient | null,
  ) {}
}

function problemOf(error: ApiException): LiveProblem {
  if (error.statusCode === 503 || error.code === 'voice_unavailable') return 'unavailable';
  return error.isNetwork ? 'connectionLost' : 'other';
}

function textOfError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const stateAtom = atom<LiveState>(LiveState.idle);

/** The live conversation's state; idle until a controller starts one. */
export const liveStateProvider = atom((get) => get(stateAtom));

export class LiveController {
  private disposed = false;
  private run: LiveRun | null = null;
  /** A live-connection request started ahead of time, taken by the next listening. */
  private prefetch: Promise<VoiceLiveConnection> | null = null;
  /** The last listening start, its failure swallowed; muting waits for it. */
  private listening: Promise<void> = Promise.resolve();
  private muteChain: Promise<void> = Promise.resolve();
  /** The current listening; the microphone's chunks count only for it. */
  private capture: UtteranceCapture | null = null;
  private reading: ReplyReading | null = null;
  private exchange = new Exchange();
  private drainedSub: (() => void) | null = null;
  private readonly session = new VoiceSession();
  private readonly timer = new OneTimer();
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

  private get audio(): LiveAudio {
    return this.store.get(liveAudioProvider);
  }

  /** Stopped, failed or disposed: the step that asks stops quietly. */
  private get gone(): boolean {
    return this.disposed || (this.run?.closed ?? true);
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
    const base = this.store.get(voiceRepositoryProvider);
    const request: SessionRequest = {
      role: args.role,
      language: args.language,
      dialect: args.dialect ?? null,
      city: args.city ?? null,
    };
    const run = new LiveRun(
      request,
      args.onTurn,
      args.client ? base.on(args.client) : base,
      args.client ?? null,
    );
    this.run = run;
    this.publish(new LiveState({ phase: 'starting', role: args.role, handsFree }));
    const hello =
      args.greet === true && args.role === 'customer'
        ? fetchLiveHello(this.store, request, liveTimings.helloBoundMs)
        : null;
    try {
      const allowed = await this.audio.requestMic();
      if (this.gone) return;
      if (!allowed) return this.fail('micDenied');
      const greeting = hello ? await hello : null;
      if (this.gone) return;
      run.greeted = greeting !== null;
      await this.ensureSession(run);
      if (this.gone) return;
      await this.audio.startPlayer();
      if (this.gone) return;
      this.drainedSub?.();
      this.drainedSub = this.audio.onDrained(() => this.onDrained());
      if (greeting) this.greet(run, greeting);
      else await this.listen();
    } catch (error) {
      if (!this.gone) this.failWith(error);
    }
  }

  private greet(run: LiveRun, hello: LiveHello): void {
    this.exchange = new Exchange(true);
    this.store.set(markAgentHelloAction);
    this.patch({ phase: 'speaking', heard: '', said: hello.text, clearPending: true });
    this.prefetch = this.prefetchConnection(run);
    // A clip that cannot play is skipped; the drained signal still comes.
    this.audio.playClip(hello.bytes).catch(() => undefined);
  }

  private prefetchConnection(run: LiveRun): Promise<VoiceLiveConnection> | null {
    const id = this.session.id;
    if (!id) return null;
    const request = run.repo.liveConnection(id);
    // Seen only by the listening that takes it.
    request.catch(() => undefined);
    return request;
  }

  private ensureSession(run: LiveRun, fresh = false): Promise<string> {
    const greeted =
      run.request.role === 'customer' &&
      (run.greeted || helloIsRecent(this.store.get(agentHelloLogProvider).markedAt, Date.now()));
    return this.session.ensure(run, run.request, greeted, fresh);
  }

  private dialectChanged(): void {
    const dialect = this.store.get(kurdishDialectProvider);
    const run = this.run;
    if (!dialect || !run || run.request.language !== 'ckb') return;
    run.request = { ...run.request, dialect };
    if (this.state.active) void this.session.syncDialect(run, run.request);
  }

  // ---- Listening ----

  private listen(note = ''): Promise<void> {
    const opening = this.openMic(note);
    // Awaited by muting only to keep its order; the failure is the caller's to see.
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
    const run = this.run;
    if (this.gone || !run) return;
    this.exchange = new Exchange();
    this.patch({ phase: 'listening', heard: '', said: note, clearPending: true });
    if (this.state.muted) return this.armMuted();
    this.armIdle();
    const taken = this.prefetch;
    this.prefetch = null;
    let connection: VoiceLiveConnection | null = null;
    try {
      connection = await (taken ?? run.repo.liveConnection(this.session.id!));
    } catch (error) {
      if (this.gone) return;
      if (error instanceof ApiException && sessionGone(error) && !run.retried) {
        run.retried = true;
        await this.ensureSession(run, true);
        if (this.gone) return;
        return this.listen(this.state.said);
      }
      if (error instanceof ApiException && problemOf(error) === 'unavailable') {
        return this.fail('unavailable', error.shownMessage);
      }
      // Any other failure: listening goes on without the service, uploading the recording.
    }
    if (this.gone) return;
    if (this.state.muted) return this.armMuted();
    const capture = new UtteranceCapture(connection, this.store.get(liveSocketFactoryProvider).make, {
      accepting: () => this.state.phase === 'listening' && !this.state.muted,
      heardSomething: () => this.armIdle(),
      partial: (text) => this.patch({ heard: text }),
      ended: (utterance) => this.uttered(capture, utterance),
      refused: (reason) => {
        if (capture === this.capture && !this.gone) this.fail('other', reason);
      },
    });
    this.capture = capture;
    try {
      await this.audio.startMic(capture.rate, (pcm) => {
        if (capture === this.capture) capture.add(pcm);
      });
    } catch {
      if (this.capture === capture) this.capture = null;
      void capture.end();
      if (!this.gone) this.fail('micDenied');
      return;
    }
    // Stopped or muted while the microphone was opening: it must not stay on.
    if (this.gone || this.capture !== capture) {
      // A microphone that fails to stop has nothing left to give this session.
      void this.audio.stopMic().catch(() => undefined);
    }
  }

  private uttered(capture: UtteranceCapture, utterance: Utterance): void {
    if (capture !== this.capture) return;
    void this.endListening();
    this.send(utterance);
  }

  private async endListening(): Promise<void> {
    this.timer.clear();
    const capture = this.capture;
    this.capture = null;
    const closing = capture?.end();
    // A microphone that fails to stop is let go with the player at the session's end.
    await this.audio.stopMic().catch(() => undefined);
    await closing;
  }

  // ---- Turns ----

  private send(utterance: { text?: string; wav?: Uint8Array | null }): void {
    const run = this.run;
    if (!run || run.closed) return;
    this.patch({ phase: 'thinking', ...(utterance.text ? { heard: utterance.text } : {}) });
    const viewing = run.request.role === 'customer' ? (this.store.get(liveHostsProvider).front ?? '') : null;
    const stream = run.repo.turn(this.session.id!, {
      text: utterance.text ?? null,
      viewing,
      wav: utterance.wav ?? null,
    });
    const reading: ReplyReading = new ReplyReading(stream, this.exchange, {
      alive: () => !this.disposed,
      heard: (text) => this.patch({ heard: text }),
      turn: (turn, aheadOfVoice) => {
        // The words usually come just ahead of the first clip: they wait a moment for it, so
        // that words and voice come together.
        if (aheadOfVoice) this.screens.start(null, liveTimings.wordsWaitForVoiceMs);
        this.patch({ said: turn.reply, pending: turn });
      },
      firstClip: (bytes) => {
        markAudioLine();
        // The screens redraw for the reply once its first clip is set to sound, and the next
        // connection is asked for then: both are work on the page's thread.
        const sounding = this.audio.playClip(bytes).catch(() => undefined);
        this.screens.start(sounding, liveTimings.firstSoundHoldMs);
        this.patch({ phase: 'speaking' });
        void sounding.then(() => {
          if (this.reading === reading && !reading.isCancelled && !this.gone) {
            this.prefetch = this.prefetchConnection(run);
          }
        });
      },
      // A clip that cannot play is skipped; the drained signal still comes.
      clip: (bytes) => void this.audio.playClip(bytes).catch(() => undefined),
      note: (message) => this.patch({ said: message }),
      finished: () => {
        if (this.audio.isIdle) void this.finishTurn();
      },
      failed: (error) => void this.turnFailed(run, error, utterance),
    });
    this.reading = reading;
  }

  private onDrained(): void {
    if (this.exchange.done && this.state.phase === 'speaking') void this.finishTurn();
  }

  private async turnFailed(
    run: LiveRun,
    error: unknown,
    utterance: { text?: string; wav?: Uint8Array | null },
  ): Promise<void> {
    if (this.gone) return;
    if (!(error instanceof ApiException)) return this.fail('other', textOfError(error));
    if (error.statusCode === 422 && error.code === 'not_heard') return this.listenQuietly(error.shownMessage);
    if (sessionGone(error) && !run.retried) {
      run.retried = true;
      try {
        await this.ensureSession(run, true);
      } catch (renewal) {
        if (!this.gone) this.failWith(renewal);
        return;
      }
      if (this.gone) return;
      return this.send(utterance);
    }
    this.fail(problemOf(error), error.shownMessage);
  }

  private dropReading(): void {
    const reading = this.reading;
    this.reading = null;
    reading?.cancel();
  }

  private async finishTurn(): Promise<void> {
    const wasHello = this.exchange.greeting;
    this.handOver();
    if (this.run) this.run.retried = false;
    this.dropReading();
    if (this.gone || !this.state.active) return;
    if (wasHello) this.listenQuietly(this.state.said);
    else if (this.state.handsFree) this.listenQuietly();
    else await this.stop();
  }

  /** A received turn goes into the conversation, once. */
  private handOver(): void {
    const turn = this.exchange.take();
    const onTurn = this.run?.onTurn;
    if (!turn || !onTurn) return;
    const heard = this.state.heard.trim();
    onTurn(turn.userText.trim() === '' && heard !== '' ? turn.withUserText(heard) : turn);
  }

  // ---- What the user does ----

  /** Cuts the reply off and finishes the turn; only while speaking. */
  async interrupt(): Promise<void> {
    if (this.state.phase !== 'speaking') return;
    this.exchange.done = true;
    // A player that fails to flush is cut off by the next clip or the session's end.
    await this.audio.flush().catch(() => undefined);
    if (this.disposed) return;
    await this.finishTurn();
  }

  /** Typed text as the next turn, while listening or speaking. */
  sendText(text: string): void {
    const phase = this.state.phase;
    if (!this.state.active || text.trim() === '') return;
    if (phase === 'speaking') {
      this.exchange.done = true;
      // A player that fails to flush is cut off by the next clip or the session's end.
      this.audio.flush().catch(() => undefined);
      this.handOver();
    } else if (phase !== 'listening') return;
    this.dropReading();
    void this.endListening();
    this.exchange = new Exchange();
    this.send({ text: text.trim() });
  }

  setMuted(muted: boolean): void {
    const state = this.state;
    if (!state.active || state.muted === muted) return;
    this.patch({ muted, ...(muted && state.phase === 'listening' ? { heard: '' } : {}) });
    // Each step checks the state it finds; one that fails leaves the chain for the next.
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
        this.exchange = new Exchange();
        this.armMuted();
      }
    } else if (this.capture === null) {
      this.listenQuietly(this.state.said);
    }
  }

  // ---- Time-outs ----

  private armIdle(): void {
    this.timer.arm(liveTimings.idleTimeoutMs, () => {
      if (this.state.phase === 'listening' && !this.state.muted) void this.stop();
    });
  }

  private armMuted(): void {
    this.timer.arm(liveTimings.mutedTimeoutMs, () => {
      if (this.state.phase === 'listening' && this.state.muted) void this.stop();
    });
  }

  // ---- Ending ----

  /** Ends the session: back to idle, or to failed with `problem`. A received turn is kept. */
  async stop(problem?: LiveProblem): Promise<void> {
    const run = this.run;
    if (!run || run.closed || this.state.phase === 'idle') return;
    run.closed = true;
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
    if (this.run) this.run.closed = true;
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
    this.timer.clear();
    this.prefetch = null;
    this.dropReading();
    const capture = this.capture;
    this.capture = null;
    await capture?.end();
    this.drainedSub?.();
    this.drainedSub = null;
    // The player and files are let go either way; the next session makes new ones.
    await this.audio.dispose().catch(() => undefined);
    this.exchange = new Exchange();
  }

  /** Ends everything for good (the store goes away). */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.run) this.run.closed = true;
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
