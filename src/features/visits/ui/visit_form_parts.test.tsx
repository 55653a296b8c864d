/*
 * Checks that SendBar mirrors its arrow in the right-to-left languages and leaves it alone in
 * English.
 */
import { screen } from '@testing-library/react';
import { renderInApp } from '@/test/harness';
import { SendBar } from './visit_form_parts';

describe('SendBar', () => {
  it.each([
    ['ar', 'true'],
    ['ckb', 'true'],
    ['en', 'false'],
  ] as const)('in %s mirrors its send arrow: %s', (language, mirrored) => {
    renderInApp(<SendBar label="Send request" enabled sending={false} onSend={vi.fn()} />, language);
    // With sending false the button's icon is the arrow and not the spinner.
    const icon = screen.getByRole('button', { name: 'Send request' }).querySelector('svg');
    expect(icon).toHaveAttribute('data-mirrored', mirrored);
  });
});
