// The assistant screen's controller on a test store, with fakes for speech, the live session,
// the hello's voice and navigation; shared by the screen's tests, part by part.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { verifyOtpAction } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import type { AgentHello } from '../data/agent_hello';
import {
  selectAssistantModeAction,
  voiceDockProvider,
  type AssistantMode,
  type VoiceDockOp,
} from '../data/assistant_settings';
import { LiveHosts } from '../data/live/live_hosts';
import { liveAvailableProvider } from '../data/live/live_offer';
import { AssistantScreenController } from './assistant_screen_controller';
import { emptyView, type AssistantScreenDeps, type ScreenScope, type ScreenUi } from './screen_scope';
import { customerScreenSeams } from './screen_seams';
import { FakeLive, FakeSpeech } from './screen_fakes.test_kit';

export const server = startMswServer();
export const en = localizationsFor('en');
/** The texts the screen sent, oldest first; emptied before each test. */
export const sent: { text: string }[] = [];

// The handlers are added again before each test, and the fake clock is in place before a rig can
// schedule its first frame on it.
beforeEach(() => {
  // Only timeouts and the date are faked. Promises and microtasks run as usual, so awaited
  // requests can settle while screen timers wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Emptied in place, because the tests import this very array.
  sent.length = 0;
  server.use(
    http.post(appApiUrl('/assistant/sessions'), async ({ request }) => {
      const body = (await request.json()) as { language: string };
      return HttpResponse.json({ id: 's1', language: body.language });
    }),
    http.post(appApiUrl('/assistant/sessions/s1/turns'), async ({ request }) => {
      const body = (await request.json()) as { text: string };
      // Pushed before the answer is built, so the first text gets id `t1` and the second `t2`.
      sent.push(body);
      return HttpResponse.json({ id: `t${sent.length}`, user_text: body.text, reply: `re: ${body.text}` });
    }),
  );
});
afterEach(() => vi.useRealTimers());

export { FakeLive, FakeSpeech };

export interface Rig {
  store: TestStore;
  screen: AssistantScreenController;
  speech: FakeSpeech;
  live: FakeLive;
  hosts: LiveHosts;
  nav: string[];
  helloPlays: string[];
  helloStops: number;
  finishClip: () => void;
  signIns: string[];
  focused: { value: boolean };
  background: () => void;
  detach: () => void;
}

