// What the office assistant screen's controller is made with (its services, each replaceable in
// tests) and what it draws of its own state.
import type { AppLocalizations } from '@/core/l10n';
import type { LiveStartArgs, LiveState, SpeechService } from '@/features/assistant';
import type { Store } from '@/core/state';

/** The screen's own state: the composer, dictation, reading aloud and the microphone's note. */
export interface OfficeScreenView {
  readonly composer: string;
  readonly listening: boolean;
  readonly readAloud: boolean;
  readonly note: string | null;
}

export const initialOfficeView: OfficeScreenView = {
  composer: '',
  listening: false,
  readAloud: false,
  note: null,
};

/** What the controller asks of the live session. */
export interface OfficeScreenLive {
  readonly state: LiveState;
  start(args: LiveStartArgs): Promise<void>;
  stop(): Promise<void>;
  sendText(text: string): void;
}

/** What the controller asks of the drawn screen; attached by the view. */
export interface OfficeScreenUi {
  /** Focuses the composer with the caret at its end. */
  focusComposer(): void;
  blurComposer(): void;
  /** Scrolls the conversation to its end, once the next frame is drawn. */
  scrollToEnd(): void;
}

export interface OfficeScreenDeps {
  store: Store;
  speech: SpeechService;
  live: OfficeScreenLive;
  /** Calls back with false when the app is hidden or paused. */
  watchForeground(listener: (foreground: boolean) => void): () => void;
  /** Pushes a page over the assistant, so that Back returns to it. */
  push(path: string): void;
  consent(alive: () => boolean): Promise<boolean>;
  /** Asks before a conversation with turns is closed. */
  confirmNewConversation(l10n: AppLocalizations): Promise<boolean>;
  snack(text: string): void;
  afterFrame(callback: () => void): void;
}
