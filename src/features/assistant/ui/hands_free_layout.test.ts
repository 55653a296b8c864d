/*
 * Pins stageHeight on both sides of its two min() choices: the width decides in a 400 by 800
 * column, the height in a 400 square.
 */
import { stageHeight } from './hands_free_layout';

describe('stageHeight', () => {
  it.each([
    ['a tall column: as high as wide', 400, 800, false, 400],
    ['a short column: 78 % of its height', 400, 400, false, 312],
    ['compact in a tall column: 80 % of the width', 400, 800, true, 320],
    ['compact in a short column: 56 % of the height', 400, 400, true, 224],
  ])('%s', (_name, w, h, compact, height) => {
    expect(stageHeight(w, h, compact)).toBeCloseTo(height, 6);
  });
});
