/*
 * Checks the wave's height formula at chosen phases and bars, including the wrap past π and the
 * half-way point where the short series visibly departs from a true sine.
 */
import { waveBarHeight } from './voice_wave';

describe('waveBarHeight', () => {
  // Hand-worked values of 6 + 18·(0.5 + 0.5·s), s being the short sine series over -π..π.
  it.each([
    ['the start of the cycle: the middle', 0, 0, 15],
    ['a quarter on: the top', 0.25, 0, 23.9986],
    ['three quarters on: the bottom', 0.75, 0, 6.0014],
    ['half-way, where the series ends off the true sine', 0.5, 0, 14.324],
    ['the next bar a step ahead', 0, 1, 22.0499],
    ['the last bar past π, brought back to -π..π', 0, 4, 11.1849],
    ['the end of the cycle as its start', 1, 0, 14.9983],
  ])('%s (v %f, bar %i) is %f high', (_name, v, i, height) => {
    // Three digits means a difference below 0.0005 passes.
    expect(waveBarHeight(v, i)).toBeCloseTo(height, 3);
  });
});
