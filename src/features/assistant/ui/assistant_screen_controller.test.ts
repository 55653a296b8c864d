import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyOtpAction } from '@/core/auth';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { AgentHello } from '../data/agent_hello';
import { assistantStateProvider } from '../data/assistant_controller';
import { AssistantTurn } from '../data/assistant_models';
import {
  assistantModeProvider,
  requestAssistantStartAction,
  selectAssistantModeAction,
  voiceDockAction,
  voiceDockProvider,
  type AssistantMode,
  type VoiceDockOp,
} from '../data/assistant_settings';
import type { LiveStartArgs } from '../data/live/live_controller';
import { LiveHosts } from '../data/live/live_hosts';
import { liveAvailableProvider } from '../data/live/live_offer';
import { LiveState } from '../data/live/live_state';
import type { ListenSetup, SpeakOutcome, SpeechService } from '../data/speech_service';
import {
  AssistantScreenController,
  timings,
  type AssistantScreenDeps,
  type ScreenLive,
} from './assistant_screen_controller';

const server = startMswServer();
const en = localizationsFor('en');
let sent: { text: string }[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  sent = [];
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

class FakeSpeech implements SpeechService {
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

class FakeLive implements ScreenLive {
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

interface Rig {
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

async function rig(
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

const dockOf = (store: TestStore) => store.get(voiceDockProvider);
const settle = () => vi.advanceTimersByTimeAsync(20);

describe('the microphone', () => {
  it.each<[string, VoiceDockOp | null, string[], string]>([
    ['speaking: the answer stops, nothing else', 'startSpeaking', ['stopSpeaking'], 'idle'],
    ['processing: nothing', 'startProcessing', [], 'processing'],
    ['error: nothing', 'connectionLost', [], 'error'],
  ])('%s', async (_name, op, calls, after) => {
    const { store, screen, speech } = await rig();
    await settle();
    if (op) store.set(voiceDockAction, op);
    speech.calls.length = 0;
    await screen.onMic();
    expect(speech.calls).toEqual(calls);
    expect(dockOf(store)).toBe(after);
  });

  it('listening: a manual stop lets the recogniser finish, and the dock is idle 3 s later without a word', async () => {
    const { store, screen, speech } = await rig();
    await settle();
    await screen.onMic();
    expect(dockOf(store)).toBe('listening');
    await screen.onMic();
    expect(speech.calls).toContain('stopListening');
    await vi.advanceTimersByTimeAsync(timings.stopGuardMs - 10);
    expect(dockOf(store)).toBe('listening');
    await vi.advanceTimersByTimeAsync(10);
    expect(dockOf(store)).toBe('idle');
    expect(sent).toEqual([]);
  });

  it.each<
    [
      string,
      Parameters<typeof rig>[0],
      { starts: (boolean | undefined)[]; signIns: TextKey[]; listened: boolean; note: TextKey | null },
    ]
  >([
    [
      'live available, voice mode: one exchange',
      { voice: true, signedIn: true },
      { starts: [false], signIns: [], listened: false, note: null },
    ],
    [
      'live available, live mode: hands-free',
      { voice: true, signedIn: true, mode: 'live' },
      { starts: [true], signIns: [], listened: false, note: null },
    ],
    [
      'offered, signed out, live mode: sign in first',
      { voice: true, mode: 'live', signInAnswer: false },
      { starts: [], signIns: ['live.signin_live'], listened: false, note: null },
    ],
    [
      'offered, signed out, Kurdish voice mode: sign in first',
      { voice: true, language: 'ckb', signInAnswer: false },
      { starts: [], signIns: ['live.signin_reason'], listened: false, note: null },
    ],
    [
      'offered, signed out, English voice mode: the phone listens',
      { voice: true },
      { starts: [], signIns: [], listened: true, note: null },
    ],
    [
      'not offered, live mode: only a note',
      { mode: 'live' },
      { starts: [], signIns: [], listened: false, note: 'live.unavailable' },
    ],
  ])('idle, %s', async (_name, options, expected) => {
    const r = await rig(options);
    await settle();
    await r.screen.onMic();
    expect(r.live.starts.map((s) => s.handsFree)).toEqual(expected.starts);
    expect(r.signIns).toEqual(expected.signIns.map((k) => localizationsFor(options?.language ?? 'en').t(k)));
    expect(r.speech.calls.some((c) => c.startsWith('listen'))).toBe(expected.listened);
    expect(r.screen.snapshot.note).toBe(expected.note && en.t(expected.note));
  });

  it('signing in for Kurdish starts a live session of one exchange', async () => {
    const r = await rig({ voice: true, language: 'ckb', signInAnswer: true });
    await settle();
    await r.screen.onMic();
    expect(r.live.starts).toMatchObject([{ role: 'customer', language: 'ckb', handsFree: false }]);
  });

  it.each<[ListenSetup['readiness'], string]>([
    ['permissionDenied', en.t('assist.mic_denied')],
    ['languageUnavailable', en.t('assist.voice_lang_unavailable', { lang: 'English' })],
    ['unavailable', en.t('assist.voice_unavailable')],
  ])('a phone that cannot listen (%s) switches to typing with a note', async (readiness, note) => {
    const { store, screen, speech } = await rig();
    speech.setup = { readiness, localeId: null, fallback: false };
    await settle();
    await screen.onMic();
    expect(store.get(assistantModeProvider)).toBe('chat');
    expect(screen.snapshot).toMatchObject({ showComposer: true, note });
    expect(dockOf(store)).toBe('idle');
  });
});

describe('speaking once', () => {
  async function heard(words: string, typed = '') {
    const r = await rig();
    await settle();
    r.screen.onComposerChanged(typed);
    await r.screen.onMic();
    r.speech.heard!('two', false);
    expect(r.screen.snapshot.composer).toBe(typed.trim() === '' ? 'two' : `${typed.trim()} two`);
    r.speech.heard!(words, true);
    return r;
  }

  it('sends the final words 1800 ms later as spoken, and reads the answer aloud', async () => {
    const r = await heard('two bedrooms in Erbil', '  flat  ');
    expect(r.screen.snapshot).toMatchObject({ composer: 'flat two bedrooms in Erbil', autoSending: true });
    expect(dockOf(r.store)).toBe('idle');
    await vi.advanceTimersByTimeAsync(timings.autoSendMs - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(r.speech.spoken).toEqual(['re: flat two bedrooms in Erbil']));
    expect(sent).toMatchObject([{ text: 'flat two bedrooms in Erbil' }]);
    expect(dockOf(r.store)).toBe('speaking');
    expect(r.screen.snapshot).toMatchObject({ composer: '', autoSending: false });
  });

  it.each<[string, (r: Rig) => void]>([
    ['an edit of one character', (r) => r.screen.onComposerChanged('two bedrooms in Erbi')],
    [
      'touching the text',
      (r) => {
        r.focused.value = true;
        r.screen.onComposerFocus();
      },
    ],
    ['the screen going out of sight', (r) => r.screen.setVisible(false)],
  ])('%s before the pause ends sends nothing and keeps the text', async (_name, touch) => {
    const r = await heard('two bedrooms in Erbil');
    touch(r);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs + 100);
    expect(sent).toEqual([]);
    expect(r.screen.snapshot.composer).not.toBe('');
    expect(r.screen.snapshot.autoSending).toBe(false);
  });

  it('notes once per conversation that spoken replies are not available', async () => {
    const r = await heard('villa');
    r.speech.outcome = 'languageUnavailable';
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    await vi.waitFor(() => expect(r.speech.spoken).toHaveLength(1));
    expect(dockOf(r.store)).toBe('idle');
    const note = en.t('assist.tts_unavailable', { lang: 'English' });
    expect(r.screen.snapshot.note).toBe(note);
    // A second spoken question: its answer cannot be read either, and no note comes back.
    await r.screen.onMic();
    r.speech.heard!('another one', true);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    await vi.waitFor(() => expect(r.speech.spoken).toHaveLength(2));
    expect(r.screen.snapshot.note).toBeNull();
  });

  it('going to the background while listening cancels it: nothing is sent, the dock is idle', async () => {
    const r = await rig();
    await settle();
    await r.screen.onMic();
    r.background();
    expect(r.speech.calls).toContain('cancelListening');
    expect(dockOf(r.store)).toBe('idle');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
  });

  it('a listening preparation that finishes after a mode change is dropped', async () => {
    const r = await rig();
    await settle();
    let ready = (_: ListenSetup) => undefined as void;
    r.speech.prepareListening = (language) => {
      r.speech.calls.push(`prepare ${language}`);
      return new Promise<ListenSetup>((resolve) => (ready = resolve));
    };
    const tapped = r.screen.onMic();
    await vi.waitFor(() => expect(r.speech.calls).toContain('prepare en'));
    r.screen.setMode('chat');
    ready({ readiness: 'ready', localeId: 'en-US', fallback: false });
    await tapped;
    expect(r.speech.calls.some((c) => c.startsWith('listen'))).toBe(false);
    expect(dockOf(r.store)).toBe('idle');
  });
});

describe('arrival and the welcome', () => {
  const hello = new AgentHello('Welcome to Erbil', 'https://cdn.example/hello.mp3', ['Rent'], null);

  it('welcomes once per run, with the clip no earlier than 2.4 s; a later arrival only greets', async () => {
    const r = await rig({ hello });
    await settle();
    expect(r.screen.snapshot).toMatchObject({ welcoming: true, greetingMood: true });
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs - 40);
    expect(r.screen.snapshot.shownHello?.text).toBe('Welcome to Erbil');
    expect(r.helloPlays).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(r.helloPlays).toEqual(['https://cdn.example/hello.mp3']);
    expect(r.screen.snapshot.helloSpeaking).toBe(true);
    r.finishClip();
    await vi.advanceTimersByTimeAsync(timings.welcomeAfterClipMs);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, helloSpeaking: false, shownHello: hello });

    r.screen.setVisible(false);
    r.screen.setVisible(true);
    await settle();
    expect(r.helloPlays).toHaveLength(1);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, greetingMood: true });
  });

  it('tapping the microphone while the clip plays stops it and goes on listening', async () => {
    const r = await rig({ hello });
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs + 20);
    expect(r.screen.snapshot.helloSpeaking).toBe(true);
    await r.screen.onMic();
    expect(r.helloStops).toBe(1);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, helloSpeaking: false });
    expect(dockOf(r.store)).toBe('listening');
  });

  it.each<[AssistantMode, number]>([
    ['chat', 0],
    ['voice', 1],
  ])(
    'a start request on arrival in the %s mode: no welcome, and the microphone runs %i time(s)',
    async (mode, listens) => {
      const r = await rig({ hello, mode, before: (store) => store.set(requestAssistantStartAction) });
      await vi.advanceTimersByTimeAsync(100);
      expect(r.helloPlays).toEqual([]);
      expect(r.screen.snapshot.welcoming).toBe(false);
      expect(r.speech.calls.filter((c) => c.startsWith('listen'))).toHaveLength(listens);
    },
  );
});

