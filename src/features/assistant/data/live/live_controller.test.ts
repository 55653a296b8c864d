/*
 * Drives a whole live conversation through one controller: listening, thinking, speaking, and back
 * to listening, idle or failed. Fake audio, repository and sockets stand in at the edges, so a
 * test speaks PCM, scripts the speech service's messages and emits reply events, then reads the
 * state atom and what the fakes recorded. Time is faked, which makes the idle, mute and reply
 * delays exact to the millisecond. A test must let pending promises run before it checks the
 * effects of asynchronous steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ApiClient } from '@/core/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { AssistantTurn } from '../assistant_models';
import { chooseDialectAction } from '../assistant_settings';
import { liveAudioProvider } from './live_audio';
import {
  existingLiveController,
  liveControllerOf,
  liveStateProvider,
  liveTimings,
  type LiveController,
} from './live_controller';
import {
  apiError,
  FakeLiveAudio,
  FakeSocketFactory,
  FakeVoiceRepository,
  liveConnectionFixture,
  pcm,
} from './live_fakes';
import { liveHostsProvider } from './live_hosts';
import { audioLineMark, micMark } from './live_marks';
import { VoiceClip, VoiceDone, VoiceFailed, VoiceHeard, VoiceTurnReady } from './live_protocol';
import { liveSocketFactoryProvider } from './live_socket';
import type { LiveStartArgs } from './live_controller';
import { UnsafeSocketAddress, voiceRepositoryProvider } from './voice_repository';

/**
 * The given fields are spread last and win over the defaults. The user text is empty by default so
 * that tests can see the heard words being filled in.
 */
const turnFixture = (fields: Partial<ConstructorParameters<typeof AssistantTurn>[0]> = {}) =>
  new AssistantTurn({
    id: 't1',
    userText: '',
    reply: 'Three flats in Erbil.',
    engine: 'claude',
    stop: 'end_turn',
    listings: [],
    actions: [],
    quickReplies: [],
    drafts: [],
    notices: [],
    ...fields,
  });

/** An office's client; the fake repository only records which client a start brought. */
const office = { scoped: () => office } as unknown as ApiClient;

/**
 * The 8000 is a loudness value, not a sample rate. At 16000 Hz, 16-bit mono, 3200 bytes are 1600
 * samples, or 100 ms of sound.
 */
const loud = (bytes = 3200) => pcm(bytes, 8000);
const quiet = (bytes = 3200) => pcm(bytes, 0);

let store: TestStore;
let audio: FakeLiveAudio;
let repo: FakeVoiceRepository;
let sockets: FakeSocketFactory;
let live: LiveController;
let turns: AssistantTurn[];

/**
 * Runs pending promises and timers that are already due without moving the clock, so no delay
 * under test is used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const state = () => store.get(liveStateProvider);
const chunkAudio = (message: string) => (JSON.parse(message) as { audio_base_64: string }).audio_base_64;
/**
 * The binary string from atob holds one character per byte, so the length of the result is the
 * frame's byte count.
 */
const decoded = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/**
 * The start is not awaited: one test keeps the connection pending and must go on meanwhile. Turns
 * handed over by the controller collect in the shared list, in order of arrival.
 */
async function start(args: Partial<LiveStartArgs> = {}) {
  void live.start({ role: 'customer', language: 'en', onTurn: (t) => turns.push(t), ...args });
  await settle();
}

// Fake timers come first, so that any timer the controller arms is under the test's control. The
// fakes go into the store before the controller is made, so it cannot pick up the device's own
// audio or a real socket.
beforeEach(() => {
  vi.useFakeTimers();
  store = createTestStore({ language: 'en' });
  audio = new FakeLiveAudio();
  repo = new FakeVoiceRepository();
  sockets = new FakeSocketFactory();
  store.set(liveAudioProvider, audio);
  store.set(voiceRepositoryProvider, repo);
  store.set(liveSocketFactoryProvider, { make: sockets.make });
  live = liveControllerOf(store);
  turns = [];
});

