// The device facilities the app uses. Each has an Android (Capacitor) implementation, a browser
// implementation and a fake for tests; the rest of the app sees only these interfaces.
import type { AnimatedImages } from './animated_images';
import type { Connectivity } from './connectivity';
import type { EffectAudio } from './effect_audio';
import type { FrameTicker, MotionPreference } from './frame_ticker';
import type { MediaDownload } from './media_download';
import type { TempFiles } from './temp_files';

export type * from './animated_images';
export type * from './connectivity';
export type * from './effect_audio';
export type * from './frame_ticker';
export type * from './media_download';
export type * from './temp_files';

/** A key-value store loaded into memory when opened, so reads are synchronous; writes go through. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface PreferencesFacility {
  open(): Promise<PreferenceStore>;
}

/** Text values by key in the platform's secure store (tokens only). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Lifecycle {
  isForeground(): boolean;
  /** Called with true on return to the foreground, false on leaving it. Returns an unsubscribe. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface Haptics {
  selection(): void;
  light(): void;
}

export interface AppLinks {
  /** The location (path and query) the app was launched on, or null for a plain launch. */
  launchLocation(): Promise<string | null>;
  /** A deep link opened while the app runs; the listener gets a location (path and query). */
  onOpen(listener: (location: string) => void): () => void;
}

export interface BackButton {
  /** The hardware back button. Only the newest listener is called; it returns an unsubscribe. */
  onBack(listener: () => void): () => void;
  exitApp(): void;
}

