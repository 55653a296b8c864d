/*
 * Drives the pull gesture with synthetic touch events and counts the refreshes it starts. The
 * setup renders a scrolling area whose refresh stays pending until finish is called, so a test can
 * look at the state in between. One drag is a whole touch, from start through a single move to
 * release.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/harness';
import { PullToRefresh } from './pull_to_refresh';

function setup() {
  let finish: () => void = () => undefined;
  // Each call stores its own resolver, so finish settles the latest refresh.
  const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
  renderInApp(
    <PullToRefresh onRefresh={onRefresh} testId="list">
      <div style={{ height: 2000 }} />
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  const drag = (from: number, to: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  return { list, drag, onRefresh, finish: () => act(() => finish()) };
}

describe('PullToRefresh', () => {
  it.each<[string, number, number, number]>([
    // scroll position when the drag starts, distance pulled, refreshes
    ['a pull from the top past the trigger refreshes', 0, 100, 1],
    ['a short pull does not', 0, 40, 0],
    ['an upward drag does not', 0, -100, 0],
    ['a pull that starts below the top does not', 300, 100, 0],
  ])('%s', (_name, scrollTop, distance, calls) => {
    const { list, drag, onRefresh } = setup();
    // Set before the drag because the hook reads the scroll position at touchstart; at 300 the
    // moves that follow are ignored.
    list.scrollTop = scrollTop;
    drag(200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('spins until the refresh settles, and a pull meanwhile starts no second one', async () => {
    const { drag, onRefresh, finish } = setup();
    drag(100, 220);
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    drag(100, 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The busy flag and the spinner are cleared after the awaited promise, so this must be awaited
    // before looking.
    await finish();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    drag(100, 220);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