afterEach(async () => {
  // The controller is let go while the fake clock still runs, so its last timers are not mixed
  // with real ones.
  await live.dispose();
  vi.useRealTimers();
});

describe('starting and streaming', () => {
  it('opens a session, the socket and the microphone, and goes on listening', async () => {
    await start();
    expect(state().phase).toBe('listening');
    expect(repo.sessions).toEqual([
      expect.objectContaining({ role: 'customer', language: 'en', greeted: false }),
    ]);
    expect(sockets.last?.url).toBe('wss://stt.example/live');
    expect(audio.micOn).toBe(true);
    expect(live.role).toBe('customer');
  });

  it('sends frames captured before the service started right after it, in order, then streams', async () => {
    await start();
    const socket = sockets.last!;
    audio.speak(pcm(3200, 1));
    audio.speak(pcm(3200, 2));
    // Nothing may go out before the service says that its session has started; the two frames are
    // held back, not dropped.
    expect(socket.sent).toEqual([]);
    socket.scribe({ message_type: 'session_started' });
    expect(socket.sent.map(chunkAudio)).toEqual([pcm(3200, 1), pcm(3200, 2)].map(encode));
    audio.speak(pcm(3200, 3));
    expect(socket.sent.map(chunkAudio)).toEqual([1, 2, 3].map((s) => encode(pcm(3200, s))));
  });

  it('records at the connection rate: 8000 Hz in 50 ms frames of 800 bytes and a WAV of 8000', async () => {
    repo.connection = liveConnectionFixture({
      send_recording: true,
      audio: { sample_rate: 8000, chunk_ms: 50 },
    });
    await start();
    expect(audio.micRates).toEqual([8000]);
    const socket = sockets.last!;
    socket.scribe({ message_type: 'session_started' });
    // At 8000 Hz, 50 ms are 400 samples or 800 bytes. Of these 2000 bytes two full frames go out
    // and 400 bytes wait for more sound; the recording below holds just the two frames, 1600
    // bytes.
    audio.speak(loud(2000));
    expect(socket.sent.map((m) => decoded(chunkAudio(m)).length)).toEqual([800, 800]);
    expect(JSON.parse(socket.sent[0]!).sample_rate).toBe(8000);
    socket.scribe({ message_type: 'committed_transcript', text: 'a flat' });
    const wav = repo.lastReply.args.wav!;
    // Byte 24 of a WAV header holds the sample rate, little-endian, and the header takes 44 bytes
    // before the samples.
    expect(new DataView(wav.buffer).getUint32(24, true)).toBe(8000);
    expect(wav.length).toBe(44 + 1600);
  });

  it.each([
    ['without', false, null],
    ['with', true, 44 + 3200],
  ])('a committed transcript goes up as text, %s the recording', async (_name, sendRecording, wavLength) => {
    repo.connection = liveConnectionFixture({ send_recording: sendRecording });
    await start();
    const socket = sockets.last!;
    socket.scribe({ message_type: 'session_started' });
    audio.speak(loud());
    socket.scribe({ message_type: 'partial_transcript', text: 'a fl' });
    expect(state().heard).toBe('a fl');
    socket.scribe({ message_type: 'committed_transcript', text: 'a flat in Erbil' });
    // Checked before any promise runs: the change to thinking and the reply request happen within
    // the handling of the message itself. Closing the microphone and the socket may take longer,
    // hence the settle further down.
    expect(state()).toMatchObject({ phase: 'thinking', heard: 'a flat in Erbil' });
    expect(repo.lastReply.args).toMatchObject({ text: 'a flat in Erbil', viewing: '' });
    expect(repo.lastReply.args.wav?.length ?? null).toBe(wavLength);
    await settle();
    expect(audio.micOn).toBe(false);
    expect(socket.closed).toBe(true);
  });

  it('ignores blank transcripts: no turn, and a blank partial does not hold off the time-out', async () => {
    await start();
    const socket = sockets.last!;
    // The blank messages arrive at 19 s. Had the partial re-armed the 20 s timer, the session
    // would still be listening one second later.
    await vi.advanceTimersByTimeAsync(liveTimings.idleTimeoutMs - 1000);
    socket.scribe({ message_type: 'partial_transcript', text: '   ' });
    socket.scribe({ message_type: 'committed_transcript', text: ' ' });
    expect(repo.replies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().phase).toBe('idle');
  });

  it('sends the front listing as viewing for a customer and none for an office', async () => {
    store.get(liveHostsProvider).enter({}, 'l42');
    await start();
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'this one' });
    expect(repo.lastReply.args.viewing).toBe('l42');
    // The stop has to finish first, since a start during a running session is ignored. The listing
    // stays entered in the hosts, so the null below comes from the office role; a customer with
    // nothing in front sends an empty string instead.
    await live.stop();
    await start({ role: 'office', client: office });
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'drafts' });
    expect(repo.lastReply.args.viewing).toBeNull();
  });
});

