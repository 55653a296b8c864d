/*
 * Checks the label and the tone of one wait together, against a fixed clock. The cases sit just
 * under and exactly on the limits of 1, 4 and 48 hours.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { waitingLabel, waitingTone } from './waiting_label';

const now = new Date(Date.UTC(2026, 5, 1, 12));
/**
 * Counts back from `now`, so negative hours give a later time: `ago(-2)` is 14:00 against 12:00.
 */
const ago = (h: number, m = 0, s = 0) => new Date(now.getTime() - ((h * 60 + m) * 60 + s) * 1000);

describe('waiting label', () => {
  const l10n = localizationsFor('en');
  it.each([
    ['59 min 59 s', ago(0, 59, 59), 'Waiting 59 min', 'warn'],
    ['60 min', ago(1), 'Waiting 1 h', 'warn'],
    ['3 h 59 min', ago(3, 59), 'Waiting 3 h', 'warn'],
    ['4 h', ago(4), 'Waiting 4 h', 'bad'],
    ['47 h 59 min', ago(47, 59), 'Waiting 47 h', 'bad'],
    ['48 h', ago(48), 'Waiting 2 d', 'bad'],
    ['a time in the future', ago(-2), 'Waiting 0 min', 'warn'],
  ])('%s reads %j in tone %s', (_name, since, text, tone) => {
    expect(waitingLabel(l10n, since, now)).toBe(text);
    expect(waitingTone(since, now)).toBe(tone);
  });
});
