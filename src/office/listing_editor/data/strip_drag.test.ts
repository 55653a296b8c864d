/*
 * Checks the gap arithmetic, then plays whole gestures through StripDrag with a fake view that
 * records each carried offset. The lift hangs on a timer, so the clock is faked and a test
 * advances it by liftDelayMs to lift a tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gapAt, liftDelayMs, StripDrag, type TileSpan } from './strip_drag';

// Three tiles of 112 with 8 between them.
const spans: TileSpan[] = [0, 1, 2].map((i) => ({ start: i * 120, end: i * 120 + 112 }));

describe('strip drag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [10, false, 0],
    [60, false, 1],
    [200, false, 2],
    [330, false, 3],
    [330, true, 0],
    [10, true, 3],
  ])('the pointer at %d (right to left: %s) points into gap %d', (x, rtl, gap) => {
    // The middles lie at 56, 176 and 296: x = 200 has passed two of them, giving gap 2.
    expect(gapAt(x, spans, rtl)).toBe(gap);
  });

  function setup(rtl = false) {
    const carried: (number | null)[] = [];
    const onDrop = vi.fn();
    // Right to left, the first tile is drawn rightmost.
    const drawn = rtl ? [...spans].reverse() : spans;
    const drag = new StripDrag({ spans: () => drawn, carry: (_i, dx) => carried.push(dx) }, onDrop);
    return { drag, onDrop, carried };
  }

  it('lifts after a resting press, carries the tile and drops the first behind the last', () => {
    const { drag, onDrop, carried } = setup();
    const onLift = vi.fn();
    drag.down(0, 50, 40, onLift);
    // A drift of 2 and 1 pixels stays within the slop of 8, so the press survives.
    drag.move(52, 41);
    expect(onLift).not.toHaveBeenCalled();
    vi.advanceTimersByTime(liftDelayMs);
    expect(drag.lifted).toBe(true);
    expect(onLift).toHaveBeenCalledTimes(1);
    drag.move(200, 40);
    drag.up(330);
    expect(onDrop).toHaveBeenCalledWith(0, 3);
    // Offsets count from the press at 50: 0 at the lift, 200 - 50 = 150 on the move, null when put
    // down.
    expect(carried).toEqual([0, 150, null]);
    // The first click after a drop is swallowed; asking resets the flag, so the next one counts.
    expect(drag.takeClick()).toBe(false);
    expect(drag.takeClick()).toBe(true);
  });

  it.each<[string, (d: StripDrag) => void]>([
    ['a press that moves first is a scroll', (d) => d.move(80, 40)],
    ['a quick tap', () => undefined],
  ])('%s: nothing is lifted or sent', (_name, early) => {
    const { drag, onDrop } = setup();
    // The pointer is taken only by a lift, so the tap's click reaches what it pressed.
    const onLift = vi.fn();
    drag.down(1, 50, 40, onLift);
    early(drag);
    drag.up(330);
    // Letting the full delay pass after the release shows that the timer was cleared.
    vi.advanceTimersByTime(liftDelayMs);
    expect(drag.lifted).toBe(false);
    expect(onLift).not.toHaveBeenCalled();
    expect(onDrop).not.toHaveBeenCalled();
    expect(drag.takeClick()).toBe(true);
  });

  it('right to left, letting go left of the last tile drops the first behind it', () => {
    const { drag, onDrop } = setup(true);
    drag.down(0, 300, 40);
    vi.advanceTimersByTime(liftDelayMs);
    // 20 lies left of all three middles, which right to left means gap 3.
    drag.up(20);
    expect(onDrop).toHaveBeenCalledWith(0, 3);
  });

  it('a drop back into its own place sends nothing', () => {
    const { drag, onDrop } = setup();
    drag.down(1, 170, 40);
    vi.advanceTimersByTime(liftDelayMs);
    // 200 gives gap 2, right behind tile 1 itself, so the order would not change.
    drag.up(200);
    expect(onDrop).not.toHaveBeenCalled();
  });
});
