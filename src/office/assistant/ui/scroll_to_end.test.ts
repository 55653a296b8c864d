/*
 * Checks the scroll animation against a hand-driven clock and a plain object in place of an
 * element, so time passes only when a test ticks.
 */
import { describe, expect, it } from 'vitest';
import { animateToEnd, scrollToEndMs, type FrameClock } from './scroll_to_end';

/**
 * Holds one waiting frame at most; a new request replaces it.
 */
function fakeClock() {
  let time = 0;
  let pending: ((t: number) => void) | null = null;
  const clock: FrameClock = {
    frame: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    now: () => time,
  };
  return {
    clock,
    /** Runs the next frame at `at` ms. */
    tick(at: number) {
      time = at;
      const run = pending;
      // Cleared before the callback runs, because the callback may ask for the next frame, which
      // must not be erased.
      pending = null;
      run?.(at);
    },
    get waiting() {
      return pending !== null;
    },
  };
}

describe('scrolling to the end', () => {
  it('eases out over 250 ms and follows a list that grows meanwhile', () => {
    const el = { scrollTop: 0, scrollHeight: 1100, clientHeight: 100 };
    const frames = fakeClock();
    animateToEnd(el, frames.clock);
    // The end lies at 1100 - 100 = 1000, so an even pace would stand at 500 now.
    frames.tick(scrollToEndMs / 2);
    // Past the middle at half time: the curve eases out.
    expect(el.scrollTop).toBeGreaterThan(500);
    expect(el.scrollTop).toBeLessThan(1000);
    el.scrollHeight = 1500;
    // The target is measured anew: 1500 - 100 = 1400.
    frames.tick(scrollToEndMs);
    expect(el.scrollTop).toBe(1400);
    expect(frames.waiting).toBe(false);
  });

  it('stops where it is when cancelled', () => {
    const el = { scrollTop: 0, scrollHeight: 1100, clientHeight: 100 };
    const frames = fakeClock();
    const stop = animateToEnd(el, frames.clock);
    frames.tick(50);
    const at = el.scrollTop;
    stop();
    frames.tick(250);
    expect(el.scrollTop).toBe(at);
  });
});
