/*
 * Covers the painted face from its formulas up to the object that animates it. The geometry tests
 * sample pure functions over time. The motion tests drive two separate clocks, faked timeouts for
 * the waits before a blink or after a loop and the fake platform's frames for movement, and check
 * which of them is running. Pictures reach the motion through the shared portrait store, which is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fakePictureBytes, type FakePlatform } from '@/platform/fake';
import { agentMoods } from './agent_kinds';
import { AgentPortrait } from './agent_portrait';
import { blinkDelayMs, eyes, mouth, restDelayMs, talk } from './avatar_geometry';
import { AvatarMotion } from './avatar_motion';
import { AgentClipPlayer } from './clip_player';

const fake = () => platform() as FakePlatform;
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Covers 0 to about 14.8 s, more than four of the 3.4 s blink periods.
 */
const samples = Array.from({ length: 400 }, (_, i) => i * 0.037);

describe('face geometry', () => {
  // The sines alone could reach 1.04, so the upper bound depends on the clamp. At a curve value of
  // 1 the mouth is 0.09 + 0.24 = 0.33 of r, or 3.3 here.
  it('keeps the speaking curve within [0.08, 1] and the mouth at most 0.33·r high', () => {
    for (const t of samples) {
      expect(talk(t)).toBeGreaterThanOrEqual(0.08);
      expect(talk(t)).toBeLessThanOrEqual(1);
      expect(mouth(t, 10).h).toBeLessThanOrEqual(3.3 + 1e-9);
    }
  });

  it.each(agentMoods)('never makes an eye thinner than 0.09·r in %s, even fully closed', (mood) => {
    for (const t of samples) expect(eyes(mood, t, 1, 20).h).toBeGreaterThanOrEqual(1.8 - 1e-9);
  });

  // The blink fills the last 0.18 s of each 3.4 s, from 3.22 on, so 3.31 is its midpoint with the
  // eye fully closed. Idle only uses the blink passed in, here 0.
  it.each([
    ['listening', 3.31, true],
    ['speaking', 3.31, true],
    ['listening', 3.1, false],
    ['idle', 3.31, false],
  ] as const)('blinks by itself in %s at t = %f: %s', (mood, t, closed) => {
    const open = eyes(mood, 0.5, 0, 1).h;
    expect(eyes(mood, t, 0, 1).h < open * 0.5).toBe(closed);
  });

  it.each([
    [0, 2600, 5000],
    [0.9999, 5399, 10_999],
  ])('waits blink and rest delays within their ranges (random %f)', (r, blink, rest) => {
    expect(blinkDelayMs(r)).toBe(blink);
    expect(restDelayMs(r)).toBe(rest);
  });
});

describe('AvatarMotion', () => {
  let stop: () => void;
  const repaint = vi.fn();
  // A random value of 0 gives the shortest waits, 2600 ms to a blink and 5000 ms of rest. The
  // injected loader resolves without a dynamic import, so a flush is enough.
  const make = (mood: 'idle' | 'speaking' = 'idle', aura = false, random = () => 0) =>
    new AvatarMotion({ mood, aura, repaint, random, loadPlayer: async () => new AgentClipPlayer() });

  beforeEach(() => {
    AgentPortrait.resetForTests();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    repaint.mockClear();
  });

  afterEach(() => {
    stop?.();
    vi.useRealTimers();
  });

  it('asks no frames while the idle painted face waits between blinks, 150 ms each way', () => {
    const motion = make();
    stop = motion.start();
    // `ticking` reports the mood ticker only; a blink runs on a frame callback of its own, hence
    // the separate look at `frames.active`.
    expect(motion.ticking).toBe(false);
    expect(fake().frames.active).toBe(0);
    vi.advanceTimersByTime(2599);
    expect(fake().frames.active).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake().frames.active).toBe(1);
    fake().frames.advance(150, 10);
    expect(motion.blink).toBeCloseTo(1);
    fake().frames.advance(150, 10);
    expect(motion.blink).toBe(0);
    expect(fake().frames.active).toBe(0);
    vi.advanceTimersByTime(2600);
    expect(fake().frames.active).toBe(1);
  });

  it('moves in other moods and restarts t at every change of mood', () => {
    const motion = make();
    stop = motion.start();
    motion.update('speaking', false);
    expect(motion.ticking).toBe(true);
    fake().frames.advance(500, 10);
    expect(motion.time).toBeCloseTo(0.5, 1);
    // The ticker keeps running across this change, so the new mood counts from the last tick: 700
    // ms elapsed minus 500 gives 0.2 s.
    motion.update('greeting', false);
    expect(motion.time).toBe(0);
    fake().frames.advance(200, 10);
    expect(motion.time).toBeCloseTo(0.2, 1);
    motion.update('idle', false);
    expect(motion.ticking).toBe(false);
    expect(motion.time).toBe(0);
  });

  it('starts no ticker and no blinks with reduced motion', () => {
    fake().motion.set(true);
    const motion = make('speaking');
    stop = motion.start();
    // Far beyond the longest blink delay of about 5.4 s, so a blink armed by mistake would show
    // up.
    vi.advanceTimersByTime(20_000);
    expect(fake().frames.starts).toBe(0);
  });

  it('replaces the drawing in place when a face picture arrives, then plays one loop and rests', async () => {
    const motion = make('idle', false, () => 0);
    stop = motion.start();
    expect(motion.player).toBeNull();
    AgentPortrait.putForTests(
      { shot: 'face', mood: 'idle' },
      fakePictureBytes({ frames: 3, durations: 100 }),
    );
    await flush();
    expect(motion.player).not.toBeNull();
    expect(motion.ticking).toBe(true);
    // The limit of 40 steps keeps the test from hanging if the rest never begins.
    for (let i = 0; i < 40 && !motion.resting; i++) {
      fake().frames.advance(20, 20);
      await flush();
    }
    expect(motion.resting).toBe(true);
    expect(motion.ticking).toBe(false);
    expect(motion.player!.image).not.toBeNull();
    vi.advanceTimersByTime(4999);
    expect(motion.ticking).toBe(false);
    vi.advanceTimersByTime(1);
    expect(motion.ticking).toBe(true);
    // The count is cleared when the rest ends; left at 1, the next tick would send the picture
    // straight back to rest.
    expect(motion.player!.loops).toBe(0);
  });

  it('loops an idle picture without rests when it has a halo', async () => {
    AgentPortrait.putForTests(
      { shot: 'face', mood: 'idle' },
      fakePictureBytes({ frames: 3, durations: 100 }),
    );
    // With a halo the rest branch is skipped, so nothing clears the loop count and it can pass 1.
    const motion = make('idle', true);
    stop = motion.start();
    await flush();
    for (let i = 0; i < 60; i++) {
      fake().frames.advance(20, 20);
      await flush();
    }
    expect(motion.player!.loops).toBeGreaterThan(1);
    expect(motion.resting).toBe(false);
    expect(motion.ticking).toBe(true);
  });
});
