/*
 * Runs the persona sounds against the fake platform: which bytes pass as a sound, how files are
 * fetched, cached and retried, and which play really starts. The fetching tests prepare download
 * answers, switch the sounds on and await a run. The playing tests put bytes straight into the
 * store and look at what the fake effects started. That store is module state shared by the tests,
 * so a reset comes before each one, and only Date is faked, so the back-off moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { soundStems } from './agent_kinds';
import { AgentSounds, DeviceAgentSoundPlayer } from './agent_sounds';
import { isSound, soundFileName } from './sound_loader';

const fake = () => platform() as FakePlatform;
const origin = 'http://localhost:3000';
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function mp3(length = 1200, head = [0xff, 0xfb]): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
}

const urls = soundStems.map(([, stem]) => `${origin}/media/agent/sound-v1/${stem}.mp3`);

/**
 * When the warm-up declines to start, `fetching` is null and the await ends at once, so this also
 * serves runs that must request nothing.
 */
async function run(): Promise<void> {
  AgentSounds.warmUp();
  await AgentSounds.fetching;
}

beforeEach(() => {
  AgentSounds.resetForTests();
  vi.stubGlobal('location', { ...window.location, origin });
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('isSound', () => {
  // The shortest length accepted here is 1000 bytes. As second byte 0xe3 has its top three bits
  // set and passes, while 0xc0 has only two and fails.
  it.each([
    ['an ID3 tag', mp3(1000, [0x49, 0x44, 0x33]), true],
    ['an MPEG frame header', mp3(1000, [0xff, 0xe3]), true],
    ['999 bytes', mp3(999), false],
    ['other bytes', mp3(4000, [0x52, 0x49, 0x46, 0x46]), false],
    ['a sync byte without the top bits', mp3(4000, [0xff, 0xc0]), false],
  ])('with %s is %s', (_name, bytes, expected) => {
    expect(isSound(bytes)).toBe(expected);
  });
});

describe('AgentSounds fetching', () => {
  it('fetches the six sounds once enabled, caching them as zorvanta-sound-v1 files', async () => {
    for (const url of urls) fake().mediaDownload.answers.set(url, mp3());
    await run();
    expect(fake().mediaDownload.requests).toEqual([]);
    AgentSounds.enabled = true;
    await run();
    expect(fake().mediaDownload.urls).toEqual(urls);
    expect(fake().mediaDownload.requests[0]!.limits).toEqual({
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 20_000,
    });
    expect(fake().tempFiles.calls).toContain(
      `rename ${soundFileName('rise-2')}.part ${soundFileName('rise-2')}`,
    );
    expect(fake().tempFiles.files.has('zorvanta-sound-v1-stand-thinking.mp3')).toBe(true);
    // All six are in memory by now, so the warm-up returns before it looks at the disk or the
    // network.
    await run();
    expect(fake().mediaDownload.requests).toHaveLength(6);
  });

  it('with the stored mute set first, as start-up does, fetches the sounds but plays none', async () => {
    // The reset clears `muted` and `enabled`, so it has to come before they are set.
    AgentSounds.resetForTests(new DeviceAgentSoundPlayer());
    for (const url of urls) fake().mediaDownload.answers.set(url, mp3());
    AgentSounds.muted = true;
    AgentSounds.enabled = true;
    await run();
    expect(fake().mediaDownload.requests).toHaveLength(6);
    for (const [film] of soundStems) AgentSounds.play(film);
    await flush();
    expect(fake().effects.started).toEqual([]);
  });

  it('replaces a cached file that fails the check, and stops a failed run for 20 s', async () => {
    fake().tempFiles.files.set(soundFileName('rise-2'), mp3(999));
    fake().mediaDownload.answers.set(urls[0]!, mp3());
    // 500 bytes fail the check and end the run, which is why the third address is never requested.
    fake().mediaDownload.answers.set(urls[1]!, mp3(500));
    AgentSounds.enabled = true;
    await run();
    expect(fake().tempFiles.files.get(soundFileName('rise-2'))).toHaveLength(1200);
    expect(fake().mediaDownload.urls).toEqual(urls.slice(0, 2));
    vi.setSystemTime(Date.now() + 19_000);
    await run();
    expect(fake().mediaDownload.requests).toHaveLength(2);
    // Now exactly 20,000 ms have passed, which is no longer below the back-off. The first sound is
    // already held, so only the second is requested again.
    vi.setSystemTime(Date.now() + 1000);
    await run();
    expect(fake().mediaDownload.urls.slice(2)).toEqual([urls[1]]);
  });
});

describe('AgentSounds playing', () => {
  // The lengths differ so that the two sounds cannot be mistaken for each other in `started`.
  const rise = mp3(1200);
  const sit = mp3(1300);

  beforeEach(() => {
    AgentSounds.resetForTests(new DeviceAgentSoundPlayer());
    AgentSounds.putForTests('rise', rise);
    AgentSounds.putForTests('sit', sit);
  });

  it('plays at 0.55 after preparing the session, and nothing for a film without sound', async () => {
    AgentSounds.play('rise');
    AgentSounds.play('window');
    await flush();
    expect(fake().effects.started).toEqual([rise]);
    expect(fake().effects.players[0]!.volume).toBe(0.55);
    expect(fake().effects.sessions).toBe(1);
    expect(AgentSounds.current).toBe('rise');
  });

  it('plays nothing while muted and leaves the current sound as it was', async () => {
    AgentSounds.muted = true;
    expect(AgentSounds.play('rise')).toBeNull();
    await flush();
    expect(fake().effects.started).toEqual([]);
    expect(AgentSounds.current).toBeNull();
  });

  it('starts only the second of two quick plays', async () => {
    fake().effects.holdLoads = true;
    AgentSounds.play('rise');
    // The first play must get as far as its held load. On release it finds generation 2 instead of
    // its own 1 and gives up.
    await flush();
    AgentSounds.play('sit');
    await flush();
    fake().effects.players[0]!.release();
    await flush();
    expect(fake().effects.started).toEqual([sit]);
  });

  it('plays nothing after a stop that came while the sound was loading', async () => {
    fake().effects.holdLoads = true;
    AgentSounds.play('rise');
    await flush();
    AgentSounds.stop();
    fake().effects.players[0]!.release();
    await flush();
    expect(fake().effects.started).toEqual([]);
  });

  it('leaves the session alone for a scene that keeps it', async () => {
    AgentSounds.play('rise', true);
    await flush();
    expect(fake().effects.sessions).toBe(0);
    expect(fake().effects.started).toEqual([rise]);
  });

  // The reset does not restart the numbering, so the test uses the returned number rather than a
  // fixed one.
  it('stops a sound by its number only while it is the current one', async () => {
    const first = AgentSounds.play('rise')!;
    AgentSounds.play('sit');
    await flush();
    AgentSounds.stopIf(first);
    expect(AgentSounds.current).toBe('sit');
    expect(fake().effects.players[0]!.stops).toBe(0);
  });
});
