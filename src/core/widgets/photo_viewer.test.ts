/*
 * Checks the arithmetic behind the viewer's drag to close without rendering, including the exact
 * limits: 120 px and 900 px/s do not close yet.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity, shouldCloseOnDrag, viewerBackdropOpacity } from './photo_viewer';

describe('drag to close', () => {
  it.each([
    ['a slow drag of 100', 100, 200, false],
    ['a drag of 130', 130, 0, true],
    ['a drag of 130 upwards', -130, 0, true],
    ['exactly 120', 120, 0, false],
    ['a short fast flick down', 20, 950, true],
    ['a short fast flick up', -15, -1200, true],
    ['a flick of exactly 900 px/s', 30, 900, false],
  ])('%s closes: %s', (_, distance, velocity, closes) => {
    expect(shouldCloseOnDrag(distance, velocity)).toBe(closes);
  });

  it.each([
    [0, 1],
    [200, 0.5],
    [-200, 0.5],
    [280, 0.3],
    [600, 0.3],
  ])('at a drag of %s the background is black at %s', (drag, opacity) => {
    expect(viewerBackdropOpacity(drag)).toBeCloseTo(opacity, 6);
  });

  it('measures the release speed over the last 100 ms, and none after a rest', () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 400, y: 10 },
      { t: 450, y: 30 },
      { t: 500, y: 80 },
    ];
    // The sample at 0 is outside the last 100 ms, so the speed is (80 - 10) / (500 - 400) * 1000 =
    // 700.
    expect(releaseVelocity(samples)).toBeCloseTo(700, 6);
    expect(releaseVelocity(samples, 520)).toBeCloseTo(700, 6);
    // 60 ms of rest is over the 40 ms limit; the 20 ms above was not.
    expect(releaseVelocity(samples, 560)).toBe(0);
    expect(releaseVelocity([{ t: 5, y: 3 }])).toBe(0);
    expect(releaseVelocity([])).toBe(0);
  });
});
