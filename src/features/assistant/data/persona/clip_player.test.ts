/*
 * Drives an AgentClipPlayer on the fake platform's picture decoder, with hand-fed tick times in
 * place of a view's ticker. A test shows a picture, lets the promise callbacks settle, then ticks
 * and reads which frame index or label is on screen. The fake's counts of live frames and decoders
 * tell whether replaced, skipped and late ones were closed. Settling between ticks matters,
 * because a tick that finds a decode still running starts no other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { fakePictureBytes, type FakeFrame, type FakePlatform } from '@/platform/fake';
import { AgentClipPlayer } from './clip_player';

const images = () => (platform() as FakePlatform).animatedImages;
/**
 * A decode passes through several promise callbacks before its frame reaches `image`; ten
 * microtask turns let them run without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const shownIndex = (p: AgentClipPlayer) => (p.image as FakeFrame | null)?.index ?? null;
const shownLabel = (p: AgentClipPlayer) => (p.image as FakeFrame | null)?.label ?? null;

let player: AgentClipPlayer;

beforeEach(() => {
  player = new AgentClipPlayer();
});

/** Ticks every 10 ms from `from` up to `to`, letting decodes settle in between. */
async function play(from: number, to: number): Promise<number[]> {
  const seen: number[] = [];
  for (let t = from; t <= to; t += 10) {
    player.tick(t);
    await flush();
    const i = shownIndex(player);
    // Drops consecutive repeats only, so a looping picture would list 0 again. Index 0 is a real
    // frame, hence the test against null.
    if (i !== null && seen[seen.length - 1] !== i) seen.push(i);
  }
  return seen;
}

