// Dictation on the assistant screen: listening on the device, writing the recognised words into
// the composer after what was typed, sending them after a pause unless the user touches them (on
// a screen with modes), and reading answers aloud. Each listening has a number of its own: a
// preparation, a result, an error or a stop of an earlier one, arriving after the screen moved on
// or began another, is dropped.
import { selectAssistantModeAction } from '../data/assistant_settings';
import type { SpeechService } from '../data/speech_service';
import { languageName } from './assistant_header';
import { timings, type ScreenScope } from './screen_scope';
import { OneTimer } from '../data/one_timer';

export class ScreenDictation {
  /** Number of the latest listening; anything of an earlier one is dropped. */
  private generation = 0;
  /** What the composer held when listening began; the words go after it. */
  private prefix = '';
  /** The words about to be sent, while the user has not touched them; null when not armed. */
  private armedText: string | null = null;
  /** The composer's text came from the microphone. */
  private spoken = false;
  private starting = false;
  /** Told once per conversation that answers cannot be read aloud. */
  private ttsNoted = false;
  private readonly autoSend = new OneTimer();
  private readonly stopGuard = new OneTimer();

  constructor(
    private readonly scope: ScreenScope,
    private readonly speech: SpeechService,
    /** Sends what the composer holds. */
    private readonly send: () => void,
  ) {}

  /** The composer's text came from the microphone. */
  get fromVoice(): boolean {
    return this.spoken;
  }

  /** The user edited the composer. */
  composerChanged(text: string): void {
    if (this.armedText !== null && text !== this.armedText) {
      this.armedText = null;
      this.cancelAutoSend();
    }
    if (text === '') this.spoken = false;
  }

  /** The composer's text went out (or was cleared). */
  sent(): void {
    this.armedText = null;
    this.spoken = false;
  }

  /** A failed text went back into the composer; it was spoken when `viaVoice`. */
  restored(viaVoice: boolean): void {
    this.spoken = viaVoice;
  }

  /** A new conversation: armed words, their origin and the spoken-reply note start afresh. */
  reset(): void {
    this.sent();
    this.ttsNoted = false;
  }

  clearAutoSend(): void {
    this.autoSend.clear();
  }

  cancelAutoSend(): void {
    if (!this.autoSend.armed) return;
    this.autoSend.clear();
    if (this.scope.alive) this.scope.update({ autoSending: false });
  }

  /** Cancels the listening under way; nothing it would still report lands. */
  async cancel(): Promise<void> {
    this.generation += 1;
    this.stopGuard.clear();
    await this.speech.cancelListening();
  }

  /** Stops listening and speaking; a preparation under way is dropped. */
  halt(): void {
    this.generation += 1;
    this.autoSend.clear();
    this.stopGuard.clear();
    void this.speech.cancelListening();
    void this.speech.stopSpeaking();
  }

  /** The screen went away. */
  detach(): void {
    this.autoSend.clear();
    this.stopGuard.clear();
  }

  /** A tap while listening: the recogniser finishes, or the dock goes idle after a while. */
  async stopByTap(): Promise<void> {
    await this.speech.stopListening();
    this.stopGuard.arm(timings.stopGuardMs, () => {
      if (this.scope.alive) this.scope.dockDo('finishListening');
    });
  }

  /** Starts listening on the device, once at a time. */
  async start(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.listen();
    } finally {
      this.starting = false;
    }
  }

  private async listen(): Promise<void> {
    const { scope } = this;
    const language = scope.conversationLanguage;
    const generation = ++this.generation;
    const current = () => scope.alive && this.generation === generation;
    this.cancelAutoSend();
    scope.update({ note: null });
    const setup = await this.speech.prepareListening(language);
    if (!current() || !scope.visible) return;
    const l10n = scope.l10n;
    const trouble = scope.seams.texts.micTrouble;
    if (setup.readiness === 'ready' && setup.localeId !== null) {
      this.prefix = scope.view.composer.trim();
      // Only a screen with modes sends what was heard by itself.
      this.armedText = scope.seams.voice === 'modes' ? scope.view.composer : null;
      scope.update({
        showComposer: true,
        ...(setup.fallback && trouble === null ? { note: l10n.t('assist.voice_ckb_fallback') } : {}),
      });
      scope.ui?.blurComposer();
      scope.dockDo('startListening');
      const failed = (message: string) => {
        if (!current()) return;
        if (trouble !== null) {
          scope.update({ note: l10n.t(trouble) });
          scope.dockDo('finishListening');
          return;
        }
        const denied = message.toLowerCase().includes('permission');
        scope.update({ note: l10n.t(denied ? 'assist.mic_denied' : 'assist.voice_no_match') });
      };
      try {
        await this.speech.startListening(
          setup.localeId,
          failed,
          (words, final) => {
            if (this.generation === generation) this.onHeard(words, final);
          },
          () => {
            if (this.generation !== generation) return;
            this.stopGuard.clear();
            if (scope.alive) scope.dockDo('finishListening');
          },
        );
      } catch (error) {
        // The device could not listen: the note says so, and the composer stays as it was.
        failed(error instanceof Error ? error.message : '');
      }
      return;
    }
    if (trouble !== null) {
      scope.update({ note: l10n.t(trouble) });
      return;
    }
    scope.store.set(selectAssistantModeAction, 'chat');
    const note =
      setup.readiness === 'permissionDenied'
        ? l10n.t('assist.mic_denied')
        : setup.readiness === 'languageUnavailable'
          ? l10n.t('assist.voice_lang_unavailable', { lang: languageName(language) })
          : l10n.t('assist.voice_unavailable');
    scope.update({ showComposer: true, note });
  }

  private onHeard(words: string, final: boolean): void {
    const { scope } = this;
    const heard = words.trim();
    if (!scope.alive || heard === '') return;
    const text = this.prefix !== '' ? `${this.prefix} ${heard}` : heard;
    if (this.armedText !== null) this.armedText = text;
    this.spoken = true;
    scope.update({ composer: text });
    if (!final) return;
    this.stopGuard.clear();
    scope.dockDo('finishListening');
    if (this.armedText === null) return;
    this.autoSend.arm(timings.autoSendMs, () => {
      if (scope.alive) scope.update({ autoSending: false });
      const untouched =
        this.armedText !== null &&
        scope.view.composer === this.armedText &&
        !(scope.ui?.composerFocused() ?? false);
      if (scope.alive && untouched && scope.visible) this.send();
    });
    scope.update({ autoSending: true });
  }

  /** Reads `text` aloud; notes once when the device cannot. */
  async speak(text: string, language: string): Promise<void> {
    const { scope } = this;
    scope.dockDo('startSpeaking');
    const outcome = await this.speech.speak(text, language, () => {
      if (scope.alive) scope.dockDo('finishSpeaking');
    });
    if (!scope.alive || outcome === 'speaking') return;
    scope.dockDo('finishSpeaking');
    if (this.ttsNoted) return;
    this.ttsNoted = true;
    scope.update({ note: scope.l10n.t('assist.tts_unavailable', { lang: languageName(language) }) });
  }
}