describe('live sessions on this screen', () => {
  it.each<[string, boolean, number]>([
    ['with a listing page hosting it, the session goes on', true, 0],
    ['with no host, the session stops', false, 1],
  ])('going out of sight: %s', async (_name, guest, stops) => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    if (guest) r.hosts.enter({}, 'l1');
    r.screen.setVisible(false);
    await settle();
    expect(r.live.stops).toBe(stops);
  });

  it('never stops an office session', async () => {
    const r = await rig();
    await settle();
    r.live.set(new LiveState({ phase: 'listening', role: 'office' }));
    r.screen.setMode('live');
    r.screen.setVisible(false);
    await settle();
    r.detach();
    expect(r.live.stops).toBe(0);
  });

  it('a mode change ends a running session and does not start it again', async () => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    r.screen.setMode('voice');
    r.screen.setMode('live');
    expect(r.live.stops).toBe(1);
    expect(r.live.starts).toHaveLength(1);
    expect(dockOf(r.store)).toBe('idle');
  });

  it('a quick reply during the session goes to it, not to the text chat', async () => {
    const r = await rig({ voice: true, signedIn: true });
    await settle();
    await r.screen.onMic();
    r.screen.quickReply('Cheaper ones');
    expect(r.live.texts).toEqual(['Cheaper ones']);
  });

  const named = (id: string, openListingId: string | null, listings = 0) =>
    new AssistantTurn({
      id,
      userText: 'q',
      reply: 'a',
      engine: 'e',
      stop: 'end_turn',
      listings: Array.from({ length: listings }, () => ({}) as never),
      actions: [],
      quickReplies: [],
      drafts: [],
      notices: [],
      openListingId,
    });

  it('opens a listing she names once; while a page hosts the session out of sight, the page is replaced or closed', async () => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    const running = r.live.state;
    r.live.set(new LiveState({ ...running, phase: 'thinking', pending: named('p1', 'l1') }));
    r.live.set(new LiveState({ ...running, phase: 'speaking', pending: named('p1', 'l1') }));
    expect(r.nav).toEqual(['push /listing/l1']);
    expect(r.live.stops).toBe(0);

    r.hosts.enter({}, 'l1');
    r.screen.setVisible(false);
    await settle();
    r.live.set(new LiveState({ ...running, pending: named('p2', 'l2') }));
    r.live.set(new LiveState({ ...running, pending: named('p3', null, 3) }));
    expect(r.nav).toEqual(['push /listing/l1', 'replace /listing/l2', 'pop']);
  });

  it('a typed answer naming a listing opens it only while the screen shows', async () => {
    const r = await rig();
    await settle();
    server.use(
      http.post(appApiUrl('/assistant/sessions/s1/turns'), () =>
        HttpResponse.json({ id: 't9', user_text: 'x', reply: 'y', open: { listing_id: 'l9' } }),
      ),
    );
    r.screen.onComposerChanged('show me');
    await r.screen.send();
    expect(r.nav).toEqual(['push /listing/l9']);
    expect(r.store.get(assistantStateProvider).turns).toHaveLength(1);
  });
});
