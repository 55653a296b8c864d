// The assistant screen's logic, apart from its views: sending typed and spoken text, start
// requests, mode changes, visibility, and the cards' actions. Its parts sit beside it, each over
// the same scope: dictation (`ScreenDictation`), the greeting and spoken welcome
// (`ScreenWelcome`) and sharing the conversation with a live session (`LiveHandOver`).
//
// Every step after an await, a timer or a frame first checks that the screen is still there
// (`alive`).
import { atom, type PrimitiveAtom } from 'jotai';
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { listingPath, type Listing } from '@/features/listings';
import { visitRequestPath } from '@/features/visits';
import { agentHelloEnabledProvider, beginAgentWelcomeAction } from '../data/agent_hello';
import {
  assistantStateProvider,
  clearAssistantFailureAction,
  confirmAssistantAction,
  endAssistantSessionAction,
  rejectAssistantAction,
  sendAssistantTextAction,
  type AssistantState,
} from '../data/assistant_controller';
import type { AssistantAction } from '../data/assistant_models';
import {
  assistantModeProvider,
  assistantStartRequestProvider,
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
import { isLiveActive, LiveHandOver } from './live_hand_over';
import { ScreenDictation } from './screen_dictation';
import {
  emptyView,
  type AssistantScreenDeps,
  type AssistantScreenView,
  type ScreenScope,
  type ScreenUi,
} from './screen_scope';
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

export class AssistantScreenController {
  /** What the screen draws of this controller's state. */
  readonly viewAtom: PrimitiveAtom<AssistantScreenView>;
  private attached = false;
  private disposed = false;
  private visible = true;
  private ui: ScreenUi | null = null;
  private unsubscribe: (() => void)[] = [];
  /** Set while the consent is asked before a send, so a second tap cannot start a second send. */
  private asking = false;
  private readonly dictation: ScreenDictation;
  private readonly welcome: ScreenWelcome;
  private readonly handOver: LiveHandOver;

  constructor(private readonly deps: AssistantScreenDeps) {
    this.viewAtom = atom({ ...emptyView, showComposer: this.mode === 'chat' });
    const scope = this.scope();
    this.dictation = new ScreenDictation(scope, deps.speech, () => void this.send());
    this.welcome = new ScreenWelcome(scope, {
      fetchHello: deps.fetchHello,
      helloVoice: deps.helloVoice,
      now: () => deps.now?.() ?? Date.now(),
    });
    this.handOver = new LiveHandOver(scope, deps, () => this.silence());
  }

  private scope(): ScreenScope {
    // Getters, so a part always reads the screen as it is now.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      store: this.deps.store,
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

  // ---- Lifecycle ----

  /** The view is drawn; returns the matching detach. */
  attach(ui: ScreenUi): () => void {
    this.ui = ui;
    this.attached = true;
    this.disposed = false;
    this.deps.hosts.screenVisible = this.visible;
    const { store } = this;
    this.handOver.attach();
    this.unsubscribe = [
      store.sub(assistantStartRequestProvider, () => {
        if (store.get(assistantStartRequestProvider)) this.takeStartRequest();
      }),
      store.sub(assistantStateProvider, () =>
        this.handOver.assistantChanged(store.get(assistantStateProvider)),
      ),
      this.deps.watchLive((state) => this.handOver.liveChanged(state)),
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
    this.welcome.detach();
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
    if (this.alive) this.deps.hosts.screenVisible = visible;
    queueMicrotask(() => {
      if (visible) {
        if (!this.alive) return;
        this.arrive();
        this.handOver.returned();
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
    this.dictation.composerChanged(text);
  }

  onComposerFocus(): void {
    this.dictation.cancelAutoSend();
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
    const viaVoice = fromComposer && this.dictation.fromVoice;
    if (this.dock === 'listening') await this.deps.speech.cancelListening();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    if (fromComposer) {
      this.dictation.sent();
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
          this.dictation.restored(failed.viaVoice);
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
      await this.dictation.speak(turn.reply, this.conversationLanguage);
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
        await this.dictation.stopByTap();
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
    await this.dictation.start();
  }

  /** Stops listening, speaking, the welcome and, unless kept, a customer live session. */
  silence({ keepLive = false }: { keepLive?: boolean } = {}): void {
    this.endWelcome();
    if (this.alive && this.liveIsMine && !keepLive) void this.deps.live.stop();
    this.dictation.halt();
    if (!this.alive) return;
    this.dockDo('finishListening');
    this.dockDo('finishSpeaking');
    this.update({ autoSending: false });
  }

  // ---- Arrival and the welcome ----

  private arrive(): void {
    const requested = this.store.get(assistantStartRequestProvider);
    this.takeStartRequest();
    if (!requested && this.mayWelcome && this.store.set(beginAgentWelcomeAction)) void this.welcome.welcome();
    else this.welcome.greet();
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
    this.welcome.end();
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

  /** Starts a customer live session; also the live dock's Try again. */
  startLive(handsFree?: boolean): void {
    this.handOver.start(handsFree);
  }

  setMode(mode: AssistantMode): void {
    if (mode === this.mode) return;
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

  openListing(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(listingPath(listing.id));
  }

  requestVisit(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(visitRequestPath(listing.id), listing.titleText);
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
    this.dictation.reset();
    this.update({ composer: '', showComposer: this.mode === 'chat', note: null });
    this.dockDo('reset');
    await this.store.set(endAssistantSessionAction);
  }
}
