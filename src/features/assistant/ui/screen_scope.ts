// What the assistant screen's controller and its parts (dictation, the welcome, the live
// hand-over) share: the view's state, the services the screen is made with, and a scope through
// which a part reads the screen's standing (mounted, visible), its seams, and changes what is drawn.
import type { AppLocalizations } from '@/core/l10n';
import type { AgentHello, AgentHelloVoice } from '../data/agent_hello';
import type { AssistantMode, VoiceDockOp, VoiceState } from '../data/assistant_settings';
import type { LiveStartArgs } from '../data/live/live_controller';
import type { LiveHosts } from '../data/live/live_hosts';
import type { LiveState } from '../data/live/live_state';
import type { SpeechService } from '../data/speech_service';
import type { AssistantScreenSeams } from './screen_seams';
import type { Store } from '@/core/state';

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
  /** Answers are read aloud (a composer screen's own switch). */
  readonly readAloud: boolean;
}

export const emptyView: AssistantScreenView = {
  composer: '',
  showComposer: false,
  note: null,
  autoSending: false,
  greetingMood: false,
  welcoming: false,
  helloSpeaking: false,
  shownHello: null,
  readAloud: false,
};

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
  /** Takes the focus off whatever holds it (the mode switch after a tap). */
  dropFocus(): void;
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
  confirmNewChat(texts: { title: string; message: string; go: string }): Promise<boolean>;
  snack(text: string): void;
  afterFrame(callback: () => void): void;
  now?: () => number;
}

/** The screen as its parts see it. */
export interface ScreenScope {
  readonly store: Store;
  readonly seams: AssistantScreenSeams;
  /** Mounted and not disposed: every late step checks this first. */
  readonly alive: boolean;
  readonly visible: boolean;
  readonly ui: ScreenUi | null;
  readonly view: AssistantScreenView;
  readonly l10n: AppLocalizations;
  /** The session's language once there is one, else the app's. */
  readonly conversationLanguage: string;
  readonly mode: AssistantMode;
  readonly dock: VoiceState;
  update(changes: Partial<AssistantScreenView>): void;
  dockDo(op: VoiceDockOp): void;
}
