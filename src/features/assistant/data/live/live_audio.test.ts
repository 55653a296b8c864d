/*
 * Checks the order, cut-off and drain signal of queued voice clips, and the start and stop of the
 * microphone. The fake device records what reaches each player, while the tests complete playback,
 * hold file writes or refuse a start by hand. A fresh audio object is made for each test, with one
 * listener that counts drain signals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { DeviceLiveAudio } from './live_audio';

const mp3 = (n: number) => new Uint8Array([0xff, 0xfb, n]);
let audio: DeviceLiveAudio;
let drained: number;
const device = () => (platform() as FakePlatform).liveAudio;
/**
 * The newest player, looked up on each call, since a start after dispose creates another one.
 */
const player = () => device().players[device().players.length - 1]!;
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  audio = new DeviceLiveAudio();
  drained = 0;
  audio.onDrained(() => (drained += 1));
});

describe('DeviceLiveAudio', () => {
  it('starts the first of three clips and appends the others; completion drains once', async () => {
    await audio.startPlayer();
    // The three steps are chained on one queue: clip 0 finds nothing playing and starts, clips 1
    // and 2 find it playing and are appended.
    await Promise.all([audio.playClip(mp3(1)), audio.playClip(mp3(2)), audio.playClip(mp3(3))]);
    expect(player().started).toEqual(['fake://zorvanta_voice_0/clip_0.mp3']);
    expect(player().playlist).toHaveLength(3);
    expect([drained, audio.isIdle]).toEqual([0, false]);
    player().complete();
    expect([drained, audio.isIdle]).toEqual([1, true]);
  });

  it.each([
    ['an empty clip', async () => audio.startPlayer(), new Uint8Array(0)],
    ['a clip before the player', async () => undefined, mp3(1)],
  ])('%s is skipped and drains at once', async (_name, arrange, clip) => {
    await arrange();
    await audio.playClip(clip);
    expect(drained).toBe(1);
    expect(audio.isIdle).toBe(true);
  });

  it('flush stops playback, drops the clip being written and signals nothing', async () => {
    await audio.startPlayer();
    await audio.playClip(mp3(1));
    let release!: () => void;
    // The gate holds the second clip inside its file write, so the flush lands in the middle of
    // the step. When the write goes on, the step sees an older generation and returns without
    // touching the player or signalling.
    device().directories[0]!.gate = new Promise((r) => (release = r));
    const writing = audio.playClip(mp3(2));
    await audio.flush();
    release();
    await writing;
    expect(player().stops).toBe(1);
    expect(player().playlist).toEqual([]);
    player().complete();
    expect(drained).toBe(0);
    device().directories[0]!.gate = null;
    await audio.playClip(mp3(3));
    // Clips 1 and 3 were started. The third took the new generation when it was queued, so the
    // flush does not affect it.
    expect(player().started).toHaveLength(2);
    player().complete();
    expect(drained).toBe(1);
  });

  it('dispose deletes the clip directory; the next player gets a new one and numbers go on', async () => {
    await audio.startPlayer();
    await audio.playClip(mp3(1));
    await audio.dispose();
    expect(device().directories[0]!.deleted).toBe(true);
    expect(player().released).toBe(true);
    await audio.startPlayer();
    await audio.playClip(mp3(2));
    // The clip counter survives dispose, so the file is clip_1 although the directory is new.
    expect(player().started).toEqual(['fake://zorvanta_voice_1/clip_1.mp3']);
  });

  it('a clip that cannot start fails its own step only', async () => {
    await audio.startPlayer();
    player().refuse = true;
    await expect(audio.playClip(mp3(1))).rejects.toThrow();
    // The failed start clears the playing flag before the step ends, so nothing is left to wait
    // for and the drain is signalled although the promise rejects.
    expect(drained).toBe(1);
    player().refuse = false;
    await audio.playClip(mp3(2));
    expect(player().started).toHaveLength(1);
  });

  it('records at the asked rate and stops the microphone', async () => {
    const chunks: Uint8Array[] = [];
    await audio.startMic(8000, (c) => chunks.push(c));
    device().microphone.emit(new Uint8Array(4));
    await audio.stopMic();
    device().microphone.emit(new Uint8Array(4));
    await settle();
    expect(device().microphone.rates).toEqual([8000]);
    expect(chunks).toHaveLength(1);
  });
});
