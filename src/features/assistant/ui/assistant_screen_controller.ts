// The assistant screen's logic, apart from its views: sending typed and spoken text, listening on
// the device and reading answers aloud, the greeting and the once-per-run spoken welcome, start
// requests, mode changes, visibility, and sharing the conversation with a live session.
//
// Every step after an await, a timer or a frame first checks that the screen is still there
// (`alive`); two generation counters drop stale welcome steps and stale listening preparations.
import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import type { Listing } from '@/features/listings';
import {
  agentHelloEnabledProvider,
  beginAgentWelcomeAction,
  markAgentHelloAction,
  type AgentHello,
  type AgentHelloVoice,
} from '../data/agent_hello';
import { assistantSelectedCityProvider } from '../data/assistant_city';
import {
  addLiveTurnAction,
  assistantStateProvider,
  clearAssistantFailureAction,
  confirmAssistantAction,
  endAssistantSessionAction,
  rejectAssistantAction,
  sendAssistantTextAction,
  type AssistantState,
} from '../data/assistant_controller';
import type { AssistantAction, AssistantTurn } from '../data/assistant_models';
import {
  assistantModeProvider,
  assistantStartRequestProvider,
  kurdishDialectProvider,
  selectAssistantModeAction,
  takeAssistantStartAction,
  voiceDockAction,
  voiceDockProvider,
  type AssistantMode,
  type VoiceDockOp,
  type VoiceState,
} from '../data/assistant_settings';
import type { LiveStartArgs } from '../data/live/live_controller';
import type { LiveHosts } from '../data/live/live_hosts';
import { liveAvailableProvider, liveOfferedProvider } from '../data/live/live_offer';
import type { LiveState } from '../data/live/live_state';
import type { SpeechService } from '../data/speech_service';
import { languageName } from './assistant_header';

type Store = ReturnType<typeof createStore>;

export const timings = {
  /** Recognised words wait this long for the user to touch them before they are sent. */
  autoSendMs: 1800,
  /** A manual stop ends listening after this long when the recogniser says nothing more. */
  stopGuardMs: 3000,
  greetingMs: 1800,
  /** The welcome's clip starts no earlier than this after the welcome began. */
  helloClipAfterMs: 2400,
  /** The welcome ends this long after a hello without a clip, or without a hello. */
  welcomeNoClipEndMs: 6000,
  /** The welcome ends this long after its clip. */
  welcomeAfterClipMs: 1500,
} as const;

/** What the screen draws of this controller's own state. */
export interface AssistantScreenView {
  readonly composer: string;
  /** The composer row shows even without text. */
  readonly showComposer: boolean;
  readonly note: string | null;
  /** Recognised words are about to be sent. */
  readonly autoSending: boolean;
  readonly greetingMood: boolean;
  readonly welcoming: boolean;
  readonly helloSpeaking: boolean;
  /** The backend's hello, shown in the empty state once fetched. */
  readonly shownHello: AgentHello | null;
}

/** What the controller asks of the live session. */
export interface ScreenLive {
  readonly state: LiveState;
  start(args: LiveStartArgs): Promise<void>;
  stop(): Promise<void>;
  sendText(text: string): void;
}

/** What the controller asks of the drawn screen; attached by the view. */
export interface ScreenUi {
  focusComposer(atEnd?: boolean): void;
  blurComposer(): void;
  composerFocused(): boolean;
  scrollToEnd(): void;
  /** Brings the newest drawn turn of the hands-free list into view. */
  showNewest(): void;
}

export interface ScreenNavigation {
  push(path: string, state?: unknown): void;
  replace(path: string): void;
  /** Closes the page on top (a listing page over the assistant). */
  pop(): void;
}

