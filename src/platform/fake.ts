/*
 * Builds an in-memory platform whose answers a test sets and whose calls it reads back. One
 * object, `fake`, serves both sides: the app calls its platform members, and most of these read
 * the fields beside them at call time, so a change made in mid-test counts from the next call.
 * Events run the other way: the app subscribes through the platform members, and the test fires
 * them through methods such as openLink or pressBack. Clip players keep their promises open until
 * the test settles them, which lets a test look at the state in between.
 */
import type {
  AudioOutput,
  ClipPlayer,
  GoogleSignInResult,
  PatchOffer,
  PatchTarget,
  PhotoPickOptions,
  PickedPhoto,
  SharedFile,
  Platform,
  PreferenceStore,
  PushConfig,
  PushMessage,
  StoreUpdateInfo,
} from './platform_types';
import { FakeConnectivity } from './connectivity';
import { FakeLiveAudioDevice, FakeSpeech } from './fake_live';
import { BackStack, Listeners } from './listeners';
import {
  FakeAnimatedImages,
  FakeEffectAudio,
  FakeFrameTicker,
  FakeMediaDownload,
  FakeMotion,
  MemoryTempFiles,
} from './fake_media';

export * from './fake_media';

/**
 * Strings and booleans share one map, and a getter answers undefined for a value of the other
 * type: after setBool('a', true), getString('a') is undefined.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string | boolean>();
  /**
   * Counts calls, not changes: setting the same value again or removing an absent key still adds
   * one, while the constructor's initial entries add none.
   */
  writes = 0;
  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getString(key: string): string | undefined {
    const v = this.data.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.data.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    this.writes++;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.data.set(key, value);
    this.writes++;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.writes++;
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/**
 * A clip player a test drives: `load` and `play` wait until the test settles them
 * (`settleLoad`, `finishPlay`), and every call is recorded.
 */
export class FakeClipPlayer implements ClipPlayer {
  readonly loads: string[] = [];
  readonly plays: string[] = [];
  disposed = false;
  /**
   * Holds the one load that settleLoad can reach; a second load replaces it and leaves the earlier
   * promise pending, so settle each load before starting the next.
   */
  private loading: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private playing: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private url: string | null = null;

  constructor(private readonly refuse: () => boolean) {}

  load(url: string): Promise<void> {
    // Kept at once, not on success, so a play after a failed or unsettled load still records this
    // address.
    this.url = url;
    this.loads.push(url);
    return new Promise((resolve, reject) => {
      this.loading = { resolve, reject };
    });
  }

  settleLoad(ok = true): void {
    const waiter = this.loading;
    // Cleared before settling, so a second settleLoad without a new load does nothing.
    this.loading = null;
    if (ok) waiter?.resolve();
    else waiter?.reject(new Error('load failed'));
  }

  play(): Promise<void> {
    // Asked first, so a refused play is missing from `plays` and does not turn isPlaying on.
    if (this.refuse()) return Promise.reject(new Error('NotAllowedError'));
    this.plays.push(this.url ?? '');
    return new Promise((resolve, reject) => {
      this.playing = { resolve, reject };
    });
  }

  /**
   * True from an accepted play until finishPlay or dispose.
   */
  get isPlaying(): boolean {
    return this.playing !== null;
  }

  finishPlay(): void {
    const waiter = this.playing;
    this.playing = null;
    waiter?.resolve();
  }

  /**
   * An open play resolves rather than rejects, so code awaiting the clip's end carries on; a
   * pending load stays pending.
   */
  dispose(): void {
    this.disposed = true;
    this.finishPlay();
  }
}

/** A platform whose every facility is scriptable from a test. */
export interface FakePlatform extends Platform {
  readonly store: FakePreferenceStore;
  readonly secure: Map<string, string>;
  /**
   * Assigning this changes what isForeground answers but tells no listener; setForeground does
   * both.
   */
  foreground: boolean;
  setForeground(foreground: boolean): void;
  pressBack(): void;
  openLink(location: string): void;
  /**
   * Every launchLocation call answers this again; unlike pushLaunchMessage, it is not used up by
   * reading.
   */
  launch: string | null;
  /**
   * While set, push.initialize fails and pushConfig keeps its former value.
   */
  pushInitError: Error | null;
  pushConfig: PushConfig | null;
  /** What the push service answers for the token; an Error makes the read fail. */
  pushToken: string | null | Error;
  pushPermission: boolean;
  pushLaunchMessage: PushMessage | null;
  /** The push calls made, in order: "permission", "token", "deleteToken". */
  readonly pushCalls: string[];
  googleResult: GoogleSignInResult;
  /**
   * An Error here makes getUpdateInfo fail, after "info" has been recorded.
   */
  updateInfo: StoreUpdateInfo | Error;
  /** What the store's flows answer; a promise holds the flow open until the test settles it. */
  flexibleAnswer: boolean | Promise<boolean>;
  immediateAnswer: boolean;
  /** The store calls made, in order: "info", "flexible", "immediate", "complete". */
  readonly storeCalls: string[];
  /** The patch service: what runs, what waits for the next start, what it offers. */
  readonly patches: FakePatches;
  launcherAnswer: boolean;
  readonly opened: string[];
  readonly shared: string[];
  /** Every file handed over, oldest first; an Error in `shareFileFailure` makes the next fail. */
  readonly sharedFiles: SharedFile[];
  /**
   * Fails one shareFile call and is then cleared; the refused file does not enter sharedFiles.
   */
  shareFileFailure: Error | null;
  /** What the next pick answers (at most `limit` of them are given); an Error makes it fail. */
  pickerAnswer: PickedPhoto[] | Error;
  /** The options of every pick, oldest first. */
  readonly picks: PhotoPickOptions[];
  readonly haptic: string[];
  orientationLocked: boolean;
  exited: boolean;
  emitForegroundMessage(message: PushMessage): void;
  emitOpenedMessage(message: PushMessage): void;
  emitTokenRefresh(token: string): void;
  /** Every clip player made, oldest first. */
  readonly players: FakeClipPlayer[];
  /** Makes `play` refuse, as a browser does without a user gesture. */
  refusePlay: boolean;
  speechSessions: number;
  readonly liveAudio: FakeLiveAudioDevice;
  readonly speech: FakeSpeech;
  readonly animatedImages: FakeAnimatedImages;
  readonly tempFiles: MemoryTempFiles;
  readonly mediaDownload: FakeMediaDownload;
  readonly effects: FakeEffectAudio;
  readonly frames: FakeFrameTicker;
  readonly motion: FakeMotion;
  readonly network: FakeConnectivity;
}

/**
 * State for the patch service. The service itself changes only `waiting`, on install, and `calls`;
 * the rest stays as the test set it.
 */
export interface FakePatches {
  current: number | null;
  waiting: number | null;
  offer: PatchOffer | null;
  /** The digest the updater reports for a downloaded bundle. */
  bundleSha256: string;
  /** What this install is: the app id and native version a patch must be made for. */
  target: PatchTarget;
  /** Makes every call of the patch service fail. */
  failure: Error | null;
  /** The calls made, in order: "download 4", "install 4", "discard 4", "ready". */
  readonly calls: string[];
}

/**
 * The options fix the starting preferences and the `available` flags, which are read once here:
 * Google sign-in defaults to available, store updates and code patches to unavailable. Everything
 * else is set on the returned object.
 */
export function createFakePlatform(
  options: {
    prefs?: Record<string, string | boolean>;
    storeUpdatesAvailable?: boolean;
    codePatchesAvailable?: boolean;
    googleAvailable?: boolean;
  } = {},
): FakePlatform {
  const store = new FakePreferenceStore(options.prefs);
  const secure = new Map<string, string>();
  const lifecycle = new Listeners<boolean>();
  const links = new Listeners<string>();
  const backs = new BackStack();
  const foregroundMessages = new Listeners<PushMessage>();
  const openedMessages = new Listeners<PushMessage>();
  const tokenRefresh = new Listeners<string>();
  // Checks the failure before running the call, so a failing call leaves no entry in
  // `patches.calls` and changes nothing. Being async, it turns the throw into a rejected promise.
  // `fake` is declared further down, which works because this body runs only once a patch method
  // is called.
  const patchCall = async <T>(call: () => T): Promise<T> => {
    if (fake.patches.failure) throw fake.patches.failure;
    return call();
  };

  const players: FakeClipPlayer[] = [];
  const audio: AudioOutput = {
    configureSpeech: async () => {
      fake.speechSessions += 1;
    },
    createPlayer: () => {
      // The flag is read at each play, so changing refusePlay also affects players already made.
      const player = new FakeClipPlayer(() => fake.refusePlay);
      players.push(player);
      return player;
    },
  };

  // The members refer to `fake` by name, not `this`, so they work when passed around detached.
  // They also keep reading this object after a spread: setting launcherAnswer on a copy would not
  // change what open answers.
  const fake: FakePlatform = {
    kind: 'fake',
    animatedImages: new FakeAnimatedImages(),
    tempFiles: new MemoryTempFiles(),
    mediaDownload: new FakeMediaDownload(),
    effects: new FakeEffectAudio(),
    frames: new FakeFrameTicker(),
    motion: new FakeMotion(),
    network: new FakeConnectivity(),
    players,
    refusePlay: false,
    speechSessions: 0,
    liveAudio: new FakeLiveAudioDevice(),
    speech: new FakeSpeech(),
    audio,
    store,
    secure,
    foreground: true,
    launch: null,
    pushInitError: null,
    pushConfig: null,
    pushToken: 'fake-push-token',
    pushPermission: true,
    pushLaunchMessage: null,
    pushCalls: [],
    googleResult: { kind: 'cancelled' },
    updateInfo: {
      available: false,
      downloaded: false,
      immediateAllowed: false,
      flexibleAllowed: false,
      priority: 0,
      stalenessDays: null,
    },
    flexibleAnswer: false,
    immediateAnswer: false,
    storeCalls: [],
    patches: {
      current: null,
      waiting: null,
      offer: null,
      bundleSha256: '',
      target: { appId: 'iq.zorvanta.app', nativeVersion: '1.0.1' },
      failure: null,
      calls: [],
    },
    launcherAnswer: true,
    opened: [],
    shared: [],
    sharedFiles: [],
    shareFileFailure: null,
    pickerAnswer: [],
    picks: [],
    haptic: [],
    orientationLocked: false,
    exited: false,
    setForeground(foreground) {
      // Set before the emit, so a listener that asks isForeground sees the new value. The emit
      // happens even when the value has not changed.
      fake.foreground = foreground;
      lifecycle.emit(foreground);
    },
    pressBack() {
      // The result of the dispatch is dropped, and `exited` changes only when something calls
      // exitApp.
      backs.dispatch();
    },
    openLink(location) {
      links.emit(location);
    },
    emitForegroundMessage(message) {
      foregroundMessages.emit(message);
    },
    emitOpenedMessage(message) {
      openedMessages.emit(message);
    },
    emitTokenRefresh(token) {
      tokenRefresh.emit(token);
    },
    preferences: { open: async () => store },
    secureStorage: {
      // A Map answers undefined for a missing key; callers get null instead.
      get: async (key) => secure.get(key) ?? null,
      set: async (key, value) => void secure.set(key, value),
      remove: async (key) => void secure.delete(key),
    },
    lifecycle: {
      isForeground: () => fake.foreground,
      onChange: (listener) => lifecycle.add(listener),
    },
    orientation: {
      lockPortrait: async () => {
        fake.orientationLocked = true;
      },
    },
    haptics: {
      selection: () => void fake.haptic.push('selection'),
      light: () => void fake.haptic.push('light'),
    },
    appLinks: {
      launchLocation: async () => fake.launch,
      onOpen: (listener) => links.add(listener),
    },
    backButton: {
      onBack: (listener) => backs.push(listener),
      exitApp: () => {
        fake.exited = true;
      },
    },
    push: {
      available: true,
      initialize: async (config) => {
        if (fake.pushInitError) throw fake.pushInitError;
        fake.pushConfig = config;
      },
      requestPermission: async () => {
        fake.pushCalls.push('permission');
        return fake.pushPermission;
      },
      getToken: async () => {
        // Recorded before the outcome is known, so a failed token read shows up in pushCalls too.
        fake.pushCalls.push('token');
        if (fake.pushToken instanceof Error) throw fake.pushToken;
        return fake.pushToken;
      },
      deleteToken: async () => void fake.pushCalls.push('deleteToken'),
      onTokenRefresh: (listener) => tokenRefresh.add(listener),
      onForegroundMessage: (listener) => foregroundMessages.add(listener),
      onMessageOpened: (listener) => openedMessages.add(listener),
      launchMessage: async () => {
        const message = fake.pushLaunchMessage;
        // Handed out once: the next call answers null until the test sets another message.
        fake.pushLaunchMessage = null;
        return message;
      },
    },
    googleSignIn: {
      available: options.googleAvailable ?? true,
      initialize: async () => undefined,
      signIn: async () => fake.googleResult,
    },
    storeUpdates: {
      available: options.storeUpdatesAvailable ?? false,
      getUpdateInfo: async () => {
        fake.storeCalls.push('info');
        if (fake.updateInfo instanceof Error) throw fake.updateInfo;
        return fake.updateInfo;
      },
      startFlexible: async () => {
        fake.storeCalls.push('flexible');
        // Returning a promise from an async method makes the caller wait for it, which is how a
        // pending flexibleAnswer keeps the flow open.
        return fake.flexibleAnswer;
      },
      immediate: async () => {
        fake.storeCalls.push('immediate');
        return fake.immediateAnswer;
      },
      completeFlexible: async () => void fake.storeCalls.push('complete'),
    },
    codePatches: {
      available: options.codePatchesAvailable ?? false,
      target: () => patchCall(() => fake.patches.target),
      currentPatch: () => patchCall(() => fake.patches.current),
      waitingPatch: () => patchCall(() => fake.patches.waiting),
      latest: () => patchCall(() => fake.patches.offer),
      download: (offer) =>
        patchCall(() => {
          fake.patches.calls.push(`download ${offer.number}`);
          // An offer numbered 4 gives the id "bundle-4", with the digest taken from bundleSha256
          // as it stands at this moment.
          return { id: `bundle-${offer.number}`, number: offer.number, sha256: fake.patches.bundleSha256 };
        }),
      install: (patch) =>
        patchCall(() => {
          fake.patches.calls.push(`install ${patch.number}`);
          // Installing only marks the patch as waiting; to imitate the next start, a test moves
          // the number to `current` itself.
          fake.patches.waiting = patch.number;
        }),
      // Only recorded: `waiting` keeps its number after a discard.
      discard: (patch) => patchCall(() => void fake.patches.calls.push(`discard ${patch.number}`)),
      notifyReady: () => patchCall(() => void fake.patches.calls.push('ready')),
    },
    externalLauncher: {
      open: async (url) => {
        // The address is recorded whatever the answer, so a refused launch is listed as well.
        fake.opened.push(url);
        return fake.launcherAnswer;
      },
    },
    share: {
      shareText: async (text) => {
        fake.shared.push(text);
        return 'shared';
      },
      shareFile: async (file) => {
        const failure = fake.shareFileFailure;
        // Cleared before the throw, so a retry succeeds without the test resetting it.
        fake.shareFileFailure = null;
        if (failure) throw failure;
        fake.sharedFiles.push(file);
      },
    },
    photos: {
      pick: async (options) => {
        fake.picks.push(options);
        const answer = fake.pickerAnswer;
        if (answer instanceof Error) throw answer;
        // Six photos with a limit of 4 give the first four, and the camera gives at most one. The
        // Math.max matters for a negative limit: slice(0, -1) would drop just the last photo
        // instead of giving none.
        return answer.slice(0, options.source === 'camera' ? 1 : Math.max(0, options.limit));
      },
    },
  };
  return fake;
}
