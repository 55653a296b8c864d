/*
 * Renders the badge and checks the initials it shows, its inline width and font size, and its
 * fallback text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Wrap } from '@/test/harness';
import { InitialsAvatar } from './initials_avatar';

describe('InitialsAvatar', () => {
  it('draws the initials in a circle of the given size', () => {
    render(
      <Wrap>
        <InitialsAvatar name="dilan omer" size={56} />
      </Wrap>,
    );
    const avatar = screen.getByTestId('initials-avatar');
    expect(avatar.textContent).toBe('DO');
    expect(avatar.style.width).toBe('56px');
    // A size of 56 gives a font of 21.28px; parseFloat drops the unit and the closeness check
    // tolerates floating-point rounding.
    expect(parseFloat(avatar.style.fontSize)).toBeCloseTo(56 * 0.38);
  });

  it('draws a question mark for a blank name', () => {
    render(
      <Wrap>
        <InitialsAvatar name="  " />
      </Wrap>,
    );
    expect(screen.getByTestId('initials-avatar').textContent).toBe('?');
  });
});
