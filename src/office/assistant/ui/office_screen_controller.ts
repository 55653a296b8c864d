// The office assistant screen's logic, apart from its views: typed sends and try prompts, the
// answers read aloud, dictation into the composer, live voice for the office, a new conversation
// and the decisions on suggestions. Every step after an await or a frame first checks that the
// screen is still there (`alive`).
import { atom, type PrimitiveAtom } from 'jotai';
import { localeProvider, localizationsFor, type AppLocalizations, type TextKey } from '@/core/l10n';
import {
  kurdishDialectProvider,
  type AssistantAction,
  type AssistantState,
  type AssistantTurn,
} from '@/features/assistant';
import { officeApiProvider, officeSectionPath } from '../../context';
import {
  addOfficeLiveTurnAction,
  confirmOfficeAssistantAction,
  endOfficeAssistantSessionAction,
  officeAssistantOfficeId,
  officeAssistantStateProvider,
  rejectOfficeAssistantAction,
  sendOfficeAssistantAction,
} from '../data/office_assistant_controller';
import { isOfficeLiveActive } from './office_rows';
import {
  initialOfficeView,
  type OfficeScreenDeps,
  type OfficeScreenUi,
  type OfficeScreenView,
} from './office_screen_scope';

/** The composer holds at most this many characters. */
export const composerMaxLength = 2000;

export type TryPromptKey =
  | 'office.assistant.try_summary'
  | 'office.assistant.try_unanswered'
  | 'office.assistant.try_price'
  | 'office.assistant.try_draft';

export const tryPrompts: readonly TryPromptKey[] = [
  'office.assistant.try_summary',
  'office.assistant.try_unanswered',
  'office.assistant.try_price',
  'office.assistant.try_draft',
];

/** The prompts that go out at once; the others are completed by the member first. */
const sentAtOnce: ReadonlySet<TextKey> = new Set([
  'office.assistant.try_summary',
  'office.assistant.try_unanswered',
]);

/** The listing editor of the office's listings. */
export function listingEditorPath(listingId: string): string {
  return `${officeSectionPath('listings', listingId)}/edit`;
}

export class OfficeScreenController {
  readonly viewAtom: PrimitiveAtom<OfficeScreenView> = atom(initialOfficeView);
  private attached = false;
  private disposed = false;
  private visible = true;
  private ui: OfficeScreenUi | null = null;
  private unsubscribe: (() => void)[] = [];
  /** Set while consent is asked before a send, so a second tap cannot start a second send. */
  private asking = false;
  /** The composer's text when dictation began. */
  private prefix = '';

  constructor(private readonly deps: OfficeScreenDeps) {}

  private get store() {
    return this.deps.store;
  }

  get view(): OfficeScreenView {
    return this.store.get(this.viewAtom);
  }

  private update(changes: Partial<OfficeScreenView>): void {
    this.store.set(this.viewAtom, { ...this.view, ...changes });
  }

