/*
 * Checks the size arithmetic of the message photos against fixed numbers, without rendering a
 * component: the limits of a lone photo's ratio, the tile layout and the grid's width.
 */
import { describe, expect, it } from 'vitest';
import { photoGridWidth, photoRatio, photoTiles } from './message_photos';

describe('message photos', () => {
  it.each([
    { w: 1000, h: 3000, ratio: 0.75 },
    { w: 4000, h: 1000, ratio: 1.6 },
    { w: 800, h: 600, ratio: 800 / 600 },
    { w: 0, h: 600, ratio: 4 / 3 },
  ])('a lone photo of $w x $h is drawn at $ratio', ({ w, h, ratio }) => {
    expect(photoRatio(w, h)).toBeCloseTo(ratio);
  });

  it('puts several photos two to a row, an odd last one as wide as the grid', () => {
    expect(photoTiles(5, 204)).toEqual([
      ...Array.from({ length: 4 }, () => ({ width: 100, height: 100 })),
      { width: 204, height: 100 },
    ]);
    expect(photoTiles(1, 240, 1.6)).toEqual([{ width: 240, height: 150 }]);
  });

  it.each([
    [100, 120],
    [360, 260],
    [300, 226],
  ])('a screen of %d px gives a grid of %d px', (screen, width) => {
    // 100 gives 70 and is raised to 120, 360 gives 272.8 and is cut to 260, and 300 gives 226
    // unchanged.
    expect(photoGridWidth(screen)).toBeCloseTo(width);
  });
});
