/*
 * Checks the computed mirroring of the send arrow in two left-to-right and two right-to-left
 * languages.
 */
import { renderInApp } from '@/test/harness';
import { SendIcon } from './send_icon';

describe('SendIcon', () => {
  it.each([
    ['en', 'none'],
    ['tr', 'none'],
    ['ar', 'scaleX(-1)'],
    ['ckb', 'scaleX(-1)'],
  ] as const)('in %s points along the reading direction (%s)', (language, transform) => {
    const { container } = renderInApp(<SendIcon />, language);
    // An unset transform may read as empty.
    expect(getComputedStyle(container.querySelector('svg')!).transform || 'none').toBe(transform);
  });
});
