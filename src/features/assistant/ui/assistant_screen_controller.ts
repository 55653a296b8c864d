// An assistant screen's logic, apart from its views: tried prompts, start requests, mode changes,
// visibility, live voice, and the cards' actions. Its parts sit beside it, each over the same
// scope: sending and reading answers aloud (`ScreenSending`), dictation (`ScreenDictation`), the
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
import { agentHelloEnabledProvider, beginAgentWelcomeAction } from '../data/agent_hello';
import type { AssistantState } from '../data/assistant_controller';
import type { AssistantAction } from '../data/assistant_models';
import {
  assistantModeProvider,
  assistantStartRequestProvider,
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
import { ComposerLive, LiveHandOver } from './live_hand_over';
import { ScreenCards } from './screen_cards';
import { ScreenDictation } from './screen_dictation';
import { ScreenSending } from './screen_sending';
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
  /** Tried once the screen has been drawn (a new listing's draft). */
  private openingPrompt: TextKey | null = null;
  private readonly dictation: ScreenDictation;
  private readonly sending: ScreenSending;
  private readonly welcome: ScreenWelcome | null;
  private readonly handOver: LiveHandOver | null;
  private readonly composerLive: ComposerLive;
  private readonly cards: ScreenCards;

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
    this.sending = new ScreenSending(scope, deps, this.dictation, () => this.endWelcome());
    this.welcome = modes
      ? new ScreenWelcome(scope, {
          fetchHello: deps.fetchHello,
          helloVoice: deps.helloVoice,
          now: () => deps.now?.() ?? Date.now(),
        })
      : null;
    this.handOver = modes ? new LiveHandOver(scope, deps, () => this.silence()) : null;
    this.composerLive = new ComposerLive(scope, deps, this.dictation);
    this.cards = new ScreenCards(scope, deps, () => this.silence());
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
  send(override?: string): Promise<void> {
    return this.sending.send(override);
  }

  /** A suggested reply: to the live session while one runs, else as a text. */
  quickReply(text: string): void {
    if (this.liveActive) this.deps.live.sendText(text);
    else void this.send(text);
  }

  reconnect(): void {
    this.sending.reconnect();
  }

  /** Reading answers aloud on or off; turning it off stops the answer being read. */
  toggleReadAloud(): Promise<void> {
    return this.sending.toggleReadAloud();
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
    if (this.handOver !== null) this.handOver.start(handsFree);
    else await this.composerLive.start();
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
    this.cards.openListing(listingId);
  }

  openConversation(conversationId: string): void {
    this.cards.openConversation(conversationId);
  }

  requestVisit(listing: Listing): void {
    this.cards.requestVisit(listing);
  }

  decide(action: AssistantAction, confirm: boolean): Promise<void> {
    return this.cards.decide(action, confirm);
  }

  editTranscript(text: string): void {
    this.update({ showComposer: true });
    this.sending.fill(text, true);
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
