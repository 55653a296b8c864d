/*
 * Checks that a clip player obeys its latest call only, and that its promise settles whether the
 * clip ends, fails, times out or is cut off. The tests start a play without awaiting it, let
 * microtasks run, then settle the load or the playback by hand on the fake player. Players are
 * looked up by index, since a released player is replaced by a new one on the next play.
 */
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { fakeClock, realClock } from '@/test/harness';
import { ClipVoice } from './clip_voice';
import { DeviceWelcomeVoice, welcomeVoiceUrl } from './welcome_voice';
import { resolvePublicBaseUrl } from '@/core/api';

const fake = () => platform() as FakePlatform;

/**
 * One play passes through several awaits and races before it reaches the player, so a single
 * microtask turn is not enough. No timer is advanced here, which keeps the load time-out out of
 * play.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ClipVoice', () => {
  beforeEach(fakeClock);
  afterEach(realClock);

  it('plays only the newer of two quick plays; the older neither plays nor releases it', async () => {
    const voice = new ClipVoice();
    let firstDone = false;
    void voice.play('https://site.test/a.mp3').then(() => (firstDone = true));
    // Called before the first play gets past its first await. That play then finds generation 2
    // instead of its own 1 and returns before creating a player, hence the single player below.
    const second = voice.play('https://site.test/b.mp3');
    await flush();
    expect(firstDone).toBe(true);
    const [player] = fake().players;
    expect(fake().players).toHaveLength(1);
    expect(player!.loads).toEqual(['https://site.test/b.mp3']);
    player!.settleLoad();
    await flush();
    expect(player!.plays).toEqual(['https://site.test/b.mp3']);
    expect(player!.disposed).toBe(false);
    player!.finishPlay();
    await second;
    expect(player!.disposed).toBe(true);
  });

  it('ends a play whose clip has not loaded in 6 s, and a stop during the load plays nothing', async () => {
    const voice = new ClipVoice();
    const slow = voice.play('https://site.test/slow.mp3');
    await flush();
    // The load is never settled, so the time-out's rejection is what ends the play; the player is
    // then disposed without having played.
    await vi.advanceTimersByTimeAsync(6_000);
    await slow;
    expect(fake().players[0]!.disposed).toBe(true);
    expect(fake().players[0]!.plays).toEqual([]);

    const stopped = voice.play('https://site.test/c.mp3');
    await flush();
    voice.stop();
    // The load settles only after the stop, which must not revive the play: its generation is
    // already out of date.
    fake().players[1]!.settleLoad();
    await stopped;
    expect(fake().players[1]!.plays).toEqual([]);
    expect(fake().players[1]!.disposed).toBe(true);
  });

  it('ends at once on a stop while the clip is still loading, or while it plays', async () => {
    const voice = new ClipVoice();
    let loadingDone = false;
    void voice.play('https://site.test/never.mp3').then(() => (loadingDone = true));
    await flush();
    voice.stop();
    await flush();
    expect(loadingDone).toBe(true);

    let playingDone = false;
    void voice.play('https://site.test/long.mp3').then(() => (playingDone = true));
    await flush();
    fake().players[1]!.settleLoad();
    await flush();
    expect(fake().players[1]!.plays).toEqual(['https://site.test/long.mp3']);
    voice.stop();
    await flush();
    expect(playingDone).toBe(true);
    expect(fake().players[1]!.disposed).toBe(true);
  });

  it('swallows a refused play', async () => {
    // The refusal comes from playing, after a good load. It is caught inside the play, which still
    // owns the current generation and so disposes its player.
    fake().refusePlay = true;
    const voice = new ClipVoice();
    const play = voice.play('https://site.test/a.mp3');
    await flush();
    fake().players[0]!.settleLoad();
    await expect(play).resolves.toBeUndefined();
    expect(fake().players[0]!.disposed).toBe(true);
  });
});

describe('welcome clips', () => {
  it.each([
    [true, '/media/voice/hello-v1.mp3'],
    [false, '/media/voice/welcome-v1.mp3'],
  ])('short %s is at %s on the public site', async (short, path) => {
    expect(welcomeVoiceUrl(short)).toBe(resolvePublicBaseUrl() + path);
    const voice = new DeviceWelcomeVoice();
    // Not awaited, because the load stays unsettled; the stop at the end cuts it off.
    void voice.play({ short });
    await flush();
    expect(fake().players[0]!.loads).toEqual([resolvePublicBaseUrl() + path]);
    voice.stop();
  });
});
