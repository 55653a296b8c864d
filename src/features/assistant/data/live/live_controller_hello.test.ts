/*
 * Starts a live session against fake audio, a fake socket and a fake voice repository, while the
 * greeting and its clip come over HTTP from the mock server. A test chooses how slowly the
 * greeting answers, starts the session without awaiting it, steps the fake clock until a phase is
 * reached, and then reads the live state and what the fakes recorded. Store, fakes and controller
 * are rebuilt for each test, and the request counter goes back to zero with them.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolvePublicBaseUrl } from '@/core/api';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { agentHelloLogProvider } from '../agent_hello';
import { liveAudioProvider } from './live_audio';
import { liveControllerOf, liveStateProvider, type LiveController } from './live_controller';
import { FakeLiveAudio, FakeSocketFactory, FakeVoiceRepository } from './live_fakes';
import { liveSocketFactoryProvider } from './live_socket';
import type { LiveRole } from './live_state';
import { voiceRepositoryProvider } from './voice_repository';

const server = startMswServer();
const clip = () => {
  const bytes = new Uint8Array(1200);
  bytes.set([0xff, 0xfb, 0x90, 0xc4]);
  return bytes;
};

let store: TestStore;
let audio: FakeLiveAudio;
let repo: FakeVoiceRepository;
let live: LiveController;
let greetings = 0;

function serveHello(waitMs = 0) {
  server.use(
    http.get(appApiUrl('/assistant/greeting'), async () => {
      // Counted before the delay, so a request that is later given up on still counts.
      greetings += 1;
      if (waitMs) await delay(waitMs);
      return HttpResponse.json({ text: 'Hello, I am Vireya.', audio_url: '/media/voice/hello-v1.mp3' });
    }),
    http.get(`${resolvePublicBaseUrl()}/media/voice/hello-v1.mp3`, () => new HttpResponse(clip())),
  );
}

beforeEach(() => {
  // Promises and `Date` stay real; a bound built on `setTimeout` passes only when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createTestStore({ language: 'en' });
  audio = new FakeLiveAudio();
  repo = new FakeVoiceRepository();
  store.set(liveAudioProvider, audio);
  store.set(voiceRepositoryProvider, repo);
  store.set(liveSocketFactoryProvider, { make: new FakeSocketFactory().make });
  live = liveControllerOf(store);
  greetings = 0;
});

afterEach(async () => {
  await live.dispose();
  vi.useRealTimers();
});

const start = (role: LiveRole = 'customer') =>
  live.start({ role, language: 'en', greet: true, onTurn: () => undefined });

/**
 * Covers at most 50 steps of 10 ms, so 500 ms of fake time, and does not throw when they run out:
 * the `expect` after it reports the miss.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 50 && !test(); i++) await vi.advanceTimersByTimeAsync(10);
}

describe('the hello', () => {
  it('plays before listening, keeps its text as said, and the session knows the user was greeted', async () => {
    serveHello();
    void start();
    await until(() => store.get(liveStateProvider).phase === 'speaking');
    expect(store.get(liveStateProvider).said).toBe('Hello, I am Vireya.');
    expect(audio.clips).toHaveLength(1);
    expect(repo.sessions[0]?.greeted).toBe(true);
    expect(store.get(agentHelloLogProvider).markedAt).not.toBeNull();
    audio.drain();
    await until(() => store.get(liveStateProvider).phase === 'listening');
    expect(store.get(liveStateProvider).said).toBe('Hello, I am Vireya.');
    expect(repo.connectionCalls).toHaveLength(1);
  });

  it('is dropped when it takes longer than 4 s: listening starts with nothing said, not greeted', async () => {
    serveHello(5000);
    void start();
    // 4100 ms is past the bound, and `until` adds at most 500 ms, so the reply due at 5000 ms
    // cannot have arrived yet.
    await vi.advanceTimersByTimeAsync(4100);
    await until(() => store.get(liveStateProvider).phase === 'listening');
    expect(store.get(liveStateProvider).said).toBe('');
    expect(repo.sessions[0]?.greeted).toBe(false);
    expect(audio.clips).toHaveLength(0);
  });

  it('is never fetched for an office', async () => {
    // Served all the same, so that a request would be counted rather than go unanswered.
    serveHello();
    void start('office');
    await until(() => store.get(liveStateProvider).phase === 'listening');
    expect(greetings).toBe(0);
  });
});
