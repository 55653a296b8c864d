/*
 * Mounts a minimal shell around `useSnackOffset` and reads back the CSS variable the hook writes
 * on the document root, through covering, uncovering and unmounting.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSnackOffset } from './tab_bar';

function Shell({ active, height }: { active: boolean; height: number }) {
  const bar = useRef<HTMLElement>(null);
  useSnackOffset(bar, active);
  return (
    <nav
      ref={(el) => {
        bar.current = el;
        // The test DOM does no layout, so the height is faked. Refs are attached before effects
        // run, so the hook already reads this value; `configurable` allows redefining it when the
        // inline ref runs again on a re-render.
        if (el) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
      }}
    />
  );
}

const offset = () => document.documentElement.style.getPropertyValue('--zv-snack-offset');

// The root element outlives each render, so a leftover value would reach the next test.
afterEach(() => document.documentElement.style.removeProperty('--zv-snack-offset'));

describe('the snack offset', () => {
  it('follows the bar while the shell is in front, and drops to 0 when covered or gone', () => {
    const shell = render(<Shell active height={64} />);
    expect(offset()).toBe('64px');
    shell.rerender(<Shell active={false} height={64} />);
    expect(offset()).toBe('0px');
    shell.rerender(<Shell active height={64} />);
    expect(offset()).toBe('64px');
    shell.unmount();
    expect(offset()).toBe('0px');
  });
});
