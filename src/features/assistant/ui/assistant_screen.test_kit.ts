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
import type { LiveStartArgs } from '../data/live/live_controller';
import { LiveHosts } from '../data/live/live_hosts';
import { liveAvailableProvider } from '../data/live/live_offer';
import { LiveState } from '../data/live/live_state';
import type { ListenSetup, SpeakOutcome, SpeechService } from '../data/speech_service';
import { AssistantScreenController } from './assistant_screen_controller';
import {
  emptyView,
  type AssistantScreenDeps,
  type ScreenLive,
  type ScreenScope,
  type ScreenUi,
} from './screen_scope';
import { customerScreenSeams } from './screen_seams';

export const server = startMswServer();
export const en = localizationsFor('en');
/** The texts the screen sent, oldest first; emptied before each test. */
export const sent: { text: string }[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  sent.length = 0;
  server.use(
    http.post(appApiUrl('/assistant/sessions'), async ({ request }) => {
      const body = (await request.json()) as { language: string };
      return HttpResponse.json({ id: 's1', language: body.language });
    }),
    http.post(appApiUrl('/assistant/sessions/s1/turns'), async ({ request }) => {
      const body = (await request.json()) as { text: string };
      sent.push(body);
      return HttpResponse.json({ id: `t${sent.length}`, user_text: body.text, reply: `re: ${body.text}` });
    }),
  );
});
afterEach(() => vi.useRealTimers());

export class FakeSpeech implements SpeechService {
  setup: ListenSetup = { readiness: 'ready', localeId: 'en-US', fallback: false };
  outcome: SpeakOutcome = 'speaking';
  readonly calls: string[] = [];
  readonly spoken: string[] = [];
  heard: ((words: string, final: boolean) => void) | null = null;
  stopped: (() => void) | null = null;
  failed: ((message: string) => void) | null = null;

  async prepareListening(language: string) {
    this.calls.push(`prepare ${language}`);
    return this.setup;
  }
  async startListening(
    localeId: string,
    onError: (m: string) => void,
    onResult: (w: string, f: boolean) => void,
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
  async speak(text: string) {
    this.spoken.push(text);
    return this.outcome;
  }
  async stopSpeaking() {
    this.calls.push('stopSpeaking');
  }
}

export class FakeLive implements ScreenLive {
  state = LiveState.idle;
  readonly starts: LiveStartArgs[] = [];
  stops = 0;
  readonly texts: string[] = [];
  private readonly listeners = new Set<(s: LiveState) => void>();
  async start(args: LiveStartArgs) {
    this.starts.push(args);
    this.set(new LiveState({ phase: 'listening', role: args.role, handsFree: args.handsFree ?? true }));
  }
  async stop() {
    this.stops += 1;
    this.set(LiveState.idle);
  }
  sendText(text: string) {
    this.texts.push(text);
  }
  set(state: LiveState) {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
  watch(listener: (s: LiveState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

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
  const store = createTestStore({ language: options.language ?? 'en', signedIn: options.signedIn });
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
        return new Promise<void>((resolve) => (finishClip = resolve));
      },
      stop: () => {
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
      await store.set(verifyOtpAction, { challengeId: 'c1', code: '123456' });
      return true;
    },
    confirmNewChat: async () => true,
    snack: () => undefined,
    afterFrame: (callback) => void setTimeout(callback, 16),
  };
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
    background: () => foreground(false),
    detach,
    finishClip: () => finishClip(),
    get helloPlays() {
      return r.helloPlays;
    },
    get helloStops() {
      return r.helloStops;
    },
  };
}

export const dockOf = (store: TestStore) => store.get(voiceDockProvider);
export const settle = () => vi.advanceTimersByTimeAsync(20);

/** A bare scope over a store, for testing one part of the screen without the controller. */
export function bareScope(store: TestStore, ui: Partial<ScreenUi> = {}) {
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
    update: (changes) => void (state.view = { ...state.view, ...changes }),
    dockDo: (op) => void state.docks.push(op),
  };
  return { scope, state };
}
