/*
 * Checks, on fake timers, that useStaged reveals a page's parts one commit at a time and cancels
 * the slice it is waiting for when the component goes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStaged } from './staged';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function Parts({ count }: { count: number }) {
  const shown = useStaged(count);
  return <p data-testid="parts">{Array.from({ length: shown }, (_, i) => i + 1).join(',')}</p>;
}

const parts = () => screen.getByTestId('parts').textContent;

describe('useStaged', () => {
  it('draws the first part at once and one more in each idle slice, each its own commit', async () => {
    render(<Parts count={3} />);
    expect(parts()).toBe('1');
    const seen = [parts()];
    // Four rounds for two missing parts: the first two bring 2 and 3, then shown equals count, the
    // effect returns before scheduling, and the output stays still.
    for (let i = 0; i < 4; i++) {
      await act(async () => void (await vi.advanceTimersToNextTimerAsync()));
      seen.push(parts());
    }
    expect(seen).toEqual(['1', '1,2', '1,2,3', '1,2,3', '1,2,3']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no slice waiting once removed', () => {
    const { unmount } = render(<Parts count={4} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