export interface PushConfig {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

export interface PushMessaging {
  /** False where the platform has no push service at all (the browser). */
  readonly available: boolean;
  initialize(config: PushConfig): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  launchMessage(): Promise<PushMessage | null>;
}

export type GoogleSignInResult =
  | { kind: 'ok'; idToken: string; displayName: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface GoogleSignIn {
  readonly available: boolean;
  initialize(serverClientId: string): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}

export interface StoreUpdateInfo {
  /** The store offers a newer release. */
  available: boolean;
  /** A flexible update has finished downloading and waits to be completed. */
  downloaded: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  priority: number;
  stalenessDays: number | null;
}

/**
 * The store's in-app update service; in the browser it is not available. Every refusal of the
 * store itself rejects with a `PlatformError` (its code and message tell why).
 */
export interface StoreUpdates {
  readonly available: boolean;
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  /** Runs the flexible flow; true once the update has been accepted and downloaded. */
  startFlexible(): Promise<boolean>;
  /** Runs the store's full-screen flow; true when the store reports success. */
  immediate(): Promise<boolean>;
  /** Installs a downloaded flexible update, which restarts the app. */
  completeFlexible(): Promise<void>;
}

/** A newer code patch the patch service offers. */
export interface PatchOffer {
  number: number;
  url: string;
  /** The archive's SHA-256 in hex, as the patch service publishes it; null when it sent none. */
  sha256: string | null;
  /** Base64 signature of the patch's manifest (app id, native version, number, SHA-256). */
  signature: string | null;
}

/** What a patch must be made for: this app, and the native build it runs in. */
export interface PatchTarget {
  appId: string;
  nativeVersion: string;
}

/** A patch bundle on the device, downloaded but not yet in use. */
export interface DownloadedPatch {
  id: string;
  number: number;
  /** The bundle's SHA-256 digest in hex, as the updater computed it after the download. */
  sha256: string;
}

/** The code-push patch service: replaces the app's web code from the next start on. */
export interface CodePatches {
  readonly available: boolean;
  /** The app id and native version of this install. */
  target(): Promise<PatchTarget>;
  /** The number of the patch now running; null for the code the app was installed with. */
  currentPatch(): Promise<number | null>;
  /** The number of the patch set to take effect at the next start, or null. */
  waitingPatch(): Promise<number | null>;
  /** The newest patch on the service, or null when there is none for this build. */
  latest(): Promise<PatchOffer | null>;
  /** Downloads the archive; the updater refuses bytes whose SHA-256 is not `sha256`. */
  download(offer: PatchOffer & { sha256: string }): Promise<DownloadedPatch>;
  /** Makes a downloaded patch the one the next start runs. */
  install(patch: DownloadedPatch): Promise<void>;
  /** Deletes a downloaded patch from the device. */
  discard(patch: DownloadedPatch): Promise<void>;
  /** Tells the updater that the running code drew its first screen; without it the code is rolled back. */
  notifyReady(): Promise<void>;
}

export interface ExternalLauncher {
  /** Opens a web, phone, WhatsApp or e-mail link outside the app; answers whether it did. */
  open(url: string): Promise<boolean>;
}

/** One audio clip at a time: loaded from an address, played to its end, then disposed. */
export interface ClipPlayer {
  /** Resolves once the clip can play; rejects when it cannot be loaded. */
  load(url: string): Promise<void>;
  /** Resolves when the clip has played to its end or the player was disposed; rejects when refused. */
  play(): Promise<void>;
  dispose(): void;
}

export interface AudioOutput {
  /** Prepares playback of short speech that mixes with other sound and lets it duck briefly. */
  configureSpeech(): Promise<void>;
  createPlayer(): ClipPlayer;
}

/** How a text left the app: through a share sheet, or copied to the clipboard for want of one. */
export type ShareOutcome = 'shared' | 'copied';

/** A file made in memory, to hand to the system. */
export interface SharedFile {
  bytes: Uint8Array;
  /** A plain file name, without directories. */
  name: string;
  mime: string;
}

export interface ShareSheet {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /**
   * Hands a file over: the share sheet where the device has one for files, else a download.
   * Settles once the hand-over is done or dismissed; the file is never opened inside the app.
   */
  shareFile(file: SharedFile): Promise<void>;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  source: PhotoSource;
  /** JPEG quality of the delivered photos, 1 to 100. */
  quality: number;
  /** Photos larger than this are scaled down to fit, keeping their shape. */
  maxWidth: number;
  maxHeight: number;
  /** At most this many photos come back; the camera always gives one. */
  limit: number;
}

/** A picked photo, already scaled down and encoded as JPEG. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
  width: number;
  height: number;
}

export interface PhotoPicker {
  /** The photos taken or chosen, in the order chosen; empty when the user cancelled. */
  pick(options: PhotoPickOptions): Promise<PickedPhoto[]>;
}

/** A running microphone recording. */
export interface MicRecording {
  stop(): Promise<void>;
}

export interface Microphone {
  /** Asks for the microphone when not granted yet; whether the app may record. */
  requestPermission(): Promise<boolean>;
  /**
   * Records 16-bit signed little-endian mono PCM at `sampleRate`, with echo cancelling, noise
   * suppression and automatic gain, handing each chunk to `onChunk` until stopped. Rejects when
   * the recording cannot start.
   */
  start(sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<MicRecording>;
}

/** Clips played back to back from a playlist. */
export interface VoicePlayer {
  /**
   * Makes `url` the whole playlist and starts it; rejects when the clip cannot be set. Settles
   * once the clip is set to sound, as far as the player can tell.
   */
  playOnly(url: string): Promise<void>;
  /** Adds `url` after what is queued; it plays right after. Settles as `playOnly` does. */
  append(url: string): Promise<void>;
  /** Stops at once and empties the playlist. */
  stop(): Promise<void>;
  /** Called each time the playlist has played to its end. Returns an unsubscribe. */
  onCompleted(listener: () => void): () => void;
  release(): Promise<void>;
}

/** A directory of its own among the temporary files, for the clips of one conversation. */
export interface ClipDirectory {
  /** Writes the bytes under `name` and answers an address the player can play. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the directory with everything in it. */
  delete(): Promise<void>;
}

export interface LiveAudioDevice {
  readonly microphone: Microphone;
  createPlayer(): VoicePlayer;
  /** A new, uniquely named directory whose name begins with `prefix`. */
  createClipDirectory(prefix: string): Promise<ClipDirectory>;
}

export interface RecognizerListenOptions {
  localeId: string;
  partialResults: boolean;
  onDeviceOnly: boolean;
  /** The listen ends after this long without speech. */
  pauseForMs: number;
  /** The listen ends after this long in any case. */
  listenForMs: number;
}

/**
 * The on-device recogniser. Failures of the device's own service reject with `PlatformError`;
 * on a device without any, calls reject with a `PlatformError` of code "unimplemented".
 */
export interface SpeechRecognizer {
  /** Prepares the recogniser; false when the device cannot recognise speech. */
  initialize(
    onError: (code: string, permanent: boolean) => void,
    onStatus: (status: 'listening' | 'notListening' | 'done') => void,
  ): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** The locale ids the recogniser offers, in its own order. */
  locales(): Promise<string[]>;
  listen(options: RecognizerListenOptions, onResult: (words: string, final: boolean) => void): Promise<void>;
  /** Ends the listen and delivers what was heard. */
  stop(): Promise<void>;
  /** Ends the listen and drops what was heard. */
  cancel(): Promise<void>;
}

/** The on-device text-to-speech engine; failures reject as the recogniser's do. */
export interface SpeechSynthesizer {
  /** Called once when an utterance completes, is cancelled or fails. */
  onFinished(listener: () => void): void;
  /** The engine's languages (locale ids), in whatever form it reports them. */
  languages(): Promise<unknown>;
  isLanguageAvailable(localeId: string): Promise<boolean>;
  setLanguage(localeId: string): Promise<void>;
  /** 1 or true when the engine took the text. */
  speak(text: string): Promise<unknown>;
  stop(): Promise<void>;
}

export interface OnDeviceSpeech {
  readonly recognizer: SpeechRecognizer;
  readonly synthesizer: SpeechSynthesizer;
}

export interface Platform {
  readonly kind: 'android' | 'browser' | 'fake';
  readonly preferences: PreferencesFacility;
  readonly secureStorage: SecureStorage;
  readonly lifecycle: Lifecycle;
  readonly orientation: Orientation;
  readonly haptics: Haptics;
  readonly appLinks: AppLinks;
  readonly backButton: BackButton;
  readonly push: PushMessaging;
  readonly googleSignIn: GoogleSignIn;
  readonly storeUpdates: StoreUpdates;
  readonly codePatches: CodePatches;
  readonly externalLauncher: ExternalLauncher;
  readonly share: ShareSheet;
  readonly audio: AudioOutput;
  readonly photos: PhotoPicker;
  readonly liveAudio: LiveAudioDevice;
  readonly speech: OnDeviceSpeech;
  readonly animatedImages: AnimatedImages;
  readonly tempFiles: TempFiles;
  readonly mediaDownload: MediaDownload;
  readonly effects: EffectAudio;
  readonly frames: FrameTicker;
  readonly motion: MotionPreference;
  readonly network: Connectivity;
}
