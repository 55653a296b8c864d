/*
 * Checks the English waiting label on both sides of the hour and day limits, and at 90 and 2160
 * minutes, where a half rounds up.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { waitedLabel } from './waited_label';

describe('how long a customer waited', () => {
  it.each([
    [0, 'Waiting 0 min'],
    [59, 'Waiting 59 min'],
    [60, 'Waiting 1 h'],
    [90, 'Waiting 2 h'],
    [1439, 'Waiting 24 h'],
    [1440, 'Waiting 1 d'],
    [2160, 'Waiting 2 d'],
  ])('%i minutes reads %j', (minutes, text) => {
    expect(waitedLabel(localizationsFor('en'), minutes)).toBe(text);
  });
});
