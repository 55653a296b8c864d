/*
 * Drives the ticker by hand, with a queue in place of the browser's animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationFrameTicker } from './frame_ticker';

describe('animationFrameTicker', () => {
  let queue: Array<(t: number) => void> = [];
  const runFrame = (t: number) => {
    // The queue is swapped out first, so a frame requested by a callback waits for the next
    // `runFrame`.
    const due = queue;
    queue = [];
    for (const cb of due) cb(t);
  };

  afterEach(() => {
    vi.unstubAllGlobals();
    queue = [];
  });

  it('reports the time since it started and asks no frame once stopped, even from its own callback', () => {
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => queue.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const seen: number[] = [];
    const stop = animationFrameTicker().start((ms) => {
      seen.push(ms);
      if (ms >= 32) stop();
    });
    // The first timestamp becomes the origin, so 100, 116 and 132 report 0, 16 and 32.
    runFrame(100);
    runFrame(116);
    runFrame(132);
    expect(seen).toEqual([0, 16, 32]);
    expect(queue).toHaveLength(0);
  });
});