function encode(bytes: Uint8Array): string {
  // Spreading passes one argument per byte, which suits frames of a few thousand bytes but not
  // whole recordings.
  return btoa(String.fromCharCode(...bytes));
}

describe('sizes the servers choose', () => {
  it('ends the session on a speech-to-text message over the limit, keeping nothing of it', async () => {
    await start();
    const socket = sockets.last!;
    // 300,000 characters are over the limit and the 200,000 of the next test are under it. The
    // empty heard text shows that the oversized message is refused before its words are used.
    socket.message(JSON.stringify({ message_type: 'partial_transcript', text: 'a'.repeat(300_000) }));
    expect(state()).toMatchObject({ phase: 'failed', problem: 'other', heard: '' });
    expect(state().message).toMatch(/speech service sent a message/);
    await settle();
    expect(socket.closed).toBe(true);
    expect(audio.micOn).toBe(false);
  });

  it('reads a message just under the limit', async () => {
    await start();
    sockets.last!.scribe({ message_type: 'partial_transcript', text: 'a'.repeat(200_000) });
    expect(state()).toMatchObject({ phase: 'listening', heard: 'a'.repeat(200_000) });
  });

  it('a huge chunk_ms streams frames of at most a second instead of holding all the audio', async () => {
    repo.connection = liveConnectionFixture({ audio: { chunk_ms: 1e9 } });
    await start();
    const socket = sockets.last!;
    socket.scribe({ message_type: 'session_started' });
    // 15 chunks of 3200 bytes make 48,000 bytes, or 1.5 s. A frame is capped at one second, 32,000
    // bytes, so one goes out and 16,000 bytes are still held.
    for (let i = 0; i < 15; i++) audio.speak(loud());
    expect(socket.sent.map((m) => decoded(chunkAudio(m)).length)).toEqual([32_000]);
  });
});