export interface AssistantScreenDeps {
  store: Store;
  speech: SpeechService;
  live: ScreenLive;
  watchLive(listener: (state: LiveState) => void): () => void;
  hosts: LiveHosts;
  helloVoice: AgentHelloVoice;
  fetchHello(args: {
    language: string;
    city: string | null;
    dialect: string | null;
  }): Promise<AgentHello | null>;
  /** Calls back with false when the app goes to the background. */
  watchForeground(listener: (foreground: boolean) => void): () => void;
  navigation: ScreenNavigation;
  consent(alive: () => boolean): Promise<boolean>;
  signIn(reason: string): Promise<boolean>;
  /** Asks before a conversation with turns is closed. */
  confirmNewChat(l10n: AppLocalizations): Promise<boolean>;
  snack(text: string): void;
  afterFrame(callback: () => void): void;
  now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

const emptyView: AssistantScreenView = {
  composer: '',
  showComposer: false,
  note: null,
  autoSending: false,
  greetingMood: false,
  welcoming: false,
  helloSpeaking: false,
  shownHello: null,
};

const listingPath = (id: string) => `/listing/${encodeURIComponent(id)}`;

/** A turn with something on screen besides its words. */
export function isDrawnTurn(turn: AssistantTurn): boolean {
  return turn.listings.length > 0 || turn.actions.length > 0 || turn.quickReplies.length > 0 || turn.isError;
}

/** A customer session that is neither idle nor failed. */
export const isLiveActive = (live: LiveState) => live.role === 'customer' && live.active;

export class AssistantScreenController {
  /** What the screen draws of this controller's state. */
  readonly viewAtom: PrimitiveAtom<AssistantScreenView>;
  private attached = false;
  private disposed = false;
  private visible = true;
  private unsubscribe: (() => void)[] = [];

  private listenGen = 0;
  private voicePrefix = '';
  private voiceText = '';
  private autoSendArmed = false;
  private fromVoice = false;
  private autoSend: Timer | null = null;
  private stopGuard: Timer | null = null;
  private startingListen = false;
  private ttsNoted = false;
  /** Set while the consent is asked before a send, so a second tap cannot start a second send. */
  private asking = false;

  private greetingTimer: Timer | null = null;
  private welcomeGen = 0;
  private welcomeEnd: Timer | null = null;

  private readonly openedTurns = new Set<string>();
  private revealOnReturn = false;
  private previousAssistant: AssistantState | null = null;
  private previousPendingId: string | null = null;
  private ui: ScreenUi | null = null;

  constructor(private readonly deps: AssistantScreenDeps) {
    this.viewAtom = atom({ ...emptyView, showComposer: this.mode === 'chat' });
  }

  get snapshot(): AssistantScreenView {
    return this.store.get(this.viewAtom);
  }

  private get view(): AssistantScreenView {
    return this.snapshot;
  }

  private update(changes: Partial<AssistantScreenView>): void {
    this.store.set(this.viewAtom, { ...this.view, ...changes });
  }

  /** Mounted and not disposed: every late step checks this first. */
  get alive(): boolean {
    return this.attached && !this.disposed;
  }

  private get store() {
    return this.deps.store;
  }

  get mode(): AssistantMode {
    return this.store.get(assistantModeProvider);
  }

  private get dock(): VoiceState {
    return this.store.get(voiceDockProvider);
  }

