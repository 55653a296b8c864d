// Scriptable live audio and on-device speech, for unit tests and the end-to-end build.
import { Listeners } from './listeners';
import { PlatformError } from './platform_error';
import type {
  ClipDirectory,
  LiveAudioDevice,
  MicRecording,
  Microphone,
  OnDeviceSpeech,
  RecognizerListenOptions,
  SpeechRecognizer,
  SpeechSynthesizer,
  VoicePlayer,
} from './platform_types';

/**
 * Holds one chunk callback at a time: `start` installs it, `emit` feeds it, and the `stop`
 * returned by `start` removes it. `permission` is only what `requestPermission` reports; `start`
 * does not consult it.
 */
export class FakeMicrophone implements Microphone {
  permission = true;
  /** Makes `start` reject, as a busy or missing microphone does. */
  startError: Error | null = null;
  /** The rate of every recording started, oldest first. */
  readonly rates: number[] = [];
  /**
   * Null while nothing records; `recording` is derived from this alone.
   */
  private sink: ((pcm: Uint8Array) => void) | null = null;
  requests = 0;

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    return this.permission;
  }

  async start(sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<MicRecording> {
    // Thrown before anything changes, so a refused start adds no rate and leaves an earlier
    // recording's callback in place.
    if (this.startError) throw this.startError;
    this.rates.push(sampleRate);
    this.sink = onChunk;
    return {
      stop: async () => {
        // A later `start` replaces the callback, and a late stop of the earlier recording must not
        // silence the newer one.
        if (this.sink === onChunk) this.sink = null;
      },
    };
  }

  get recording(): boolean {
    return this.sink !== null;
  }

  /** Delivers PCM as the microphone would. */
  emit(pcm: Uint8Array): void {
    // A chunk emitted while nothing records is dropped.
    this.sink?.(pcm);
  }
}

/**
 * Time never passes by itself here: a clip stays in the playlist until a test calls `complete` or
 * the code under test stops or replaces it.
 */
export class FakeVoicePlayer implements VoicePlayer {
  /** The clips of the playlist, in order, since the last `playOnly` or `stop`. */
  playlist: string[] = [];
  /**
   * Holds the clips given to `playOnly`, not the appended ones, and is kept across `stop` and
   * `complete`.
   */
  readonly started: string[] = [];
  stops = 0;
  released = false;
  refuse = false;
  private readonly completed = new Listeners<void>();

  async playOnly(url: string): Promise<void> {
    // A refusal leaves the current playlist and `started` as they were; `append` is not affected
    // by `refuse`.
    if (this.refuse) throw new Error('The clip cannot be played');
    this.playlist = [url];
    this.started.push(url);
  }

  async append(url: string): Promise<void> {
    this.playlist.push(url);
  }

  /**
   * Empties the playlist without telling the completion listeners, so being stopped and playing to
   * the end stay distinct.
   */
  async stop(): Promise<void> {
    this.stops += 1;
    this.playlist = [];
  }

  onCompleted(listener: () => void): () => void {
    return this.completed.add(listener);
  }

  /** The playlist has played to its end. */
  complete(): void {
    // Emptied before the listeners run, so a clip that one of them starts in response is not wiped
    // here.
    this.playlist = [];
    this.completed.emit(undefined);
  }

  async release(): Promise<void> {
    this.released = true;
  }
}

export class FakeClipDirectory implements ClipDirectory {
  readonly files = new Map<string, Uint8Array>();
  deleted = false;
  /** Holds each write until the test lets it go, when set. */
  gate: Promise<void> | null = null;

  constructor(readonly name: string) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (this.gate) await this.gate;
    // Checked after the gate, so a write still held when `delete` runs is rejected and cannot put
    // a file back into the emptied map.
    if (this.deleted) throw new Error('No such directory');
    // The array is kept by reference, and a second write under the same name replaces the first.
    this.files.set(name, bytes);
    return `fake://${this.name}/${name}`;
  }

  async delete(): Promise<void> {
    this.deleted = true;
    this.files.clear();
  }
}

/**
 * Keeps each player and directory it hands out, in creation order, so a test can reach the ones
 * the code under test made for itself.
 */
export class FakeLiveAudioDevice implements LiveAudioDevice {
  readonly microphone = new FakeMicrophone();
  readonly players: FakeVoicePlayer[] = [];
  readonly directories: FakeClipDirectory[] = [];

  createPlayer(): FakeVoicePlayer {
    const player = new FakeVoicePlayer();
    this.players.push(player);
    return player;
  }

