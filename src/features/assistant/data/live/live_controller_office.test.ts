/*
 * Checks which `x-provider-id` header the requests of a live session carry, with the real voice
 * repository talking to the mock server and only audio and socket faked. Starting a session posts
 * for its id and then for a socket address; a transcript committed on the fake socket posts the
 * turn. The tests compare the recorded requests in order, path beside header.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { liveAudioProvider } from './live_audio';
import { liveControllerOf, liveStateProvider, type LiveController } from './live_controller';
import { FakeLiveAudio, FakeSocketFactory } from './live_fakes';
import { liveSocketFactoryProvider } from './live_socket';
import { VoiceRepository, voiceRepositoryProvider } from './voice_repository';

const server = startMswServer();

let store: TestStore;
let sockets: FakeSocketFactory;
let live: LiveController;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createTestStore({ language: 'en' });
  sockets = new FakeSocketFactory();
  store.set(liveAudioProvider, new FakeLiveAudio());
  store.set(voiceRepositoryProvider, new VoiceRepository(store.get(apiClientProvider), true));
  store.set(liveSocketFactoryProvider, { make: sockets.make });
  live = liveControllerOf(store);
  // The later paths contain the `s1` that the first answer hands out. The turn's reply is a single
  // `done` line, so it ends without text or sound.
  server.use(
    http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' }, { status: 201 })),
    http.post(appApiUrl('/assistant/sessions/s1/voice-live'), () =>
      HttpResponse.json({ url: 'wss://stt.example/live' }),
    ),
    http.post(appApiUrl('/assistant/sessions/s1/voice-turns'), () => new HttpResponse('{"event":"done"}\n')),
  );
});

afterEach(async () => {
  await live.dispose();
  vi.useRealTimers();
});

/**
 * The greedy pattern cuts everything up to `/assistant`, whatever the base address; a header that
 * was not sent reads as null.
 */
const providerIds = () =>
  server.requests.map((r) => [
    new URL(r.url).pathname.replace(/.*\/assistant/, ''),
    r.headers.get('x-provider-id'),
  ]);

describe('an office session', () => {
  it('sends every request of its session through the office client, with the office header', async () => {
    // The store keeps the app client, so a request that went through that one instead would show
    // null here and not `p7`.
    const client = store.get(apiClientProvider).scoped({ 'X-Provider-Id': 'p7' });
    void live.start({ role: 'office', language: 'en', onTurn: () => undefined, client });
    // With fake timers on, `vi.waitFor` advances the clock itself between its checks.
    await vi.waitFor(() => expect(sockets.last).toBeDefined());
    sockets.last!.scribe({ message_type: 'committed_transcript', text: 'my drafts' });
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    expect(providerIds()).toEqual([
      ['/sessions', 'p7'],
      ['/sessions/s1/voice-live', 'p7'],
      ['/sessions/s1/voice-turns', 'p7'],
    ]);
    expect(store.get(liveStateProvider).role).toBe('office');
  });

  it('a customer session on the app client sends no office header', async () => {
    void live.start({ role: 'customer', language: 'en', onTurn: () => undefined });
    await vi.waitFor(() => expect(sockets.last).toBeDefined());
    // No transcript was committed, so the exact list ends before a voice turn.
    expect(providerIds()).toEqual([
      ['/sessions', null],
      ['/sessions/s1/voice-live', null],
    ]);
  });
});