  private dockDo(op: VoiceDockOp): void {
    this.store.set(voiceDockAction, op);
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  private get assistant(): AssistantState {
    return this.store.get(assistantStateProvider);
  }

  /** The session's language once there is one, else the app's. */
  get conversationLanguage(): string {
    return this.assistant.session?.language ?? this.store.get(localeProvider);
  }

  private get liveState(): LiveState {
    return this.deps.live.state;
  }

  /** The live session is this screen's (an office session is never touched here). */
  private get liveIsMine(): boolean {
    return this.liveState.role === 'customer';
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  // ---- Lifecycle ----

  /** The view is drawn; returns the matching detach. */
  attach(ui: ScreenUi): () => void {
    this.ui = ui;
    this.attached = true;
    this.disposed = false;
    this.deps.hosts.screenVisible = this.visible;
    const { store } = this;
    this.previousAssistant = store.get(assistantStateProvider);
    this.previousPendingId = this.liveState.pending?.id ?? null;
    this.unsubscribe = [
      store.sub(assistantStartRequestProvider, () => {
        if (store.get(assistantStartRequestProvider)) this.takeStartRequest();
      }),
      store.sub(assistantStateProvider, () => this.onAssistantState(store.get(assistantStateProvider))),
      this.deps.watchLive((state) => this.onLiveState(state)),
      this.deps.watchForeground((foreground) => {
        if (!foreground) this.silence();
      }),
    ];
    this.deps.afterFrame(() => {
      if (this.alive) this.arrive();
    });
    return () => this.detach();
  }

  private detach(): void {
    this.disposed = true;
    this.deps.hosts.screenVisible = false;
    this.welcomeGen += 1;
    this.clearTimer('welcomeEnd');
    this.deps.helloVoice.stop();
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.clearTimer('autoSend');
    this.clearTimer('stopGuard');
    this.clearTimer('greetingTimer');
    if (this.liveIsMine) void this.deps.live.stop();
    void this.deps.speech.cancelListening();
    void this.deps.speech.stopSpeaking();
    this.ui = null;
  }

  private clearTimer(name: 'autoSend' | 'stopGuard' | 'greetingTimer' | 'welcomeEnd'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  /** The page holding the screen was covered or shown again. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (this.alive) this.deps.hosts.screenVisible = visible;
    queueMicrotask(() => {
      if (visible) {
        if (!this.alive) return;
        this.arrive();
        if (this.revealOnReturn) this.showNewest();
      } else if (this.alive) {
        // A listing page hosting the live session keeps it running as its companion.
        this.silence({ keepLive: this.deps.hosts.hasGuests });
      }
    });
  }

  // ---- The composer ----

  /** The user edited the composer. */
  onComposerChanged(text: string): void {
    this.update({ composer: text });
    if (this.autoSendArmed && text !== this.voiceText) {
      this.autoSendArmed = false;
      this.cancelAutoSend();
    }
    if (text === '') this.fromVoice = false;
  }

  onComposerFocus(): void {
    this.cancelAutoSend();
  }

  private writeComposer(text: string, focusAtEnd = false): void {
    this.update({ composer: text });
    if (focusAtEnd) this.deps.afterFrame(() => this.ui?.focusComposer(true));
  }

  typeInstead(): void {
    this.ui?.focusComposer();
  }

  // ---- Sending ----

  async send(override?: string): Promise<void> {
    this.clearTimer('autoSend');
    const text = (override ?? this.view.composer).trim();
    if (text === '') return;
    if (this.assistant.pendingText !== null || this.asking) return;
    this.endWelcome();
    this.asking = true;
    const agreed = await this.deps
      .consent(() => this.alive)
      .finally(() => {
        this.asking = false;
      });
    if (!agreed || !this.alive) return;
    const fromComposer = override === undefined;
    const viaVoice = fromComposer && this.fromVoice;
    if (this.dock === 'listening') await this.deps.speech.cancelListening();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    if (fromComposer) {
      this.autoSendArmed = false;
      this.fromVoice = false;
      this.voiceText = '';
      this.update({ composer: '' });
    }
    this.update({ note: null, autoSending: false });
    this.dockDo('startProcessing');
    this.ui?.scrollToEnd();
    const turn = await this.store.set(sendAssistantTextAction, text, { viaVoice });
    if (!this.alive) return;
    if (turn === null) {
      const failed = this.assistant.failed;
      if (failed) {
        // A text typed meanwhile stays; the failed one only fills an empty box.
        if (this.view.composer.trim() === '') {
          this.fromVoice = failed.viaVoice;
          this.writeComposer(failed.text, true);
        }
        this.update({ showComposer: true });
        if (failed.isNetwork) {
          this.dockDo('connectionLost');
          return;
        }
      }
      this.dockDo('finishProcessing');
      return;
    }
    this.dockDo('finishProcessing');
    this.ui?.scrollToEnd();
    if ((this.assistant.isVoiceSession || viaVoice) && this.visible && turn.reply.trim() !== '') {
      await this.speak(turn.reply, this.conversationLanguage);
    }
  }

  /** A suggested reply: to the live session while one runs, else as a text. */
  quickReply(text: string): void {
    if (isLiveActive(this.liveState)) this.deps.live.sendText(text);
    else void this.send(text);
  }

  reconnect(): void {
    this.dockDo('reset');
    this.store.set(clearAssistantFailureAction);
    if (this.view.composer.trim() !== '') void this.send();
  }

  // ---- The microphone ----

  async onMic(): Promise<void> {
    this.endWelcome();
    switch (this.dock) {
      case 'speaking':
        await this.deps.speech.stopSpeaking();
        this.dockDo('finishSpeaking');
        return;
      case 'listening':
        await this.deps.speech.stopListening();
        this.clearTimer('stopGuard');
        this.stopGuard = setTimeout(() => {
          this.stopGuard = null;
          if (this.alive) this.dockDo('finishListening');
        }, timings.stopGuardMs);
        return;
      case 'processing':
      case 'error':
        return;
      case 'idle':
        break;
    }
    if (!(await this.deps.consent(() => this.alive)) || !this.alive) return;
    const handsFree = this.mode === 'live';
    if (this.store.get(liveAvailableProvider)) {
      this.startLive(handsFree);
      return;
    }
    if (
      (this.mode === 'live' || this.conversationLanguage === 'ckb') &&
      this.store.get(liveOfferedProvider)
    ) {
      const reason = this.l10n.t(this.mode === 'live' ? 'live.signin_live' : 'live.signin_reason');
      const signedIn = await this.deps.signIn(reason);
      if (signedIn && this.alive && this.store.get(liveAvailableProvider)) this.startLive(handsFree);
      return;
    }
    if (this.mode === 'live') {
      this.update({ note: this.l10n.t('live.unavailable') });
      return;
    }
    if (this.startingListen) return;
    this.startingListen = true;
    try {
      await this.listen();
    } finally {
      this.startingListen = false;
    }
  }

  private async listen(): Promise<void> {
    const language = this.conversationLanguage;
    const generation = this.listenGen;
    this.cancelAutoSend();
    this.update({ note: null });
    const setup = await this.deps.speech.prepareListening(language);
    if (!this.alive || this.listenGen !== generation || !this.visible) return;
    const l10n = this.l10n;
    if (setup.readiness === 'ready' && setup.localeId !== null) {
      this.voicePrefix = this.view.composer.trim();
      this.voiceText = this.view.composer;
      this.autoSendArmed = true;
      this.update({
        showComposer: true,
        ...(setup.fallback ? { note: l10n.t('assist.voice_ckb_fallback') } : {}),
      });
      this.ui?.blurComposer();
      this.dockDo('startListening');
      await this.deps.speech.startListening(
        setup.localeId,
        (message) => {
          if (!this.alive) return;
          const denied = message.toLowerCase().includes('permission');
          this.update({ note: l10n.t(denied ? 'assist.mic_denied' : 'assist.voice_no_match') });
        },
        (words, final) => this.onHeard(words, final),
        () => {
          this.clearTimer('stopGuard');
          if (this.alive) this.dockDo('finishListening');
        },
      );
      return;
    }
    this.store.set(selectAssistantModeAction, 'chat');
    const note =
      setup.readiness === 'permissionDenied'
        ? l10n.t('assist.mic_denied')
        : setup.readiness === 'languageUnavailable'
          ? l10n.t('assist.voice_lang_unavailable', { lang: languageName(language) })
          : l10n.t('assist.voice_unavailable');
    this.update({ showComposer: true, note });
  }

  private onHeard(words: string, final: boolean): void {
    if (!this.alive || words.trim() === '') return;
    const text = this.voicePrefix !== '' ? `${this.voicePrefix} ${words}` : words;
    this.voiceText = text;
    this.fromVoice = true;
    this.update({ composer: text });
    if (!final) return;
    this.clearTimer('stopGuard');
    this.dockDo('finishListening');
    if (!this.autoSendArmed) return;
    this.clearTimer('autoSend');
    this.autoSend = setTimeout(() => {
      this.autoSend = null;
      if (this.alive) this.update({ autoSending: false });
      const untouched =
        this.autoSendArmed && this.view.composer === this.voiceText && !(this.ui?.composerFocused() ?? false);
      if (this.alive && untouched && this.visible) void this.send();
    }, timings.autoSendMs);
    this.update({ autoSending: true });
  }

  private cancelAutoSend(): void {
    if (this.autoSend === null) return;
    this.clearTimer('autoSend');
    if (this.alive) this.update({ autoSending: false });
  }

  private async speak(text: string, language: string): Promise<void> {
    this.dockDo('startSpeaking');
    const outcome = await this.deps.speech.speak(text, language, () => {
      if (this.alive) this.dockDo('finishSpeaking');
    });
    if (!this.alive || outcome === 'speaking') return;
    this.dockDo('finishSpeaking');
    if (this.ttsNoted) return;
    this.ttsNoted = true;
    this.update({ note: this.l10n.t('assist.tts_unavailable', { lang: languageName(language) }) });
  }

  /** Stops listening, speaking, the welcome and, unless kept, a customer live session. */
  silence({ keepLive = false }: { keepLive?: boolean } = {}): void {
    this.listenGen += 1;
    this.endWelcome();
    if (this.alive && this.liveIsMine && !keepLive) void this.deps.live.stop();
    this.clearTimer('autoSend');
    this.clearTimer('stopGuard');
    void this.deps.speech.cancelListening();
    void this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    this.dockDo('finishListening');
    this.dockDo('finishSpeaking');
    this.update({ autoSending: false });
  }

  // ---- Arrival and the welcome ----

  private arrive(): void {
    const requested = this.store.get(assistantStartRequestProvider);
    this.takeStartRequest();
    if (!requested && this.mayWelcome && this.store.set(beginAgentWelcomeAction)) void this.welcome();
    else this.greet();
  }

  private get mayWelcome(): boolean {
    const state = this.assistant;
    const phase = this.liveState.phase;
    return (
      this.store.get(agentHelloEnabledProvider) &&
      this.visible &&
      state.isEmpty &&
      !state.restoring &&
      (phase === 'idle' || phase === 'failed') &&
      this.dock === 'idle'
    );
  }

  private greet(): void {
    this.clearTimer('greetingTimer');
    if (!this.alive) return;
    this.update({ greetingMood: true });
    this.greetingTimer = setTimeout(() => {
      this.greetingTimer = null;
      if (this.alive && !this.view.welcoming) this.update({ greetingMood: false });
    }, timings.greetingMs);
  }

  private async welcome(): Promise<void> {
    const generation = ++this.welcomeGen;
    const began = this.now();
    const language = this.conversationLanguage;
    this.clearTimer('greetingTimer');
    this.update({ welcoming: true, greetingMood: true });
    const hello = await this.deps.fetchHello({
      language,
      city: this.store.get(assistantSelectedCityProvider)?.slug ?? null,
      dialect: language === 'ckb' ? this.store.get(kurdishDialectProvider) : null,
    });
    const current = () => this.alive && this.welcomeGen === generation;
    if (!current()) return;
    if (hello === null) {
      this.endWelcomeIn(timings.welcomeNoClipEndMs);
      return;
    }
    this.store.set(markAgentHelloAction);
    this.update({ shownHello: hello });
    if (hello.audioUrl === null || this.store.get(appPrefsProvider).greetingMuted) {
      this.endWelcomeIn(timings.welcomeNoClipEndMs);
      return;
    }
    const wait = timings.helloClipAfterMs - (this.now() - began);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (!current()) return;
    this.update({ helloSpeaking: true });
    await this.deps.helloVoice.play(hello.audioUrl);
    if (!current()) return;
    this.update({ helloSpeaking: false });
    this.endWelcomeIn(timings.welcomeAfterClipMs);
  }

  private endWelcomeIn(ms: number): void {
    this.clearTimer('welcomeEnd');
    this.welcomeEnd = setTimeout(() => {
      this.welcomeEnd = null;
      this.endWelcome();
    }, ms);
  }

  /** Ends a running welcome at once; the fetched hello stays on screen. */
  endWelcome(): void {
    this.welcomeGen += 1;
    this.clearTimer('welcomeEnd');
    const { welcoming, helloSpeaking } = this.view;
    if (helloSpeaking) this.deps.helloVoice.stop();
    if (!welcoming && !helloSpeaking) return;
    this.update({ welcoming: false, helloSpeaking: false, greetingMood: false });
  }

  /** A request from elsewhere in the app to start listening: once, in the voice or live mode. */
  private takeStartRequest(): void {
    if (!this.visible) return;
    if (!this.store.set(takeAssistantStartAction)) return;
    if (this.mode === 'chat') return;
    this.deps.afterFrame(() => {
      const phase = this.liveState.phase;
      if (!this.alive || !this.visible || this.dock !== 'idle') return;
      if (phase !== 'idle' && phase !== 'failed') return;
      void this.onMic();
    });
  }

  // ---- Live voice ----

  /** Starts a customer live session; also the live dock's Try again. */
  startLive(handsFree?: boolean): void {
    const language = this.conversationLanguage;
    void this.deps.speech.stopSpeaking();
    const state = this.assistant;
    void this.deps.live.start({
      role: 'customer',
      language,
      dialect: language === 'ckb' ? this.store.get(kurdishDialectProvider) : null,
      city: this.store.get(assistantSelectedCityProvider)?.slug ?? null,
      onTurn: (turn) => this.store.set(addLiveTurnAction, turn),
      handsFree: handsFree ?? this.mode === 'live',
      greet: state.isEmpty && !this.store.get(appPrefsProvider).greetingMuted,
    });
  }

  setMode(mode: AssistantMode): void {
    if (mode === this.mode) return;
    this.listenGen += 1;
    if (this.liveIsMine) void this.deps.live.stop();
    this.cancelAutoSend();
    this.clearTimer('stopGuard');
    void this.deps.speech.cancelListening();
    void this.deps.speech.stopSpeaking();
    this.dockDo('finishListening');
    this.dockDo('finishSpeaking');
    this.store.set(selectAssistantModeAction, mode);
    this.update({ showComposer: mode === 'chat' || this.view.composer !== '', note: null });
    if (mode === 'chat') this.ui?.focusComposer();
    else this.ui?.blurComposer();
  }

  private onLiveState(state: LiveState): void {
    const pending = state.pending;
    const previousId = this.previousPendingId;
    this.previousPendingId = pending?.id ?? null;
    if (state.role !== 'customer' || pending === null) return;
    this.openFromHer(pending);
    if (pending.id !== previousId) this.reveal(pending, state.handsFree);
  }

  private onAssistantState(state: AssistantState): void {
    const before = this.previousAssistant;
    this.previousAssistant = state;
    if (before && !before.restoring && state.turns.length === before.turns.length + 1) {
      this.openFromHer(state.turns[state.turns.length - 1]!);
    }
  }

  private reveal(turn: AssistantTurn, handsFree: boolean): void {
    if (!this.alive) return;
    if (handsFree) {
      if (!isDrawnTurn(turn)) return;
      if (this.visible) this.showNewest();
      else this.revealOnReturn = true;
    } else if (this.visible) {
      this.ui?.scrollToEnd();
    }
  }

  private showNewest(): void {
    this.revealOnReturn = false;
    this.deps.afterFrame(() => {
      if (this.alive) this.ui?.showNewest();
    });
  }

  /** A listing the assistant names opens once per turn. */
  private openFromHer(turn: AssistantTurn): void {
    if (!this.alive) return;
    if (this.openedTurns.has(turn.id)) return;
    this.openedTurns.add(turn.id);
    const liveActive = isLiveActive(this.liveState);
    const hosts = this.deps.hosts;
    const companion = liveActive && hosts.hasGuests && !this.visible;
    const id = turn.openListingId;
    if (id !== null) {
      if (!liveActive) {
        if (!this.visible) return;
        this.silence();
      }
      if (companion) {
        if (hosts.front !== id) this.deps.navigation.replace(listingPath(id));
      } else {
        this.deps.navigation.push(listingPath(id));
      }
      return;
    }
    // New options while a listing page hosts the session: back to the screen that lists them.
    if (companion && turn.listings.length > 0) this.deps.navigation.pop();
  }

  // ---- Cards and the conversation ----

  openListing(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(listingPath(listing.id));
  }

  requestVisit(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(`${listingPath(listing.id)}/visit`, listing.titleText);
  }

  async decide(action: AssistantAction, confirm: boolean): Promise<void> {
    const signIn = async () => (this.alive ? this.deps.signIn(this.l10n.t('visit.signin_body')) : false);
    const decided = await this.store.set(
      confirm ? confirmAssistantAction : rejectAssistantAction,
      action.id,
      signIn,
    );
    if (this.alive && confirm && decided?.isConfirmed) {
      this.deps.snack(this.l10n.t(decided.isRequestVisit ? 'assist.visit_requested' : 'assist.action_done'));
    }
  }

  editTranscript(text: string): void {
    this.update({ showComposer: true });
    this.writeComposer(text, true);
  }

  async endSession(): Promise<void> {
    if (this.liveIsMine) await this.deps.live.stop();
    if (!this.alive) return;
    if (this.assistant.turns.length > 0) {
      const yes = await this.deps.confirmNewChat(this.l10n);
      if (!yes || !this.alive) return;
    }
    this.silence();
    this.autoSendArmed = false;
    this.fromVoice = false;
    this.ttsNoted = false;
    this.update({ composer: '', showComposer: this.mode === 'chat', note: null });
    this.dockDo('reset');
    await this.store.set(endAssistantSessionAction);
  }
}