describe('uploading when the socket cannot be used', () => {
  // The break actions are functions because the fakes are made anew for each test. A null action
  // means that the connection request itself fails, which has to be arranged before the start; the
  // others break a socket that is already open.
  it.each([
    ['the socket fails', () => sockets.last!.fail()],
    ['the socket closes', () => sockets.last!.end()],
    ['the service reports an error', () => sockets.last!.scribe({ message_type: 'quota_exceeded' })],
    ['no connection', null],
  ])('%s: the end of speech is found locally', async (_name, breakSocket) => {
    if (!breakSocket) repo.connection = new Error('no connection');
    await start();
    breakSocket?.();
    audio.speak(loud());
    // 100 ms frames: 700 ms of quiet is not yet the end.
    for (let i = 0; i < 7; i++) audio.speak(quiet());
    expect(repo.replies).toHaveLength(0);
    // The eighth quiet frame brings the silence to 800 ms, which ends the speech. With no
    // transcript the text is null, and the WAV carries all 9 frames, the loud one and the 8 quiet
    // ones.
    audio.speak(quiet());
    expect(state().phase).toBe('thinking');
    expect(repo.lastReply.args.text).toBeNull();
    expect(repo.lastReply.args.wav?.length).toBe(44 + 9 * 3200);
  });

  it('at 8000 Hz, 800-byte frames count 50 ms each: 750 ms of quiet sends nothing, 800 ms sends', async () => {
    repo.connection = liveConnectionFixture({ audio: { sample_rate: 8000, chunk_ms: 50 } });
    await start();
    sockets.last!.fail();
    audio.speak(loud(800));
    // 15 frames of 800 bytes are 750 ms at this rate. If silence were counted in frames of 100 ms,
    // 8 of them would already have ended the speech.
    audio.speak(quiet(800 * 15));
    expect(repo.replies).toHaveLength(0);
    audio.speak(quiet(800));
    const wav = repo.lastReply.args.wav!;
    expect(new DataView(wav.buffer).getUint32(24, true)).toBe(8000);
    expect(wav.length).toBe(44 + 800 * 17);
  });

  it('stops growing the recording at 60 s of audio while listening goes on', async () => {
    repo.connection = new Error('no connection');
    await start();
    // 700 frames are 70 s, while the recording stops at 60 s: 16,000 samples of 2 bytes for 60 s
    // are 1,920,000 bytes. The quiet after that must still be noticed, or the turn would not be
    // sent.
    for (let i = 0; i < 700; i++) audio.speak(loud());
    for (let i = 0; i < 8; i++) audio.speak(quiet());
    expect(repo.lastReply.args.wav?.length).toBe(44 + 1_920_000);
  });

  it('a refused socket address (the repository throws) means uploading, not a failure', async () => {
    // The address is refused before a socket is made, so the session falls back to recording and
    // uploading as it does without a connection.
    repo.connection = new UnsafeSocketAddress('ws://stt.example/live');
    await start();
    expect(sockets.sockets).toHaveLength(0);
    expect(state().phase).toBe('listening');
  });
});

