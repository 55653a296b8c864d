/*
 * Plays scripted pointer events into a fresh `TapWatcher` and checks what reaches its callback.
 * The table pins both sides of the movement limit and the far side of the time limit, plus a
 * second finger and a cancel; the last test checks the reported position.
 */
import { describe, expect, it, vi } from 'vitest';
import { TapWatcher } from './tap_watcher';

/**
 * Down and up carry pointer, time in ms, x and y; a move has no time, because the watcher compares
 * only the press and lift times.
 */
type Step =
  ['down' | 'up', number, number, number, number] | ['move', number, number, number] | ['cancel', number];

function run(steps: Step[]) {
  const onTap = vi.fn();
  const w = new TapWatcher(onTap);
  for (const s of steps) {
    if (s[0] === 'down') w.pointerDown(s[1], s[2], { x: s[3], y: s[4] });
    else if (s[0] === 'up') w.pointerUp(s[1], s[2], { x: s[3], y: s[4] });
    else if (s[0] === 'move') w.pointerMove(s[1], { x: s[2], y: s[3] });
    else w.pointerCancel(s[1]);
  }
  return onTap;
}

describe('TapWatcher', () => {
  // At x 28 the finger is 18 px from 10, which is not over the limit; at 29 the candidate is
  // dropped, and lifting back at 10 does not revive it. A 500 ms hold fails because the limit is
  // strict.
  it.each<[string, Step[], boolean]>([
    [
      'a quick press and lift',
      [
        ['down', 1, 0, 10, 10],
        ['up', 1, 120, 10, 10],
      ],
      true,
    ],
    [
      'a move of exactly 18 px',
      [
        ['down', 1, 0, 10, 10],
        ['move', 1, 28, 10],
        ['up', 1, 100, 28, 10],
      ],
      true,
    ],
    [
      'a move beyond 18 px',
      [
        ['down', 1, 0, 10, 10],
        ['move', 1, 29, 10],
        ['up', 1, 100, 10, 10],
      ],
      false,
    ],
    [
      'a press held 500 ms',
      [
        ['down', 1, 0, 10, 10],
        ['up', 1, 500, 10, 10],
      ],
      false,
    ],
    [
      'a second finger down',
      [
        ['down', 1, 0, 10, 10],
        ['down', 2, 10, 50, 50],
        ['up', 1, 100, 10, 10],
      ],
      false,
    ],
    [
      'a cancelled press',
      [
        ['down', 1, 0, 10, 10],
        ['cancel', 1],
        ['up', 1, 100, 10, 10],
      ],
      false,
    ],
  ])('%s: tap %s', (_, steps, tapped) => {
    // Comparing the call count also catches a tap reported twice.
    expect(run(steps).mock.calls.length).toBe(tapped ? 1 : 0);
  });

  it('reports where the finger lifted', () => {
    expect(
      run([
        ['down', 1, 0, 10, 10],
        ['up', 1, 50, 14, 12],
      ]),
    ).toHaveBeenCalledWith({ x: 14, y: 12 });
  });
});