describe('AgentClipPlayer', () => {
  it('keeps one decode in flight and closes frames it replaces', async () => {
    images().manual = true;
    player.show(fakePictureBytes({ frames: 3 }));
    await flush();
    expect(images().pending).toHaveLength(1);
    player.tick(1000);
    player.tick(2000);
    expect(images().pending).toHaveLength(1);
    // Frame 0 lands while the clock stands at 2000 and the next due time counts from there, so the
    // tick at 3000 can ask for frame 1.
    images().settle();
    await flush();
    player.tick(3000);
    await flush();
    images().settle();
    await flush();
    expect(shownIndex(player)).toBe(1);
    expect(images().liveFrames).toBe(1);
  });

  it('shows each frame for its own duration', async () => {
    // Due times add up without drift: frame 0 gives way at 100, frame 1 at 100 + 300 = 400, frame
    // 2 at 400 + 50 = 450, where the picture wraps to frame 0.
    player.show(fakePictureBytes({ frames: 3, durations: [100, 300, 50] }));
    await flush();
    const times: Array<[number, number]> = [];
    for (let t = 0; t <= 460; t += 10) {
      player.tick(t);
      await flush();
      const i = shownIndex(player)!;
      if (times.length === 0 || times[times.length - 1]![1] !== i) times.push([t, i]);
    }
    expect(times).toEqual([
      [0, 0],
      [100, 1],
      [400, 2],
      [450, 0],
    ]);
  });

  it('starts afresh after a stall of over 400 ms instead of racing through the missed frames', async () => {
    player.show(fakePictureBytes({ frames: 10, durations: 100 }));
    await flush();
    player.tick(0);
    await flush();
    // Frame 1 was due at 100. Being over the limit, the next due time becomes 1000 + 100 = 1100
    // instead of 200, so the tick at 1050 must change nothing.
    player.tick(1000); // 900 ms late
    await flush();
    expect(shownIndex(player)).toBe(1);
    player.tick(1050);
    await flush();
    expect(shownIndex(player)).toBe(1);
    player.tick(1100);
    await flush();
    expect(shownIndex(player)).toBe(2);
  });

  // The still index is the fraction times the frame count less one, rounded: 0.3 × 49 = 14.7 gives
  // 15, and 0.45 × 3 = 1.35 gives 1.
  it.each([
    [50, 0.3, 15],
    [4, 0.45, 1],
    [6, 1, 5],
    [6, 0, 0],
  ])('of %i frames shows frame %f as the still %i, closing the skipped ones', async (frames, at, index) => {
    player.show(fakePictureBytes({ frames }), { stillAt: at });
    await flush();
    // Ticks do not advance a still: its skipped frames are decoded one after another without
    // waiting for a due time. The long play gives that chain its turns and would reveal a still
    // that moved on.
    await play(0, 500);
    expect(shownIndex(player)).toBe(index);
    expect(images().liveFrames).toBe(1);
  });

  it('cross-fades only the first frame of a moving picture, over 260 ms', async () => {
    player.show(fakePictureBytes({ frames: 3, label: 'a' }));
    await flush();
    await play(0, 300);
    player.show(fakePictureBytes({ frames: 3, label: 'b' }));
    await flush();
    expect(shownLabel(player)).toBe('b');
    expect(player.previous).not.toBeNull();
    // The fade began at 300, the last tick before the frame of "b" arrived, so 430 is 130 / 260 of
    // the way and 560 completes it.
    player.tick(430);
    expect(player.fade).toBeCloseTo(0.5, 1);
    player.tick(560);
    expect(player.previous).toBeNull();
    expect(player.fade).toBe(1);
    await play(570, 700);
    expect(player.previous).toBeNull();
    player.show(fakePictureBytes({ frames: 3, label: 'c' }), { stillAt: 0 });
    await flush();
    expect(shownLabel(player)).toBe('c');
    expect(player.previous).toBeNull();
  });

  it('ignores a repeated show of the same bytes and options', async () => {
    const bytes = fakePictureBytes({ frames: 3 });
    player.show(bytes);
    await play(0, 150);
    const opens = images().opens;
    player.show(bytes);
    // Missing options and an empty object both become no still position and no once flag, so
    // neither call opens anything. The bytes are compared by identity, not by content.
    player.show(bytes, {});
    expect(images().opens).toBe(opens);
    player.show(bytes, { once: true });
    expect(images().opens).toBe(opens + 1);
  });

  it('holds the last frame of a once picture and counts one loop', async () => {
    player.show(fakePictureBytes({ frames: 3, durations: 100 }), { once: true, tag: 'rise' });
    await flush();
    const seen = await play(0, 1000);
    expect(seen).toEqual([0, 1, 2]);
    // The loop is counted when the last frame arrives, at 200 ms, not after that frame's own 100
    // ms have passed.
    expect(player.loops).toBe(1);
    expect(player.currentFinished).toBe(true);
    expect(player.progress).toBe(1);
    expect(player.shownTag).toBe('rise');
  });

  it('closes late frames and decoders of a replaced picture, and everything on dispose', async () => {
    images().manual = true;
    player.show(fakePictureBytes({ frames: 3, label: 'a' }));
    await flush();
    // The decoder of "a" is still busy, so replacing it only marks it retired; its frame's arrival
    // then closes both frame and decoder.
    player.show(fakePictureBytes({ frames: 3, label: 'b' }));
    await flush();
    images().settle(); // the late frame of "a"
    await flush();
    expect(shownLabel(player)).toBeNull();
    images().settle();
    await flush();
    expect(shownLabel(player)).toBe('b');
    expect(images().liveFrames).toBe(1);
    expect(images().liveDecoders).toBe(1);
    player.dispose();
    expect(images().liveFrames).toBe(0);
    expect(images().liveDecoders).toBe(0);
  });

  it('leaves the last good frame when a picture cannot be decoded', async () => {
    player.show(fakePictureBytes({ frames: 3, label: 'a' }));
    await play(0, 50);
    // The next show retires this picture before its failure is reported. Neither failure touches
    // `image`, which changes only when a frame arrives.
    player.show(fakePictureBytes({ frames: 3, fail: 'open' }));
    player.show(fakePictureBytes({ frames: 3, fail: 'frame' }));
    await play(60, 400);
    expect(shownLabel(player)).toBe('a');
  });

  it('decodes the next frame at once after its owner restarted the ticker', async () => {
    player.show(fakePictureBytes({ frames: 5, durations: 1000 }));
    await play(0, 20);
    expect(shownIndex(player)).toBe(0);
    // A time below the last tick's 20 clears the due time of 1000, which would otherwise hold
    // frame 0 for almost another second.
    player.tick(5);
    await flush();
    expect(shownIndex(player)).toBe(1);
  });
});
