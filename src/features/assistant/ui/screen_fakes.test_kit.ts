// Stand-ins for the speech service and the live session that an assistant screen's controller is
// made with, shared by the tests of every screen made on it. Importing this starts nothing.
import type { LiveStartArgs } from '../data/live/live_controller';
import { LiveState, type LiveRole } from '../data/live/live_state';
import type { ListenSetup, SpeakOutcome, SpeechService } from '../data/speech_service';
import type { ScreenLive } from './screen_scope';

export class FakeSpeech implements SpeechService {
  setup: ListenSetup = { readiness: 'ready', localeId: 'en-US', fallback: false };
  outcome: SpeakOutcome = 'speaking';
  readonly calls: string[] = [];
  /** The texts read aloud, oldest first. */
  readonly spoken: string[] = [];
  /** The language each of them was read in. */
  readonly spokenIn: string[] = [];
  heard: ((words: string, final: boolean) => void) | null = null;
  stopped: (() => void) | null = null;
  failed: ((message: string) => void) | null = null;

  async prepareListening(language: string) {
    this.calls.push(`prepare ${language}`);
    return this.setup;
  }
  async startListening(
    localeId: string,
    onError: (m: string) => void,
    onResult: (w: string, f: boolean) => void,
    onStopped: () => void,
  ) {
    this.calls.push(`listen ${localeId}`);
    this.failed = onError;
    this.heard = onResult;
    this.stopped = onStopped;
  }
  async stopListening() {
    this.calls.push('stopListening');
  }
  async cancelListening() {
    this.calls.push('cancelListening');
  }
  async speak(text: string, language: string) {
    this.spoken.push(text);
    this.spokenIn.push(language);
    return this.outcome;
  }
  async stopSpeaking() {
    this.calls.push('stopSpeaking');
  }
}

export class FakeLive implements ScreenLive {
  state = LiveState.idle;
  readonly starts: LiveStartArgs[] = [];
  stops = 0;
  readonly texts: string[] = [];
  private readonly listeners = new Set<(s: LiveState) => void>();
  async start(args: LiveStartArgs) {
    this.starts.push(args);
    this.set(new LiveState({ phase: 'listening', role: args.role, handsFree: args.handsFree ?? true }));
  }
  async stop() {
    this.stops += 1;
    this.set(LiveState.idle);
  }
  sendText(text: string) {
    this.texts.push(text);
  }
  set(state: LiveState) {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
  /** A session of `role` that runs already (started elsewhere). */
  running(role: LiveRole) {
    this.set(new LiveState({ phase: 'listening', role }));
  }
  watch(listener: (s: LiveState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
