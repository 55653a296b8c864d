// The office assistant screen's controller on a signed-in test store with two offices, with fakes
// for speech, the live session, consent and navigation.
import { http, HttpResponse } from 'msw';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { LiveState, type LiveStartArgs, type ListenSetup, type SpeechService } from '@/features/assistant';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { OfficeScreenController } from './office_screen_controller';
import type { OfficeScreenUi } from './office_screen_scope';

export const server = startMswServer();
export const en = localizationsFor('en');

export class FakeSpeech implements SpeechService {
  setup: ListenSetup = { readiness: 'ready', localeId: 'en-US', fallback: false };
  readonly calls: string[] = [];
  readonly spoken: string[] = [];
  heard: ((words: string, final: boolean) => void) | null = null;
  failed: ((code: string) => void) | null = null;
  stopped: (() => void) | null = null;

  async prepareListening(language: string) {
    this.calls.push(`prepare ${language}`);
    return this.setup;
  }
  async startListening(
    localeId: string,
    onError: (code: string) => void,
    onResult: (words: string, final: boolean) => void,
    onStopped: () => void,
  ) {
    this.calls.push(`listen ${localeId}`);
    this.failed = onError;
    this.heard = onResult;
    this.stopped = onStopped;
  }
  async stopListening() {
    this.calls.push('stopListening');
  }
  async cancelListening() {
    this.calls.push('cancelListening');
  }
  async speak(text: string, language: string) {
    this.spoken.push(`${language}: ${text}`);
    return 'speaking' as const;
  }
  async stopSpeaking() {
    this.calls.push('stopSpeaking');
  }
}

export class FakeLive {
  state = LiveState.idle;
  readonly started: LiveStartArgs[] = [];
  readonly texts: string[] = [];
  stops = 0;

  async start(args: LiveStartArgs) {
    this.started.push(args);
    this.state = new LiveState({ phase: 'listening', role: args.role });
  }
  async stop() {
    this.stops += 1;
    this.state = LiveState.idle;
  }
  sendText(text: string) {
    this.texts.push(text);
  }
  /** A session of `role` that runs already (started elsewhere). */
  running(role: 'office' | 'customer') {
    this.state = new LiveState({ phase: 'listening', role });
  }
}

export interface Rig {
  store: TestStore;
  controller: OfficeScreenController;
  speech: FakeSpeech;
  live: FakeLive;
  ui: OfficeScreenUi & { focused: number; scrolled: number };
  pushed: string[];
  snacks: string[];
  /** Whether consent is given; asked each time. */
  consent: { given: boolean; asked: number };
  confirmNew: { answer: boolean; asked: number };
  frames: (() => void)[];
  foreground: ((foreground: boolean) => void) | null;
  /** Runs the frames queued so far. */
  frame(): void;
  detach: () => void;
}

export function signedIn(
  permissions: string[] = ['assistant.use', 'listings.edit', 'messages.reply'],
): TestStore {
  const store = createTestStore({ signedIn: true });
  store.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: ['A', 'B'].map((id) => ({ provider_id: id, role: 'owner', permissions })),
    }),
  );
  return store;
}

/** Every typed turn is answered "re: " + its text; sessions are "s-" + the office. */
export function answerTurns(extra: Record<string, unknown> = {}) {
  server.use(
    http.post(appApiUrl('/assistant/sessions'), ({ request }) =>
      HttpResponse.json({ id: `s-${request.headers.get('x-provider-id')}`, language: 'en' }, { status: 201 }),
    ),
    http.post(appApiUrl('/assistant/sessions/:id/turns'), async ({ request }) => {
      const { text } = (await request.clone().json()) as { text: string };
      return HttpResponse.json({ id: `t-${text}`, user_text: text, reply: `re: ${text}`, ...extra });
    }),
  );
}

export function makeRig(store: TestStore = signedIn(), options: { draft?: boolean } = {}): Rig {
  const speech = new FakeSpeech();
  const live = new FakeLive();
  const frames: (() => void)[] = [];
  const rig = {
    store,
    speech,
    live,
    pushed: [] as string[],
    snacks: [] as string[],
    consent: { given: true, asked: 0 },
    confirmNew: { answer: true, asked: 0 },
    frames,
    foreground: null as ((foreground: boolean) => void) | null,
    frame() {
      for (const run of frames.splice(0)) run();
    },
  } as Rig;
  rig.ui = {
    focused: 0,
    scrolled: 0,
    focusComposer() {
      rig.ui.focused += 1;
    },
    blurComposer: () => undefined,
    scrollToEnd() {
      rig.ui.scrolled += 1;
    },
  };
  rig.controller = new OfficeScreenController({
    store,
    speech,
    live,
    watchForeground: (listener) => {
      rig.foreground = listener;
      return () => {
        rig.foreground = null;
      };
    },
    push: (path) => rig.pushed.push(path),
    consent: async () => {
      rig.consent.asked += 1;
      return rig.consent.given;
    },
    confirmNewConversation: async () => {
      rig.confirmNew.asked += 1;
      return rig.confirmNew.answer;
    },
    snack: (text) => rig.snacks.push(text),
    afterFrame: (callback) => frames.push(callback),
  });
  rig.detach = rig.controller.attach(rig.ui, options);
  return rig;
}
