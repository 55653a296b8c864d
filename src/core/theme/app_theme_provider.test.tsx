/*
 * Renders the provider in a DOM and watches the palette reach its children: the error outside it,
 * the timed blend after a system change, the instant switch under reduced motion, and
 * right-to-left mirroring. Media queries are faked where a test needs to flip them, and the
 * background colour is read as text.
 */
import Box from '@mui/material/Box';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors, AppThemeProvider, reducedMotionQuery, useAppColors } from '.';
import { darkSchemeQuery } from './media';
import { fakeMediaQueries } from '@/test/harness';

function Probe() {
  const colors = useAppColors();
  return <p data-testid="bg">{colors.bg}</p>;
}

/**
 * Kept outside the tests so that afterEach can restore the real media queries even when an
 * assertion throws.
 */
let media: ReturnType<typeof fakeMediaQueries> | null = null;
afterEach(() => {
  media?.restore();
  media = null;
  vi.useRealTimers();
});

describe('AppThemeProvider', () => {
  it('fails loudly when the palette is asked for outside it', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/AppThemeProvider/);
  });

  it('follows the system setting and blends into the new palette over 200 ms', () => {
    // Installed before rendering, so the blend runs on the fake clock from its start.
    vi.useFakeTimers();
    media = fakeMediaQueries();
    render(
      <AppThemeProvider rtl={false}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('bg')).toHaveTextContent(AppColors.light.bg);
    act(() => media!.set(darkSchemeQuery, true));
    // Halfway through the 200 ms the colour must match neither end. `void` drops the return value,
    // so act sees a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(100));
    const mid = screen.getByTestId('bg').textContent;
    expect(mid).not.toBe(AppColors.light.bg);
    expect(mid).not.toBe(AppColors.dark.bg);
    // Brings the total to 300 ms, past the end of the blend with room for a last step.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('bg')).toHaveTextContent(AppColors.dark.bg);
  });

  it('switches at once when motion is to be reduced', () => {
    media = fakeMediaQueries({ [reducedMotionQuery]: true });
    render(
      <AppThemeProvider rtl={false}>
        <Probe />
      </AppThemeProvider>,
    );
    // No clock is advanced here, so even a short blend would fail the next check.
    act(() => media!.set(darkSchemeQuery, true));
    expect(screen.getByTestId('bg')).toHaveTextContent(AppColors.dark.bg);
  });

  it('mirrors physical sides right to left through its own style cache', () => {
    render(
      <AppThemeProvider rtl>
        <Box data-testid="box" sx={{ marginLeft: '7px' }} />
      </AppThemeProvider>,
    );
    const style = getComputedStyle(screen.getByTestId('box'));
    expect(style.marginRight).toBe('7px');
    // The prefix match finds style tags by the cache key, whatever follows it in the attribute.
    expect(document.querySelector('style[data-emotion^="muirtl"]')).not.toBeNull();
  });
});