  async createClipDirectory(prefix: string): Promise<FakeClipDirectory> {
    // The suffix is the number of directories made so far, whatever their prefix: "a", "a", "b"
    // give "a_0", "a_1", "b_2".
    const dir = new FakeClipDirectory(`${prefix}_${this.directories.length}`);
    this.directories.push(dir);
    return dir;
  }
}

/** A recogniser a test scripts: what it offers, and what it hears. */
export class FakeRecognizer implements SpeechRecognizer {
  /** What `initialize` answers; an Error makes it fail. */
  initializeAnswer: boolean | Error = true;
  permission = true;
  localeIds: string[] | Error = ['en-US', 'ar-IQ'];
  listenError: Error | null = null;
  /**
   * Options of accepted listens only; one refused by `listenError` shows in `calls` but not here.
   */
  readonly listens: RecognizerListenOptions[] = [];
  /**
   * Method names in call order, logged before any failure is thrown. `hasPermission` leaves no
   * entry.
   */
  readonly calls: string[] = [];
  /**
   * The handlers start as no-ops, so `error` and `status` may be called before `initialize`.
   */
  private onError: (code: string, permanent: boolean) => void = () => undefined;
  private onStatus: (status: 'listening' | 'notListening' | 'done') => void = () => undefined;
  private onResult: ((words: string, final: boolean) => void) | null = null;

  async initialize(
    onError: (code: string, permanent: boolean) => void,
    onStatus: (status: 'listening' | 'notListening' | 'done') => void,
  ): Promise<boolean> {
    this.calls.push('initialize');
    // Thrown before the handlers are stored, so a failed attempt keeps the previous ones. An
    // answer of false still stores the new ones.
    if (this.initializeAnswer instanceof Error) throw this.initializeAnswer;
    this.onError = onError;
    this.onStatus = onStatus;
    return this.initializeAnswer;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async locales(): Promise<string[]> {
    this.calls.push('locales');
    if (this.localeIds instanceof Error) throw this.localeIds;
    return this.localeIds;
  }

  async listen(
    options: RecognizerListenOptions,
    onResult: (words: string, final: boolean) => void,
  ): Promise<void> {
    this.calls.push('listen');
    if (this.listenError) throw this.listenError;
    this.listens.push(options);
    this.onResult = onResult;
  }

  /**
   * Only logs the call, as `cancel` does. The result callback stays, so `hear` can still deliver
   * words that arrive after a stop.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }

  hear(words: string, final: boolean): void {
    // Goes to the callback of the latest accepted `listen`; before the first one the words are
    // dropped.
    this.onResult?.(words, final);
  }

  error(code: string, permanent: boolean): void {
    this.onError(code, permanent);
  }

  status(status: 'listening' | 'notListening' | 'done'): void {
    this.onStatus(status);
  }
}

export class FakeSynthesizer implements SpeechSynthesizer {
  /** What the engine lists; an Error makes the question fail. */
  languageList: unknown = ['en-US', 'ar-SA'];
  /**
   * Independent of `languageList`: it starts empty, so even a listed "en-US" is unavailable until
   * a test adds it.
   */
  available = new Set<string>();
  availabilityError: Error | null = null;
  /** What `speak` answers; an Error makes it fail. */
  speakAnswer: unknown = 1;
  readonly spoken: Array<{ text: string; language: string }> = [];
  stops = 0;
  private language = '';
  private finished: () => void = () => undefined;

  onFinished(listener: () => void): void {
    // One listener only: a later registration replaces the earlier one.
    this.finished = listener;
  }

  async languages(): Promise<unknown> {
    if (this.languageList instanceof Error) throw this.languageList;
    return this.languageList;
  }

  async isLanguageAvailable(localeId: string): Promise<boolean> {
    if (this.availabilityError) throw this.availabilityError;
    return this.available.has(localeId);
  }

  async setLanguage(localeId: string): Promise<void> {
    this.language = localeId;
  }

  /**
   * Resolves without waiting for the utterance to end; that moment comes with `finish` or `stop`.
   */
  async speak(text: string): Promise<unknown> {
    if (this.speakAnswer instanceof Error) throw this.speakAnswer;
    // Records the language in force at this moment, so a `setLanguage` made after `speak` does not
    // alter the entry.
    this.spoken.push({ text, language: this.language });
    return this.speakAnswer;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // Stopping also reports the end, even when nothing was spoken, and does so before the returned
    // promise settles.
    this.finished();
  }

  /** The utterance has ended. */
  finish(): void {
    this.finished();
  }
}

export class FakeSpeech implements OnDeviceSpeech {
  readonly recognizer = new FakeRecognizer();
  readonly synthesizer = new FakeSynthesizer();
}

/**
 * Builds a new error on each call, so tests vary the code while the message stays fixed.
 */
export const platformFailure = (code = 'device_busy') => new PlatformError('The device refused', code);
