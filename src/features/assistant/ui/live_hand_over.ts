// The assistant screen's side of a live session: starting a customer session that hands its turns
// to the conversation, bringing what she shows into view, and opening the listings she names, once
// per turn. While a listing page hosts the session out of sight, that page is replaced (another
// listing) or closed (new options to choose from) instead of stacking pages. A composer screen
// (the office's) only starts its session from its own button (`ComposerLive`).
import type { AssistantState } from '../data/assistant_controller';
import type { AssistantTurn } from '../data/assistant_models';
import { kurdishDialectProvider } from '../data/assistant_settings';
import type { LiveState } from '../data/live/live_state';
import type { ScreenDictation } from './screen_dictation';
import type { AssistantScreenDeps, ScreenScope } from './screen_scope';

/** A turn with something on screen besides its words. */
export function isDrawnTurn(turn: AssistantTurn): boolean {
  return turn.listings.length > 0 || turn.actions.length > 0 || turn.quickReplies.length > 0 || turn.isError;
}

/** A customer session that is neither idle nor failed. */
export const isLiveActive = (live: LiveState) => live.role === 'customer' && live.active;

export class LiveHandOver {
  private readonly opened = new Set<string>();
  /** A drawn turn came while the screen was covered: it comes into view on return. */
  private revealOnReturn = false;
  private previousAssistant: AssistantState | null = null;
  private previousPendingId: string | null = null;

  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: Pick<
      AssistantScreenDeps,
      'live' | 'hosts' | 'navigation' | 'afterFrame' | 'speech'
    >,
    /** Stops listening, speaking and the welcome (a listing opens over the screen). */
    private readonly silence: () => void,
  ) {}

  /** Starts from what is there now, so nothing already shown opens again. */
  attach(): void {
    this.previousAssistant = this.scope.store.get(this.scope.seams.conversation.state);
    this.previousPendingId = this.deps.live.state.pending?.id ?? null;
  }

  /** Starts a customer live session; also the live dock's Try again. */
  start(handsFree?: boolean): void {
    const { store, seams } = this.scope;
    const extras = seams.liveStart(store);
    if (extras === null) return;
    const language = this.scope.conversationLanguage;
    void this.deps.speech.stopSpeaking();
    void this.deps.live.start({
      ...extras,
      role: seams.liveRole,
      language,
      dialect: language === 'ckb' ? store.get(kurdishDialectProvider) : null,
      onTurn: (turn) => store.set(seams.conversation.addLiveTurn, turn),
      handsFree: handsFree ?? this.scope.mode === 'live',
    });
  }

  /** The screen shows again. */
  returned(): void {
    if (this.revealOnReturn) this.showNewest();
  }

  liveChanged(state: LiveState): void {
    const pending = state.pending;
    const previousId = this.previousPendingId;
    this.previousPendingId = pending?.id ?? null;
    if (state.role !== 'customer' || pending === null) return;
    this.openFromHer(pending);
    if (pending.id !== previousId) this.reveal(pending, state.handsFree);
  }

  assistantChanged(state: AssistantState): void {
    const before = this.previousAssistant;
    this.previousAssistant = state;
    if (before && !before.restoring && state.turns.length === before.turns.length + 1) {
      this.openFromHer(state.turns[state.turns.length - 1]!);
    }
  }

  private reveal(turn: AssistantTurn, handsFree: boolean): void {
    const { scope } = this;
    if (!scope.alive) return;
    if (handsFree) {
      if (!isDrawnTurn(turn)) return;
      if (scope.visible) this.showNewest();
      else this.revealOnReturn = true;
    } else if (scope.visible) {
      scope.ui?.scrollToEnd();
    }
  }

  private showNewest(): void {
    this.revealOnReturn = false;
    this.deps.afterFrame(() => {
      if (this.scope.alive) this.scope.ui?.showNewest();
    });
  }

  /** A listing the assistant names opens once per turn. */
  private openFromHer(turn: AssistantTurn): void {
    const { scope } = this;
    if (!scope.alive) return;
    if (this.opened.has(turn.id)) return;
    this.opened.add(turn.id);
    const liveActive = isLiveActive(this.deps.live.state);
    const hosts = this.deps.hosts;
    const companion = liveActive && hosts.hasGuests && !scope.visible;
    const id = turn.openListingId;
    if (id !== null) {
      if (!liveActive) {
        if (!scope.visible) return;
        this.silence();
      }
      if (companion) {
        if (hosts.front !== id) this.deps.navigation.replace(this.scope.seams.listingPath(id));
      } else {
        this.deps.navigation.push(this.scope.seams.listingPath(id));
      }
      return;
    }
    // New options while a listing page hosts the session: back to the screen that lists them.
    if (companion && turn.listings.length > 0) this.deps.navigation.pop();
  }
}

/** A composer screen's live session, started by the user's own tap. */
export class ComposerLive {
  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: Pick<AssistantScreenDeps, 'live' | 'consent' | 'speech'>,
    private readonly dictation: ScreenDictation,
  ) {}

  /** Asks for consent, stops dictation and reading, then starts the session of the screen's role. */
  async start(): Promise<void> {
    const { scope } = this;
    const { store, seams } = scope;
    if (seams.liveStart(store) === null) return;
    if (!(await this.deps.consent(() => scope.alive)) || !scope.alive) return;
    if (scope.dock === 'listening') await this.dictation.cancel();
    await this.deps.speech.stopSpeaking();
    if (!scope.alive) return;
    scope.dockDo('finishListening');
    scope.update({ note: null });
    scope.ui?.blurComposer();
    const extras = seams.liveStart(store);
    if (extras === null) return;
    const language = scope.conversationLanguage;
    void this.deps.live.start({
      ...extras,
      role: seams.liveRole,
      language,
      dialect: language === 'ckb' ? store.get(kurdishDialectProvider) : null,
      onTurn: (turn) => {
        store.set(seams.conversation.addLiveTurn, turn);
        if (scope.alive) scope.ui?.scrollToEnd();
      },
    });
  }
}