describe('replies', () => {
  async function untilThinking(args: Partial<LiveStartArgs> = {}) {
    // The microphone and socket may still be closing when this returns; the reply request has
    // already been made.
    await start(args);
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'flats' });
  }

  it('speaks the clips, hands the turn over with the heard words, and listens again with said cleared', async () => {
    await untilThinking();
    const reply = repo.lastReply;
    reply.emit(new VoiceHeard('flats in Erbil'), new VoiceTurnReady(turnFixture()));
    // With no clip right behind them, the words show after a moment.
    await vi.advanceTimersByTimeAsync(liveTimings.wordsWaitForVoiceMs - 1);
    expect(state().said).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ phase: 'thinking', said: 'Three flats in Erbil.' });
    reply.emit(new VoiceClip(new Uint8Array([1])), new VoiceClip(new Uint8Array([2])), new VoiceDone());
    reply.end();
    await settle();
    expect(state().phase).toBe('speaking');
    expect(audio.clips).toHaveLength(2);
    // The end of the reply's events does not hand the turn over. That waits until the audio has
    // drained, so the conversation gets the turn once it has been heard.
    expect(turns).toHaveLength(0);
    audio.drain();
    await settle();
    expect(turns.map((t) => t.userText)).toEqual(['flats in Erbil']);
    expect(state()).toMatchObject({ phase: 'listening', said: '', heard: '' });
  });

  it('keeps the reply from the screens until its first clip is set to sound, at most 250 ms', async () => {
    await untilThinking();
    let letGo = () => {};
    // The gate keeps the first clip from being set to sound, which holds both the speaking phase
    // and the words back until it opens.
    audio.clipGate = new Promise((r) => (letGo = r));
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), new VoiceClip(new Uint8Array([1])));
    await settle();
    expect(state()).toMatchObject({ phase: 'thinking', said: '' });
    letGo();
    await settle();
    expect(state()).toMatchObject({ phase: 'speaking', said: 'Three flats in Erbil.' });

    await live.interrupt();
    await settle();
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'houses' });
    // This gate never opens, so only the time limit can end the hold: at 249 ms the phase is still
    // thinking, at 250 ms the words show although no clip has started.
    audio.clipGate = new Promise(() => {});
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), new VoiceClip(new Uint8Array([2])));
    await vi.advanceTimersByTimeAsync(liveTimings.firstSoundHoldMs - 1);
    expect(state().phase).toBe('thinking');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ phase: 'speaking', said: 'Three flats in Erbil.' });
  });

  it('lets an interruption through at once while a reply is held', async () => {
    await untilThinking();
    audio.clipGate = new Promise(() => {});
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), new VoiceClip(new Uint8Array([1])));
    await settle();
    await live.interrupt();
    await settle();
    expect(state().phase).toBe('listening');
    expect(turns).toHaveLength(1);
    // The hold's time limit passes after the interruption. It must not bring the old reply back
    // and move the new listening to speaking.
    await vi.advanceTimersByTimeAsync(liveTimings.firstSoundHoldMs);
    expect(state().phase).toBe('listening');
  });

  it('ends after one answer when not hands-free', async () => {
    await untilThinking({ handsFree: false });
    repo.lastReply.emit(
      new VoiceTurnReady(turnFixture()),
      new VoiceClip(new Uint8Array([1])),
      new VoiceDone(),
    );
    await settle();
    audio.drain();
    await settle();
    expect(state().phase).toBe('idle');
    expect(turns).toHaveLength(1);
  });

  it('shows a failed turn message unless a turn had arrived', async () => {
    await untilThinking();
    // A failure reported inside the reply is not a failed session: nothing is handed over and the
    // controller listens again.
    repo.lastReply.emit(new VoiceFailed('The assistant is busy'));
    await settle();
    expect(turns).toHaveLength(0);
    expect(state().phase).toBe('listening');
  });

  it('interrupting flushes, hands the turn over and listens again', async () => {
    await untilThinking();
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), new VoiceClip(new Uint8Array([1])));
    await settle();
    await live.interrupt();
    await settle();
    expect(audio.flushes).toBe(1);
    expect(turns).toHaveLength(1);
    expect(state().phase).toBe('listening');
  });

  it('typed text does nothing while thinking; while speaking it cuts off, hands over and sends', async () => {
    await untilThinking();
    // Still one reply afterwards: a request under way is neither replaced nor followed by the
    // typed text.
    live.sendText('cheaper');
    expect(repo.replies).toHaveLength(1);
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), new VoiceClip(new Uint8Array([1])));
    await settle();
    // The spaces around the text are trimmed before it is sent. The interrupted turn is handed
    // over, so the answer that was cut off is not lost.
    live.sendText('  cheaper  ');
    await settle();
    expect(audio.flushes).toBe(1);
    expect(turns).toHaveLength(1);
    expect(repo.lastReply.args.text).toBe('cheaper');
    expect(state().phase).toBe('thinking');
  });

  it('returns to listening on "not_heard" with the server message, once', async () => {
    await untilThinking();
    repo.lastReply.fail(apiError(422, 'not_heard', 'I did not catch that.'));
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', said: 'I did not catch that.' });
    // One connection for the first listening and one for the return to it; a third would mean that
    // listening was reopened twice.
    expect(repo.connectionCalls).toHaveLength(2);
  });

  it('renews a lost session once per exchange, then fails', async () => {
    await untilThinking();
    // A full session is replaced and the same text is sent again without the user repeating it.
    // The second refusal in the same exchange fails instead, which prevents an endless run of new
    // sessions.
    repo.lastReply.fail(apiError(409, 'session_full'));
    await settle();
    expect(repo.sessions).toHaveLength(2);
    expect(repo.replies).toHaveLength(2);
    expect(repo.lastReply.args.text).toBe('flats');
    repo.lastReply.fail(apiError(409, 'session_full'));
    await settle();
    expect(repo.sessions).toHaveLength(2);
    expect(state()).toMatchObject({ phase: 'failed', problem: 'other' });
  });

  it('a drop after the turn line keeps the turn: in the conversation once, connection lost', async () => {
    await untilThinking();
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()));
    repo.lastReply.fail(apiError(0, 'network_error'));
    await settle();
    expect(state()).toMatchObject({ phase: 'failed', problem: 'connectionLost', heard: '', said: '' });
    expect(turns.map((t) => t.id)).toEqual(['t1']);
    // The turn was already handed over when the connection dropped, so the stop must not add it a
    // second time.
    await live.stop();
    expect(turns).toHaveLength(1);
  });

  it('stop hands a received turn over', async () => {
    await untilThinking();
    // No heard words arrive here, so the turn keeps its own user text.
    repo.lastReply.emit(new VoiceTurnReady(turnFixture({ userText: 'typed' })));
    await settle();
    await live.stop();
    expect(turns.map((t) => t.userText)).toEqual(['typed']);
    expect(state()).toBe(store.get(liveStateProvider));
    expect(state().phase).toBe('idle');
    // A stop clears the role, whereas a failed session keeps it until it is dismissed or started
    // again.
    expect(live.role).toBeNull();
  });

  // A status of 0 with a time-out counts as a lost connection, and the 503 code as voice being
  // unavailable. Other server errors, and errors that are not API errors at all, fall under other.
  it.each([
    [apiError(503, 'voice_unavailable'), 'unavailable'],
    [apiError(0, 'timeout'), 'connectionLost'],
    [apiError(500, 'server_error'), 'other'],
    [new TypeError('broken line'), 'other'],
  ])('a failed reply (%s) fails the session with %s', async (error, problem) => {
    await untilThinking();
    repo.lastReply.fail(error);
    await settle();
    expect(state()).toMatchObject({ phase: 'failed', problem, role: 'customer' });
    expect(live.role).toBe('customer');
  });
});

