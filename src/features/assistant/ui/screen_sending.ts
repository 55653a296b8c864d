// Sending on an assistant screen: the typed or dictated text (or a prompt, a quick reply, a
// retry) after the user's consent, one at a time; a failed text back into an empty composer; the
// dock through the send; and the answer read aloud: in voice on a screen with modes, or while the
// user has turned reading on.
import type { AssistantState } from '../data/assistant_controller';
import type { ScreenDictation } from './screen_dictation';
import type { AssistantScreenDeps, ScreenScope } from './screen_scope';

export class ScreenSending {
  /** Set while the consent is asked before a send, so a second tap cannot start a second send. */
  private asking = false;

  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: Pick<AssistantScreenDeps, 'consent' | 'speech' | 'snack' | 'afterFrame'>,
    private readonly dictation: ScreenDictation,
    /** Ends a running welcome: the user has spoken. */
    private readonly endWelcome: () => void,
  ) {}

  private get assistant(): AssistantState {
    return this.scope.store.get(this.scope.seams.conversation.state);
  }

  private get modes(): boolean {
    return this.scope.seams.voice === 'modes';
  }

  /** Puts `text` in the composer; with `focusAtEnd`, the caret at its end once it is drawn. */
  fill(text: string, focusAtEnd = false): void {
    const { scope } = this;
    scope.update({ composer: text });
    if (focusAtEnd) {
      this.deps.afterFrame(() => {
        if (scope.alive) scope.ui?.focusComposer(true);
      });
    }
  }

  /** Sends the composer's text, or `override` (a prompt, a quick reply, a retry) leaving it alone. */
  async send(override?: string): Promise<void> {
    const { scope, dictation } = this;
    dictation.clearAutoSend();
    const text = (override ?? scope.view.composer).trim();
    if (text === '') return;
    if (this.assistant.pendingText !== null || this.asking) return;
    this.endWelcome();
    this.asking = true;
    const agreed = await this.deps
      .consent(() => scope.alive)
      .finally(() => {
        this.asking = false;
      });
    if (!agreed || !scope.alive) return;
    const fromComposer = override === undefined;
    // A composer screen's conversation is always typed, dictated words included.
    const viaVoice = this.modes && fromComposer && dictation.fromVoice;
    if (scope.dock === 'listening') await dictation.cancel();
    await this.deps.speech.stopSpeaking();
    if (!scope.alive) return;
    if (fromComposer) {
      dictation.sent();
      scope.update({ composer: '' });
    }
    scope.update({ note: null, autoSending: false });
    scope.dockDo('startProcessing');
    scope.ui?.scrollToEnd();
    const turn = await scope.store.set(scope.seams.conversation.send, text, { viaVoice });
    if (!scope.alive) return;
    if (turn === null) {
      const failed = this.assistant.failed;
      if (failed) {
        // A text typed meanwhile stays; the failed one only fills an empty box.
        if (scope.view.composer.trim() === '') {
          dictation.restored(failed.viaVoice);
          this.fill(failed.text, true);
        }
        scope.update({ showComposer: true });
        if (failed.isNetwork && this.modes) {
          scope.dockDo('connectionLost');
          return;
        }
      }
      scope.dockDo('finishProcessing');
      return;
    }
    scope.dockDo('finishProcessing');
    const startedOver = scope.seams.texts.startedOver;
    if (startedOver !== null && this.assistant.startedOver) this.deps.snack(scope.l10n.t(startedOver));
    scope.ui?.scrollToEnd();
    if (turn.reply.trim() === '') return;
    const language = scope.conversationLanguage;
    if (!this.modes) {
      if (scope.view.readAloud) void this.deps.speech.speak(turn.reply, language, () => undefined);
      return;
    }
    if ((this.assistant.isVoiceSession || viaVoice) && scope.visible) {
      await dictation.speak(turn.reply, language);
    }
  }

  /** Leaves the dock's error and sends again what the composer holds. */
  reconnect(): void {
    const { scope } = this;
    scope.dockDo('reset');
    scope.store.set(scope.seams.conversation.clearFailure);
    if (scope.view.composer.trim() !== '') void this.send();
  }

  /** Reading answers aloud on or off; turning it off stops the answer being read. */
  async toggleReadAloud(): Promise<void> {
    const { scope } = this;
    if (scope.view.readAloud) await this.deps.speech.stopSpeaking();
    if (scope.alive) scope.update({ readAloud: !scope.view.readAloud });
  }
}
