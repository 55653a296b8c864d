/*
 * Checks the function useMounted returns: its answer across a remount and an unmount, its stable
 * identity, and how early it turns true.
 */
import { render, renderHook } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { useMounted } from './mounted';

describe('useMounted', () => {
  it('is true while mounted, also after a strict-mode remount, and false once unmounted', () => {
    // Strict mode runs the effect, its cleanup and the effect again, so the effect itself must set
    // the flag back to true.
    const { result, unmount, rerender } = renderHook(() => useMounted(), { wrapper: StrictMode });
    const mounted = result.current;
    expect(mounted()).toBe(true);
    rerender();
    expect(result.current).toBe(mounted);
    unmount();
    expect(mounted()).toBe(false);
  });

  it('is true from the commit on, before effects that wait for paint have run', () => {
    const seen: boolean[] = [];
    function Probe() {
      const mounted = useMounted();
      // Runs in the commit, as a tap handler could right after the element is in the page.
      useLayoutEffect(() => {
        // Layout effects of one component run in the order they are declared, so the hook's own
        // has already set the flag.
        seen.push(mounted());
      }, [mounted]);
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual([true]);
  });
});