describe('connections', () => {
  it('renews the session once when the connection finds it gone, then uploads', async () => {
    // The answers are used in order. The first 404 leads to a new session; the second is not
    // answered with a third session but with listening without a socket, so speech is found
    // locally and uploaded.
    repo.connectionAnswers.push(apiError(404, 'not_found'), apiError(404, 'not_found'));
    await start();
    expect(repo.sessions).toHaveLength(2);
    expect(state().phase).toBe('listening');
    expect(sockets.sockets).toHaveLength(0);
    audio.speak(loud());
    for (let i = 0; i < 8; i++) audio.speak(quiet());
    expect(repo.replies).toHaveLength(1);
  });

  it('fails as unavailable when voice is switched off', async () => {
    // Unlike other connection errors, this one does not fall back to uploading, since voice itself
    // is off. The server's message reaches the state unchanged.
    repo.connection = apiError(503, 'voice_unavailable', 'Voice is off');
    await start();
    expect(state()).toMatchObject({ phase: 'failed', problem: 'unavailable', message: 'Voice is off' });
  });

  // The arranging functions read the audio variable when they run, after the fake for that test
  // has been made.
  it.each([
    ['refused', () => (audio.micAllowed = false)],
    ['cannot start', () => (audio.micStartError = new Error('busy'))],
  ])('a microphone that is %s fails the session with micDenied', async (_name, arrange) => {
    arrange();
    await start();
    expect(state()).toMatchObject({ phase: 'failed', problem: 'micDenied' });
  });

  it('reuses the session for the same role, language, city and client; another city makes a new one', async () => {
    await start({ city: 'erbil' });
    await live.stop();
    await start({ city: 'erbil' });
    await live.stop();
    expect(repo.sessions).toHaveLength(1);
    // Role and language are the same as before, so the city alone causes the second session.
    await start({ city: 'baghdad' });
    expect(repo.sessions).toHaveLength(2);
  });

  it('never shares a session across clients: an office client makes its own, kept while it stays', async () => {
    await start({ role: 'office' });
    await live.stop();
    await start({ role: 'office', client: office });
    await live.stop();
    await start({ role: 'office', client: office });
    await live.stop();
    // The first session has no client, so the office client cannot take it over and makes its own.
    // The third start brings the same client again and reuses that one, which leaves two sessions
    // for three starts.
    expect(repo.sessions).toHaveLength(2);
    expect(repo.clients).toEqual([office, office]);
  });

  it('sets a changed dialect on the reused session; a refused change makes a new session', async () => {
    await start({ language: 'ckb', dialect: 'hewler' });
    await live.stop();
    // Only the dialect differs, so session s1 is kept and updated in place. When the update is
    // refused further down, a new session is made rather than going on in the old dialect.
    await start({ language: 'ckb', dialect: 'slemani' });
    expect(repo.dialects).toEqual([{ id: 's1', dialect: 'slemani' }]);
    await live.stop();
    repo.dialectError = new Error('refused');
    await start({ language: 'ckb', dialect: 'kerkuk' });
    expect(repo.sessions).toHaveLength(2);
  });

  it.each([
    ['ckb', [{ id: 's1', dialect: 'kerkuk' }]],
    ['ar', []],
  ])('a dialect chosen while listening in %s', async (language, sent) => {
    await start({ language });
    // The choice reaches the running session through the settings, with no new start. It is sent
    // for Kurdish only; in Arabic the session is left alone.
    await store.set(chooseDialectAction, 'kerkuk');
    await settle();
    expect(repo.dialects).toEqual(sent);
  });

  it('ignores start while a session runs; starts afresh after a failure', async () => {
    await start();
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'flats' });
    // The session is thinking at this point, so this start must not create a second session or
    // disturb the reply.
    await start();
    expect(repo.sessions).toHaveLength(1);
    repo.lastReply.fail(apiError(500, 'server_error'));
    await settle();
    await start();
    expect(state().phase).toBe('listening');
    // Dismissing acts on a failure only; a running session goes on listening.
    live.dismiss();
    expect(state().phase).toBe('listening');
  });

  it('dismiss clears a failure', async () => {
    audio.micAllowed = false;
    await start();
    live.dismiss();
    expect(state().phase).toBe('idle');
  });
});

