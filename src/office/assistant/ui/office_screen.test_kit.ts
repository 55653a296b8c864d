// The assistant screen's controller made with the office's seams, on a signed-in test store with
// two offices, with fakes for speech, the live session, consent and navigation.
import { http, HttpResponse } from 'msw';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { LiveHosts } from '@/features/assistant';
import {
  AssistantScreenController,
  type ScreenUi,
} from '@/features/assistant/ui/assistant_screen_controller';
import { FakeLive, FakeSpeech } from '@/features/assistant/ui/screen_fakes.test_kit';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { officeScreenSeams } from './office_screen_seams';

export const server = startMswServer();
export const en = localizationsFor('en');
export { FakeLive, FakeSpeech };

export interface Rig {
  store: TestStore;
  /**
   * Already attached to `ui` when makeRig returns.
   */
  controller: AssistantScreenController;
  speech: FakeSpeech;
  live: FakeLive;
  ui: ScreenUi & { focused: number; scrolled: number };
  /**
   * Paths in the order of navigation; a replace is stored as 'replace ' plus the path and a step
   * back as 'pop'.
   */
  pushed: string[];
  snacks: string[];
  /** Whether consent is given; asked each time. */
  consent: { given: boolean; asked: number };
  /**
   * Read at the moment of the question, so a test can change `answer` after the rig is made;
   * `asked` counts the questions.
   */
  confirmNew: { answer: boolean; asked: number };
  /**
   * Callbacks passed to afterFrame wait here until a test calls frame().
   */
  frames: (() => void)[];
  /**
   * The controller's listener while it watches, else null; a test calls it with false to act as
   * the app going to the background.
   */
  foreground: ((foreground: boolean) => void) | null;
  /** Runs the frames queued so far. */
  frame(): void;
  /** The composer's dictation is listening. */
  listening(): boolean;
  detach: () => void;
}

/**
 * Offices A and B share one permission list, so a test that passes its own list changes both.
 */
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
  // The session id echoes the x-provider-id header, which shows which office a request named: a
  // call for office A gets 's-A'.
  server.use(
    http.post(appApiUrl('/assistant/sessions'), ({ request }) =>
      HttpResponse.json({ id: `s-${request.headers.get('x-provider-id')}`, language: 'en' }, { status: 201 }),
    ),
    http.post(appApiUrl('/assistant/sessions/:id/turns'), async ({ request }) => {
      // Reads a clone, which leaves the request's own body unread. The text 'hi' gives id 't-hi'
      // and reply 're: hi', so sending the same text twice repeats the id. `extra` is spread last
      // and can replace these fields.
      const { text } = (await request.clone().json()) as { text: string };
      return HttpResponse.json({ id: `t-${text}`, user_text: text, reply: `re: ${text}`, ...extra });
    }),
  );
}

export function makeRig(store: TestStore = signedIn(), options: { draft?: boolean } = {}): Rig {
  const speech = new FakeSpeech();
  const live = new FakeLive();
  const frames: (() => void)[] = [];
  // Cast because ui, controller and detach are filled in below. The closures look them up on `rig`
  // when called, so listening() works only once the controller is set.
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
    // splice empties the queue before the first callback runs, so one queued by a running callback
    // waits for the next frame().
    frame() {
      for (const run of frames.splice(0)) run();
    },
    listening: () => store.get(rig.controller.dockAtom) === 'listening',
  } as Rig;
  // The counters live on the same object the controller receives, so a test reads its calls
  // straight from rig.ui.
  rig.ui = {
    focused: 0,
    scrolled: 0,
    focusComposer() {
      rig.ui.focused += 1;
    },
    blurComposer: () => undefined,
    dropFocus: () => undefined,
    composerFocused: () => false,
    scrollToEnd() {
      rig.ui.scrolled += 1;
    },
    showNewest: () => undefined,
  };
  rig.controller = new AssistantScreenController(
    {
      store,
      speech,
      live,
      watchLive: (listener) => live.watch(listener),
      hosts: new LiveHosts(),
      helloVoice: { play: async () => undefined, stop: () => undefined },
      fetchHello: async () => null,
      // Unsubscribing sets the field back to null, which lets a test see that the controller
      // stopped watching.
      watchForeground: (listener) => {
        rig.foreground = listener;
        return () => {
          rig.foreground = null;
        };
      },
      navigation: {
        push: (path) => rig.pushed.push(path),
        replace: (path) => rig.pushed.push(`replace ${path}`),
        pop: () => rig.pushed.push('pop'),
      },
      // Counts the question before answering, so a refusal is counted too.
      consent: async () => {
        rig.consent.asked += 1;
        return rig.consent.given;
      },
      signIn: async () => false,
      confirmNewChat: async () => {
        rig.confirmNew.asked += 1;
        return rig.confirmNew.answer;
      },
      snack: (text) => rig.snacks.push(text),
      // Nothing runs by itself: work put off to a frame happens only when the test calls frame().
      afterFrame: (callback) => frames.push(callback),
    },
    officeScreenSeams,
  );
  // Comes last, as attaching needs both the finished ui and the controller. The prompt key is
  // passed only with `draft`.
  rig.detach = rig.controller.attach(rig.ui, {
    prompt: options.draft ? 'office.assistant.try_draft' : undefined,
  });
  return rig;
}
