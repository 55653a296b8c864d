import { describe, expect, it } from 'vitest';
import { formatPhone } from './phone';

describe('formatPhone', () => {
  it.each<[string, string]>([
    ['+9647501234567', '+964 750 123 4567'],
    ['+964 750 123 4567', '+964 750 123 4567'],
    ['+964-750-123-4567', '+964 750 123 4567'],
    // A national number's leading 0 kept after the country code.
    ['+96407501234567', '+964 750 123 4567'],
    ['+96412345678', '+964 1 234 5678'],
    ['+964661234567', '+964 66 123 4567'],
    ['+905321234567', '+90 532 123 45 67'],
    // Numbers whose groups are not known here keep their digits together.
    ['+442079460958', '+442079460958'],
    ['+96475012', '+96475012'],
    // Anything that is not an international number is shown as given.
    ['07501234567', '07501234567'],
    ['  call me  ', 'call me'],
    ['', ''],
  ])('%j is written %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});
