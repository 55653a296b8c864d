// An assistant screen's logic, apart from its views: sending typed and spoken text, tried
// prompts, start requests, mode changes, visibility, reading answers aloud, and the cards'
// actions. Its parts sit beside it, each over the same scope: dictation (`ScreenDictation`), the
// greeting and spoken welcome (`ScreenWelcome`) and sharing the conversation with a live session
// (`LiveHandOver`). What one screen differs in from another (the customer's, an office's) comes
// in as its seams (`screen_seams.ts`).
//
// Every step after an await, a timer or a frame first checks that the screen is still there
// (`alive`).
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { localeProvider, localizationsFor, type AppLocalizations, type TextKey } from '@/core/l10n';
import { ScreenController } from '@/core/state';
import type { Listing } from '@/features/listings';
import { visitRequestPath } from '@/features/visits';
import { agentHelloEnabledProvider, beginAgentWelcomeAction } from '../data/agent_hello';
import type { AssistantState } from '../data/assistant_controller';
import type { AssistantAction } from '../data/assistant_models';
import {
  assistantModeProvider,
  assistantStartRequestProvider,
  kurdishDialectProvider,
  nextVoiceState,
  selectAssistantModeAction,
  takeAssistantStartAction,
  voiceDockAction,
  voiceDockProvider,
  type AssistantMode,
  type VoiceDockOp,
  type VoiceState,
} from '../data/assistant_settings';
import { liveAvailableProvider, liveOfferedProvider } from '../data/live/live_offer';
import type { LiveState } from '../data/live/live_state';
import { LiveHandOver } from './live_hand_over';
import { ScreenDictation } from './screen_dictation';
import {
  emptyView,
  type AssistantScreenDeps,
  type AssistantScreenView,
  type ScreenScope,
  type ScreenUi,
} from './screen_scope';
import { customerScreenSeams, type AssistantScreenSeams } from './screen_seams';
import { ScreenWelcome } from './screen_welcome';

export { isDrawnTurn, isLiveActive } from './live_hand_over';
export {
  timings,
  type AssistantScreenDeps,
  type AssistantScreenView,
  type ScreenLive,
  type ScreenNavigation,
  type ScreenUi,
} from './screen_scope';

/** The composer accepts at most this many characters. */
export const composerMaxLength = 2000;

export class AssistantScreenController extends ScreenController<AssistantScreenView> {
  /** The voice dock this screen drives: the app's on a screen with modes, else its own. */
  readonly dockAtom: Atom<VoiceState>;
  private readonly ownDock: PrimitiveAtom<VoiceState> | null;
  private visible = true;
  private ui: ScreenUi | null = null;
  private unsubscribe: (() => void)[] = [];
  /** Set while the consent is asked before a send, so a second tap cannot start a second send. */
  private asking = false;
  /** Tried once the screen has been drawn (a new listing's draft). */
  private openingPrompt: TextKey | null = null;
  private readonly dictation: ScreenDictation;
  private readonly welcome: ScreenWelcome | null;
  private readonly handOver: LiveHandOver | null;

  constructor(
    private readonly deps: AssistantScreenDeps,
    private readonly seams: AssistantScreenSeams = customerScreenSeams,
  ) {
    const modes = seams.voice === 'modes';
    super(deps.store, {
      ...emptyView,
      showComposer: !modes || deps.store.get(assistantModeProvider) === 'chat',
    });
    this.ownDock = modes ? null : atom<VoiceState>('idle');
    this.dockAtom = this.ownDock ?? voiceDockProvider;
    const scope = this.scope();
    this.dictation = new ScreenDictation(scope, deps.speech, () => void this.send());
    this.welcome = modes
      ? new ScreenWelcome(scope, {
          fetchHello: deps.fetchHello,
          helloVoice: deps.helloVoice,
          now: () => deps.now?.() ?? Date.now(),
        })
      : null;
    this.handOver = modes ? new LiveHandOver(scope, deps, () => this.silence()) : null;
  }

  private get modes(): boolean {
    return this.seams.voice === 'modes';
  }

