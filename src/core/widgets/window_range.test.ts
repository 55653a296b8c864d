/*
 * Checks the row arithmetic on plain numbers, without a DOM. Most cases share one table of ten 100
 * px rows, so a row's index is its top divided by 100 and expected ranges can be worked out by
 * hand. A null result means the current range stands.
 */
import { describe, expect, it } from 'vitest';
import { nextRange, prepareStep, rowAt, rowTops } from './window_range';

// Ten rows of 100 px; a screen of 300 px; 200 px drawn ahead, 100 kept behind, moves 200 further.
const tops = rowTops(Array.from({ length: 10 }, () => 100));
const options = { ahead: 200, behind: 100, step: 200 };

describe('rowTops and rowAt', () => {
  it('places rows of different heights one after another', () => {
    expect([...rowTops([10, 20, 30])]).toEqual([0, 10, 30, 60]);
  });

  // A bottom edge belongs to the next row: 99 is still row 0, 100 is row 1. From 1000, where the
  // last row ends, the answer is the row count.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [950, 9],
    [1000, 10],
    [5000, 10],
  ])('the row under y=%d is %d', (y, row) => {
    expect(rowAt(tops, y)).toBe(row);
  });
});

describe('nextRange', () => {
  // In the first case the need ends at 300 + 200 = 500, but a range that moves adds the step: 700
  // falls in row 7, hence `to` 8.
  it.each([
    ['the first screen, from nothing', 0, { from: 0, to: 0 }, { from: 0, to: 8 }],
    ['a step still covered keeps the range', 150, { from: 0, to: 8 }, null],
    // Rows 0..7 cover up to 800 px; at 350 the screen and what lies ahead reach 850.
    [
      'moving down past it reaches a step further and drops what lies behind',
      350,
      { from: 0, to: 8 },
      { from: 2, to: 10 },
    ],
    [
      'moving up past it reaches a step further up and drops what lies ahead',
      300,
      { from: 5, to: 10 },
      { from: 0, to: 9 },
    ],
    ['a jump far away draws only the rows there', 700, { from: 0, to: 3 }, { from: 6, to: 10 }],
  ])('%s', (_name, top, current, expected) => {
    expect(nextRange(tops, top, 300, current, options)).toEqual(expected);
  });

  it('drops rows past the end when the list shrinks', () => {
    const four = rowTops([100, 100, 100, 100]);
    // The range covers all four rows, yet its `to` is cut from 8 to 4, so a new range comes back
    // instead of null.
    expect(nextRange(four, 0, 300, { from: 0, to: 8 }, options)).toEqual({ from: 0, to: 4 });
  });

  it('draws nothing for an empty list', () => {
    expect(nextRange(rowTops([]), 0, 300, { from: 0, to: 0 }, options)).toBeNull();
  });
});

describe('prepareStep', () => {
  // A screen of 300 px at 400: rows 4 to 6 are on it; 200 px further each way reach rows 2 to 9.
  const far = { ahead: 200, behind: 200 };
  // With rows 5 to 7 drawn, three are lacking above (5 - 2) and two below (10 - 8), so the one row
  // goes above.
  it.each([
    ['covered: nothing more to draw', { from: 2, to: 10 }, null],
    ['more lacking above: one row above', { from: 5, to: 8 }, { from: 4, to: 8 }],
    ['more lacking below: one row below', { from: 2, to: 6 }, { from: 2, to: 7 }],
    ['as much lacking each way: above first', { from: 3, to: 9 }, { from: 2, to: 9 }],
    ['rows dropped from the end of the data count as not drawn', { from: 2, to: 40 }, null],
  ])('%s', (_case, current, next) => {
    expect(prepareStep(tops, 400, 300, current, far)).toEqual(next);
  });
});
