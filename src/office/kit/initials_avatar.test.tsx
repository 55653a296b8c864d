import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Wrap } from '@/test/harness';
import { InitialsAvatar, initialsOf } from './initials_avatar';

describe('initialsOf', () => {
  it.each([
    ['', '?'],
    ['   \n\t ', '?'],
    ['a', 'A'],
    ['sara', 'S'],
    ['sara ahmed karim', 'SA'],
    ['  sara \t\n  ahmed  ', 'SA'],
    ['أحمد علي حسن', 'أع'],
    ['هه‌ژار', 'ه'],
    // A letter with a combining mark, and an emoji family, each stay whole.
    ['e\u0301lan noor', 'E\u0301N'],
    ['👨‍👩‍👧 home', '👨‍👩‍👧H'],
    ['+964 750 ••• 4567', '+7'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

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
    expect(parseFloat(avatar.style.fontSize)).toBeCloseTo(56 * 0.38);
  });
});