describe('mute and time-outs', () => {
  it('idle (20 s) and muted (300 s) share one timer', async () => {
    await start();
    // One millisecond before the idle limit, muting swaps the 20 s wait for one of 300 s counted
    // from the mute. The steps below add up to 20,000 + 279,999 + 1 ms, and the session ends
    // exactly on the last one.
    await vi.advanceTimersByTimeAsync(liveTimings.idleTimeoutMs - 1);
    live.setMuted(true);
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', muted: true });
    expect(audio.micOn).toBe(false);
    await vi.advanceTimersByTimeAsync(liveTimings.idleTimeoutMs);
    expect(state().phase).toBe('listening');
    await vi.advanceTimersByTimeAsync(liveTimings.mutedTimeoutMs - liveTimings.idleTimeoutMs - 1);
    expect(state().phase).toBe('listening');
    await vi.advanceTimersByTimeAsync(1);
    expect(state().phase).toBe('idle');
  });

  it('unmuting reopens the microphone with the same said; a partial re-arms the idle timer', async () => {
    await start();
    live.setMuted(true);
    await settle();
    live.setMuted(false);
    await settle();
    expect(audio.micOn).toBe(true);
    expect(state().muted).toBe(false);
    await vi.advanceTimersByTimeAsync(liveTimings.idleTimeoutMs - 1);
    // Words at 19,999 ms start the wait again, so after another 19,999 ms the session still
    // listens although 39,998 ms have passed in all.
    sockets.last!.scribe({ message_type: 'partial_transcript', text: 'a flat' });
    await vi.advanceTimersByTimeAsync(liveTimings.idleTimeoutMs - 1);
    expect(state().phase).toBe('listening');
  });

  it('mute waits for the microphone opening and leaves it closed', async () => {
    let answer!: (c: ReturnType<typeof liveConnectionFixture>) => void;
    // The connection is left pending so that the mute arrives while listening is still being
    // opened. The empty list of rates below proves that the microphone was never started, not
    // merely closed again.
    repo.connection = new Promise((resolve) => (answer = resolve));
    await start();
    live.setMuted(true);
    await settle();
    answer(liveConnectionFixture());
    await settle();
    expect(audio.micRates).toEqual([]);
    expect(audio.micOn).toBe(false);
    await vi.advanceTimersByTimeAsync(liveTimings.mutedTimeoutMs);
    expect(state().phase).toBe('idle');
  });

  it('muting while thinking lets the answer play and opens the next listening muted', async () => {
    await start();
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'flats' });
    live.setMuted(true);
    repo.lastReply.emit(
      new VoiceTurnReady(turnFixture()),
      new VoiceClip(new Uint8Array([1])),
      new VoiceDone(),
    );
    await settle();
    expect(state().phase).toBe('speaking');
    audio.drain();
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', muted: true });
    // Only the first listening opened the microphone; the second began muted and left it alone.
    expect(audio.micRates).toHaveLength(1);
  });
});