export async function rig(
  options: {
    mode?: AssistantMode;
    voice?: boolean;
    signedIn?: boolean;
    signInAnswer?: boolean;
    language?: string;
    hello?: AgentHello | null;
    /** Runs on the store before the screen is attached. */
    before?: (store: TestStore) => void;
  } = {},
): Promise<Rig> {
  // A missing `signedIn` is passed on as undefined, leaving the choice to the test store.
  const store = createTestStore({ language: options.language ?? 'en', signedIn: options.signedIn });
  // Awaited before the controller exists, so its first look at the store already finds the voice
  // setting. It is off unless a test passes `voice: true`.
  await store.set(
    putPlatformSettingsAction,
    PlatformSettings.fromJson({ assistant_voice: options.voice ?? false }),
  );
  const speech = new FakeSpeech();
  const live = new FakeLive();
  const hosts = new LiveHosts();
  const nav: string[] = [];
  const signIns: string[] = [];
  const focused = { value: false };
  // Does nothing until the controller subscribes in `attach`, which puts its own listener here.
  let foreground: (f: boolean) => void = () => undefined;
  let finishClip = () => undefined as void;
  const r = {
    helloPlays: [] as string[],
    helloStops: 0,
  };
  const deps: AssistantScreenDeps = {
    store,
    speech,
    live,
    watchLive: (l) => live.watch(l),
    hosts,
    helloVoice: {
      play: (url) => {
        r.helloPlays.push(url);
        // The clip plays until the test calls `finishClip` or the screen calls `stop`. Each play
        // replaces the resolver, so only the latest clip can be finished.
        return new Promise<void>((resolve) => (finishClip = resolve));
      },
      stop: () => {
        // Counts every call, also one with no clip running; resolving a finished promise again has
        // no effect.
        r.helloStops += 1;
        finishClip();
      },
    },
    fetchHello: async () => options.hello ?? null,
    watchForeground: (l) => {
      foreground = l;
      return () => undefined;
    },
    navigation: {
      push: (p) => nav.push(`push ${p}`),
      replace: (p) => nav.push(`replace ${p}`),
      pop: () => nav.push('pop'),
    },
    consent: async () => true,
    signIn: async (reason) => {
      signIns.push(reason);
      // The reason is recorded before this, so a refused sign-in still shows in `signIns`. Leaving
      // `signInAnswer` out counts as refusing.
      if (!options.signInAnswer) return false;
      server.use(
        http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', phone_e164: '+9647501234567' })),
        http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
        http.post(appApiUrl('/auth/otp/verify'), () =>
          HttpResponse.json({
            access: 'a1',
            refresh: 'r1',
            user: { id: 'u1', phone_e164: '+9647501234567' },
          }),
        ),
      );
      // Awaited before answering true, because `onMic` checks whether live voice is available as
      // soon as `signIn` returns.
      await store.set(verifyOtpAction, { challengeId: 'c1', code: '123456' });
      return true;
    },
    confirmNewChat: async () => true,
    snack: () => undefined,
    // A frame is a 16 ms timer on the fake clock. A frame asked for inside another comes at 32 ms,
    // so a start request taken on arrival needs a second `settle` before the microphone is tried.
    afterFrame: (callback) => void setTimeout(callback, 16),
  };
  // Chosen before the controller is built, since its constructor reads the mode to decide whether
  // the composer is shown.
  if (options.mode) store.set(selectAssistantModeAction, options.mode);
  options.before?.(store);
  // The dock's state and the sign-in live only while something watches them, as the drawn screen does.
  store.sub(voiceDockProvider, () => undefined);
  store.sub(liveAvailableProvider, () => undefined);
  const screen = new AssistantScreenController(deps);
  const detach = screen.attach({
    focusComposer: () => (focused.value = true),
    blurComposer: () => (focused.value = false),
    dropFocus: () => (focused.value = false),
    composerFocused: () => focused.value,
    scrollToEnd: () => undefined,
    showNewest: () => undefined,
  });
  return {
    store,
    screen,
    speech,
    live,
    hosts,
    nav,
    signIns,
    focused,
    // Wrapped so that the listener is looked up when the test calls it, not when the rig is
    // returned. It reports the app as no longer in the foreground, which makes the controller fall
    // silent.
    background: () => foreground(false),
    detach,
    finishClip: () => finishClip(),
    get helloPlays() {
      return r.helloPlays;
    },
    // A getter, since a plain property would keep the count as it was when the rig was returned.
    get helloStops() {
      return r.helloStops;
    },
  };
}

export const dockOf = (store: TestStore) => store.get(voiceDockProvider);
/**
 * 20 ms is just past one 16 ms frame, so the screen's arrival has run. The async form also lets
 * promises proceed between timers.
 */
export const settle = () => vi.advanceTimersByTimeAsync(20);

/** A bare scope over a store, for testing one part of the screen without the controller. */
export function bareScope(store: TestStore, ui: Partial<ScreenUi> = {}) {
  // Returned beside the scope, so a test can flip `alive` or `visible` midway and the part sees it
  // through the getters.
  const state = { alive: true, visible: true, view: emptyView, docks: [] as VoiceDockOp[] };
  const scope: ScreenScope = {
    store,
    seams: customerScreenSeams,
    get alive() {
      return state.alive;
    },
    get visible() {
      return state.visible;
    },
    ui: {
      focusComposer: () => undefined,
      blurComposer: () => undefined,
      dropFocus: () => undefined,
      composerFocused: () => false,
      scrollToEnd: () => undefined,
      showNewest: () => undefined,
      ...ui,
    },
    get view() {
      return state.view;
    },
    l10n: en,
    conversationLanguage: 'en',
    mode: 'voice',
    dock: 'idle',
    // Merges into a new object, leaving `emptyView` and any view read earlier unchanged.
    update: (changes) => void (state.view = { ...state.view, ...changes }),
    // Operations are only recorded. The scope's `dock` stays idle whatever a part asks for, so
    // tests check `state.docks` instead.
    dockDo: (op) => void state.docks.push(op),
  };
  return { scope, state };
}