  get alive(): boolean {
    return this.attached && !this.disposed;
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  private get assistant(): AssistantState {
    return this.store.get(officeAssistantStateProvider);
  }

  /** The session's language once there is one, else the app's. */
  get conversationLanguage(): string {
    return this.assistant.session?.language ?? this.store.get(localeProvider);
  }

  /** The live session is the office's (a customer's is never touched here). */
  private get liveIsOffice(): boolean {
    return this.deps.live.state.role === 'office';
  }

  // ---- Lifecycle ----

  /** The view is drawn; returns the matching detach. `draft` pre-fills a new listing. */
  attach(ui: OfficeScreenUi, { draft = false }: { draft?: boolean } = {}): () => void {
    this.ui = ui;
    this.attached = true;
    this.disposed = false;
    let office = this.store.get(officeAssistantOfficeId);
    this.unsubscribe = [
      this.store.sub(officeAssistantOfficeId, () => {
        const now = this.store.get(officeAssistantOfficeId);
        if (now === office) return;
        office = now;
        this.stopLive();
      }),
      this.deps.watchForeground((foreground) => {
        if (!foreground) this.stopLive();
      }),
    ];
    if (draft) {
      this.deps.afterFrame(() => {
        if (this.alive) this.tryPrompt('office.assistant.try_draft');
      });
    }
    return () => this.detach();
  }

  private detach(): void {
    this.stopLive();
    this.disposed = true;
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    void this.deps.speech.cancelListening();
    void this.deps.speech.stopSpeaking();
    this.ui = null;
  }

  /** The page was covered (a pushed page, another tab) or shown again. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    // Just after the change, not during it.
    if (!visible) queueMicrotask(() => this.stopLive());
  }

  /** Stops the office's live session while the screen is there; a customer's is left alone. */
  stopLive(): void {
    if (this.alive && this.liveIsOffice) void this.deps.live.stop();
  }

  // ---- The composer ----

  onComposerChanged(text: string): void {
    this.update({ composer: text.slice(0, composerMaxLength) });
  }

  private fillComposer(text: string): void {
    this.update({ composer: text });
    this.deps.afterFrame(() => {
      if (this.alive) this.ui?.focusComposer();
    });
  }

  tryPrompt(key: TryPromptKey): void {
    const text = this.l10n.t(key);
    if (sentAtOnce.has(key)) void this.send(text);
    else this.fillComposer(text);
  }

  // ---- Sending ----

  /** Sends the composer's text, or `given` (a try prompt, a quick reply, a retry) leaving it alone. */
  async send(given?: string): Promise<void> {
    const text = (given ?? this.view.composer).trim();
    if (text === '' || this.assistant.pendingText !== null || this.asking) return;
    this.asking = true;
    const agreed = await this.deps
      .consent(() => this.alive)
      .finally(() => {
        this.asking = false;
      });
    if (!agreed || !this.alive) return;
    if (this.view.listening) await this.deps.speech.cancelListening();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    if (given === undefined) this.update({ composer: '' });
    this.update({ listening: false, note: null });
    this.ui?.scrollToEnd();
    const turn = await this.store.set(sendOfficeAssistantAction, text);
    if (!this.alive) return;
    if (turn === null) {
      const failed = this.assistant.failed;
      // A text typed meanwhile stays; the failed one only fills an empty composer.
      if (failed && this.view.composer.trim() === '') this.fillComposer(failed.text);
      return;
    }
    if (this.assistant.startedOver) this.deps.snack(this.l10n.t('office.assistant.new_session'));
    this.ui?.scrollToEnd();
    if (this.view.readAloud && turn.reply.trim() !== '') {
      void this.deps.speech.speak(turn.reply, this.conversationLanguage, () => undefined);
    }
  }

  /** A suggested reply: to the office's live session while it runs, else as a typed text. */
  quickReply(text: string): void {
    if (isOfficeLiveActive(this.deps.live.state)) this.deps.live.sendText(text);
    else void this.send(text);
  }

  retry(turn: AssistantTurn): void {
    void this.send(turn.userText);
  }

  // ---- Dictation ----

  async toggleMic(): Promise<void> {
    if (this.view.listening) {
      await this.deps.speech.stopListening();
      return;
    }
    if (!(await this.deps.consent(() => this.alive)) || !this.alive) return;
    const setup = await this.deps.speech.prepareListening(this.conversationLanguage);
    if (!this.alive) return;
    if (setup.readiness !== 'ready' || !setup.localeId) {
      this.update({ note: this.l10n.t('office.assistant.mic_error') });
      return;
    }
    this.prefix = this.view.composer.trim();
    this.update({ listening: true, note: null });
    this.ui?.blurComposer();
    const error = () => {
      if (this.alive) this.update({ note: this.l10n.t('office.assistant.mic_error'), listening: false });
    };
    try {
      await this.deps.speech.startListening(
        setup.localeId,
        error,
        (words, final) => {
          if (!this.alive) return;
          const heard = words.trim();
          // The composer follows the words (its caret at their end); the keyboard stays down.
          if (heard !== '') this.update({ composer: this.prefix === '' ? heard : `${this.prefix} ${heard}` });
          if (final) this.update({ listening: false });
        },
        () => {
          if (this.alive) this.update({ listening: false });
        },
      );
    } catch {
      // The device could not listen: the note says so and the composer stays as it was.
      error();
    }
  }

  // ---- Live voice ----

  async startLive(): Promise<void> {
    const officeId = this.store.get(officeAssistantOfficeId);
    if (officeId === null) return;
    if (!(await this.deps.consent(() => this.alive)) || !this.alive) return;
    if (this.view.listening) await this.deps.speech.cancelListening();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    this.update({ listening: false, note: null });
    this.ui?.blurComposer();
    const language = this.conversationLanguage;
    void this.deps.live.start({
      role: 'office',
      language,
      dialect: language === 'ckb' ? this.store.get(kurdishDialectProvider) : null,
      city: null,
      greet: false,
      // The office's client: every call of the live session names the office.
      client: this.store.get(officeApiProvider),
      onTurn: (turn) => {
        this.store.set(addOfficeLiveTurnAction, turn);
        if (this.alive) this.ui?.scrollToEnd();
      },
    });
  }

  // ---- The conversation ----

  async newConversation(): Promise<void> {
    if (this.assistant.turns.length > 0) {
      const yes = await this.deps.confirmNewConversation(this.l10n);
      if (!yes || !this.alive) return;
    }
    if (this.view.listening) await this.deps.speech.cancelListening();
    await this.deps.speech.stopSpeaking();
    if (!this.alive) return;
    this.update({ listening: false, note: null });
    await this.store.set(endOfficeAssistantSessionAction);
  }

  async toggleReadAloud(): Promise<void> {
    if (this.view.readAloud) await this.deps.speech.stopSpeaking();
    if (this.alive) this.update({ readAloud: !this.view.readAloud });
  }

  async decide(action: AssistantAction, confirm: boolean): Promise<void> {
    const decided = await this.store.set(
      confirm ? confirmOfficeAssistantAction : rejectOfficeAssistantAction,
      action.id,
    );
    if (!this.alive || decided === null) return;
    if (confirm && decided.status === 'confirmed') this.deps.snack(this.l10n.t('office.assistant.done'));
    if (!confirm && decided.status === 'rejected') this.deps.snack(this.l10n.t('office.assistant.rejected'));
  }

  openListing(listingId: string): void {
    this.deps.push(listingEditorPath(listingId));
  }

  openConversation(conversationId: string): void {
    this.deps.push(officeSectionPath('messages', conversationId));
  }
}