describe('timeline marks for the benchmark', () => {
  // The fake clock stands in for the page's timeline too, so the marks are read off the calls.
  let marked: MockInstance<Performance['mark']>;
  // Vitest runs a function returned from this hook as a cleanup, and a spy is callable, so void
  // keeps it from being returned.
  beforeEach(() => void (marked = vi.spyOn(performance, 'mark')));
  // Keeps the calls for one mark name and reduces each to its detail, so the number of entries is
  // the number of marks made.
  const marks = (name: string) =>
    marked.mock.calls.filter(([n]) => n === name).map(([, options]) => ({ detail: options?.detail }));

  it('marks what each listening received after its first chunk, and the first audio line of a reply', async () => {
    await start();
    const socket = sockets.last!;
    socket.scribe({ message_type: 'session_started' });
    // The first chunk only tells when the sound began.
    for (const bytes of [640, 640, 1280]) audio.speak(loud(bytes));
    // Nothing is marked while the listening goes on. The commit ends it, and the mark counts 640 +
    // 1280 = 1920 bytes, leaving out the first 640. The frame size in the detail is 16,000 × 2
    // bytes × 0.1 s = 3200.
    expect(marks(micMark)).toEqual([]);
    socket.scribe({ message_type: 'committed_transcript', text: 'flats' });
    expect(marks(micMark).map((m) => m.detail)).toEqual([
      { bytes: 1920, firstAt: expect.any(Number), sampleRate: 16000, frameBytes: 3200 },
    ]);
    const clip = () => new VoiceClip(new Uint8Array([1]));
    repo.lastReply.emit(new VoiceTurnReady(turnFixture()), clip(), clip(), new VoiceDone());
    await settle();
    // The reply brought two clips, but only the first of them is marked.
    expect(marks(audioLineMark)).toHaveLength(1);
    await live.stop();
    // Stopped while the reply played: no second listening ran.
    expect(marks(micMark)).toHaveLength(1);
  });
});

describe('the controller', () => {
  it('is made once per store and found without making one', () => {
    const other = createTestStore({ idle: true });
    // Looking for a controller must not create one: a store that has not asked for one gives null.
    expect(existingLiveController(other)).toBeNull();
    expect(liveControllerOf(store)).toBe(live);
    expect(existingLiveController(store)).toBe(live);
  });
});