  private scope(): ScreenScope {
    // Getters, so a part always reads the screen as it is now.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      store: this.deps.store,
      seams: this.seams,
      get alive() {
        return self.alive;
      },
      get visible() {
        return self.visible;
      },
      get ui() {
        return self.ui;
      },
      get view() {
        return self.snapshot;
      },
      get l10n() {
        return self.l10n;
      },
      get conversationLanguage() {
        return self.conversationLanguage;
      },
      get mode() {
        return self.mode;
      },
      get dock() {
        return self.dock;
      },
      update: (changes) => this.update(changes),
      dockDo: (op) => this.dockDo(op),
    };
  }

  get snapshot(): AssistantScreenView {
    return this.state;
  }

  private get view(): AssistantScreenView {
    return this.state;
  }

  private update(changes: Partial<AssistantScreenView>): void {
    this.patch(changes);
  }

  /** Mounted and not disposed: every late step checks this first. */
  get alive(): boolean {
    return this.live && this.ui !== null;
  }

  /** The mode chosen on a screen with modes; a composer screen is always a chat. */
  get mode(): AssistantMode {
    return this.modes ? this.store.get(assistantModeProvider) : 'chat';
  }

  private get dock(): VoiceState {
    return this.store.get(this.dockAtom);
  }

  private dockDo(op: VoiceDockOp): void {
    if (this.ownDock === null) this.store.set(voiceDockAction, op);
    else this.store.set(this.ownDock, nextVoiceState(this.store.get(this.ownDock), op));
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  private get assistant(): AssistantState {
    return this.store.get(this.seams.conversation.state);
  }

  /** The session's language once there is one, else the app's. */
  get conversationLanguage(): string {
    return this.assistant.session?.language ?? this.store.get(localeProvider);
  }

  private get liveState(): LiveState {
    return this.deps.live.state;
  }

  /** The live session is this screen's (another role's is never touched here). */
  private get liveIsMine(): boolean {
    return this.liveState.role === this.seams.liveRole;
  }

  /** This screen's live session, neither idle nor failed. */
  private get liveActive(): boolean {
    return this.liveIsMine && this.liveState.active;
  }

  // ---- Lifecycle ----

  /**
   * The view is drawn; returns the matching detach. `prompt` is tried after the first frame (a
   * composer screen opened for a draft).
   */
  attach(ui: ScreenUi, { prompt }: { prompt?: TextKey } = {}): () => void {
    this.ui = ui;
    this.openingPrompt = prompt ?? null;
    return this.start();
  }

  protected override started(): void {
    const { store } = this;
    if (this.modes) this.deps.hosts.screenVisible = this.visible;
    this.handOver?.attach();
    this.unsubscribe = [
      this.deps.watchForeground((foreground) => {
        if (!foreground) this.silence();
      }),
    ];
    if (this.handOver !== null) {
      const handOver = this.handOver;
      const conversation = this.seams.conversation.state;
      this.unsubscribe.push(
        store.sub(assistantStartRequestProvider, () => {
          if (store.get(assistantStartRequestProvider)) this.takeStartRequest();
        }),
        store.sub(conversation, () => handOver.assistantChanged(store.get(conversation))),
        this.deps.watchLive((state) => handOver.liveChanged(state)),
      );
    }
    const owner = this.seams.owner;
    if (owner !== undefined) {
      let before = store.get(owner);
      this.unsubscribe.push(
        store.sub(owner, () => {
          const now = store.get(owner);
          if (now === before) return;
          before = now;
          this.stopLive();
        }),
      );
    }
    this.deps.afterFrame(() => {
      if (this.alive) this.arrive();
    });
  }

  protected override stopped(): void {
    if (this.modes) this.deps.hosts.screenVisible = false;
    this.welcome?.detach();
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.dictation.detach();
    if (this.liveIsMine) void this.deps.live.stop();
    void this.deps.speech.cancelListening();
    void this.deps.speech.stopSpeaking();
    this.ui = null;
  }

  /** The page holding the screen was covered or shown again. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (this.alive && this.modes) this.deps.hosts.screenVisible = visible;
    // Just after the change, not during it.
    queueMicrotask(() => {
      if (visible) {
        if (!this.alive || !this.modes) return;
        this.arrive();
        this.handOver?.returned();
      } else if (this.alive) {
        // A listing page hosting the live session keeps it running as its companion.
        this.silence({ keepLive: this.modes && this.deps.hosts.hasGuests });
      }
    });
  }

  // ---- The composer ----

  /** The user edited the composer. */
  onComposerChanged(text: string): void {
    const kept = text.slice(0, composerMaxLength);
    this.update({ composer: kept });
    this.dictation.composerChanged(kept);
  }

  onComposerFocus(): void {
    this.dictation.cancelAutoSend();
  }

  private writeComposer(text: string, focusAtEnd = false): void {
    this.update({ composer: text });
    if (focusAtEnd) {
      this.deps.afterFrame(() => {
        if (this.alive) this.ui?.focusComposer(true);
      });
    }
  }

  typeInstead(): void {
    this.ui?.focusComposer();
  }

  /** A prompt to try: sent at once, or put in the composer for the user to complete. */
  tryPrompt(key: TextKey): void {
    const text = this.l10n.t(key);
    if (this.seams.sendsAtOnce?.(key)) void this.send(text);
    else this.editTranscript(text);
  }

  // ---- Sending ----

  /** Sends the composer's text, or `override` (a prompt, a quick reply, a retry) leaving it alone. */
  async send(override?: string): Promise<void> {
    this.dictation.clearAutoSend();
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
    // A composer screen's conversation is always typed, dictated words included.
    const viaVoice = this.modes && fromComposer && this.dictation.fromVoice;
    if (this.dock === 'listening') await this.dictation.cancel();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    if (fromComposer) {
      this.dictation.sent();
      this.update({ composer: '' });
    }
    this.update({ note: null, autoSending: false });
    this.dockDo('startProcessing');
    this.ui?.scrollToEnd();
    const turn = await this.store.set(this.seams.conversation.send, text, { viaVoice });
    if (!this.alive) return;
    if (turn === null) {
      const failed = this.assistant.failed;
      if (failed) {
        // A text typed meanwhile stays; the failed one only fills an empty box.
        if (this.view.composer.trim() === '') {
          this.dictation.restored(failed.viaVoice);
          this.writeComposer(failed.text, true);
        }
        this.update({ showComposer: true });
        if (failed.isNetwork && this.modes) {
          this.dockDo('connectionLost');
          return;
        }
      }
      this.dockDo('finishProcessing');
      return;
    }
    this.dockDo('finishProcessing');
    const startedOver = this.seams.texts.startedOver;
    if (startedOver !== null && this.assistant.startedOver) this.deps.snack(this.l10n.t(startedOver));
    this.ui?.scrollToEnd();
    if (turn.reply.trim() === '') return;
    if (!this.modes) {
      if (this.view.readAloud)
        void this.deps.speech.speak(turn.reply, this.conversationLanguage, () => undefined);
      return;
    }
    if ((this.assistant.isVoiceSession || viaVoice) && this.visible) {
      await this.dictation.speak(turn.reply, this.conversationLanguage);
    }
  }

  /** A suggested reply: to the live session while one runs, else as a text. */
  quickReply(text: string): void {
    if (this.liveActive) this.deps.live.sendText(text);
    else void this.send(text);
  }

  reconnect(): void {
    this.dockDo('reset');
    this.store.set(this.seams.conversation.clearFailure);
    if (this.view.composer.trim() !== '') void this.send();
  }

  /** Reading answers aloud on or off; turning it off stops the answer being read. */
  async toggleReadAloud(): Promise<void> {
    if (this.view.readAloud) await this.deps.speech.stopSpeaking();
    if (this.alive) this.update({ readAloud: !this.view.readAloud });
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
        await this.dictation.stopByTap();
        return;
      case 'processing':
      case 'error':
        return;
      case 'idle':
        break;
    }
    if (!(await this.deps.consent(() => this.alive)) || !this.alive) return;
    if (this.modes) {
      const handsFree = this.mode === 'live';
      if (this.store.get(liveAvailableProvider)) {
        this.handOver?.start(handsFree);
        return;
      }
      if (
        (this.mode === 'live' || this.conversationLanguage === 'ckb') &&
        this.store.get(liveOfferedProvider)
      ) {
        const reason = this.l10n.t(this.mode === 'live' ? 'live.signin_live' : 'live.signin_reason');
        const signedIn = await this.deps.signIn(reason);
        if (signedIn && this.alive && this.store.get(liveAvailableProvider)) this.handOver?.start(handsFree);
        return;
      }
      if (this.mode === 'live') {
        this.update({ note: this.l10n.t('live.unavailable') });
        return;
      }
    }
    await this.dictation.start();
  }

  /**
   * Stops the screen's live session unless kept; a screen with modes also stops listening,
   * speaking and the welcome. A composer screen's dictation and reading go on.
   */
  silence({ keepLive = false }: { keepLive?: boolean } = {}): void {
    this.endWelcome();
    if (this.alive && this.liveIsMine && !keepLive) void this.deps.live.stop();
    if (!this.modes) return;
    this.dictation.halt();
    if (!this.alive) return;
    this.dockDo('finishListening');
    this.dockDo('finishSpeaking');
    this.update({ autoSending: false });
  }

  /** Stops the screen's live session while the screen is there; another role's is left alone. */
  private stopLive(): void {
    if (this.alive && this.liveIsMine) void this.deps.live.stop();
  }

  // ---- Arrival and the welcome ----

  private arrive(): void {
    if (!this.modes) {
      const prompt = this.openingPrompt;
      this.openingPrompt = null;
      if (prompt !== null) this.tryPrompt(prompt);
      return;
    }
    const requested = this.store.get(assistantStartRequestProvider);
    this.takeStartRequest();
    if (!requested && this.mayWelcome && this.store.set(beginAgentWelcomeAction))
      void this.welcome?.welcome();
    else this.welcome?.greet();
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

  /** Ends a running welcome at once; the fetched hello stays on screen. */
  endWelcome(): void {
    this.welcome?.end();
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

  // ---- Live voice and modes ----

  /**
   * Starts the screen's live session; also the live dock's Try again. On a composer screen it is
   * the user's own tap: consent first, and dictation and reading stop.
   */
  async startLive(handsFree?: boolean): Promise<void> {
    if (this.handOver !== null) {
      this.handOver.start(handsFree);
      return;
    }
    if (this.seams.liveStart(this.store) === null) return;
    if (!(await this.deps.consent(() => this.alive)) || !this.alive) return;
    if (this.dock === 'listening') await this.dictation.cancel();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    this.dockDo('finishListening');
    this.update({ note: null });
    this.ui?.blurComposer();
    const extras = this.seams.liveStart(this.store);
    if (extras === null) return;
    const language = this.conversationLanguage;
    void this.deps.live.start({
      ...extras,
      role: this.seams.liveRole,
      language,
      dialect: language === 'ckb' ? this.store.get(kurdishDialectProvider) : null,
      onTurn: (turn) => {
        this.store.set(this.seams.conversation.addLiveTurn, turn);
        if (this.alive) this.ui?.scrollToEnd();
      },
    });
  }

  setMode(mode: AssistantMode): void {
    if (!this.modes || mode === this.mode) return;
    if (this.liveIsMine) void this.deps.live.stop();
    this.dictation.cancelAutoSend();
    this.dictation.halt();
    this.dockDo('finishListening');
    this.dockDo('finishSpeaking');
    this.store.set(selectAssistantModeAction, mode);
    this.update({ showComposer: mode === 'chat' || this.view.composer !== '', note: null });
    // Chat opens the keyboard; the composer is drawn for it only after this change, so the
    // focus is given once it is there. Any other mode leaves nothing focused.
    if (mode === 'chat') {
      this.deps.afterFrame(() => {
        if (this.alive && this.mode === 'chat') this.ui?.focusComposer();
      });
    } else this.ui?.dropFocus();
  }

  // ---- Cards and the conversation ----

  openListing(listingId: string): void {
    this.silence();
    this.deps.navigation.push(this.seams.listingPath(listingId));
  }

  openConversation(conversationId: string): void {
    const path = this.seams.conversationPath?.(conversationId);
    if (path !== undefined) this.deps.navigation.push(path);
  }

  requestVisit(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(visitRequestPath(listing.id), listing.titleText);
  }

  async decide(action: AssistantAction, confirm: boolean): Promise<void> {
    const reason = this.seams.texts.decideSignIn;
    const signIn =
      reason === null ? undefined : async () => (this.alive ? this.deps.signIn(this.l10n.t(reason)) : false);
    const { conversation, texts } = this.seams;
    const decided = await this.store.set(
      confirm ? conversation.confirm : conversation.reject,
      action.id,
      signIn,
    );
    if (!this.alive || decided === null) return;
    const snack = texts.decided(decided, confirm);
    if (snack !== null) this.deps.snack(this.l10n.t(snack));
  }

  editTranscript(text: string): void {
    this.update({ showComposer: true });
    this.writeComposer(text, true);
  }

  /**
   * Closes the conversation, asking first when it has turns. A screen with modes stops its live
   * session and empties the composer; a composer screen keeps both.
   */
  async endSession(): Promise<void> {
    if (this.modes && this.liveIsMine) await this.deps.live.stop();
    if (!this.alive) return;
    if (this.assistant.turns.length > 0) {
      const { title, message, go } = this.seams.texts.newChat;
      const l10n = this.l10n;
      const yes = await this.deps.confirmNewChat({
        title: l10n.t(title),
        message: l10n.t(message),
        go: l10n.t(go),
      });
      if (!yes || !this.alive) return;
    }
    if (this.modes) this.silence();
    else this.dictation.halt();
    this.dictation.reset();
    this.update(
      this.modes ? { composer: '', showComposer: this.mode === 'chat', note: null } : { note: null },
    );
    this.dockDo('reset');
    await this.store.set(this.seams.conversation.endSession);
  }
}
