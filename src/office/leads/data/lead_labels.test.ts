/*
 * Runs the label functions against the real English and Arabic texts, so a renamed text key shows
 * up here as well as a wrong mapping. The second group covers the waiting pill, whose wording and
 * tone are both derived from one number of minutes.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { PillTone } from '@/core/widgets';
import {
  leadEventLabel,
  leadReasonLabel,
  leadSourceLabel,
  leadStatusLabel,
  unansweredPillParts,
} from './lead_labels';

const en = localizationsFor('en');

describe('the lead labels', () => {
  // Values missing from a table must read "Other". The toString row matters because every plain
  // object inherits that name, so a bare property lookup would find a function instead of nothing.
  it.each([
    [leadStatusLabel, 'visit_arranged', 'Visit arranged'],
    [leadStatusLabel, 'contacted', 'Contacted'],
    [leadStatusLabel, 'lost', 'Lost'],
    [leadStatusLabel, 'on_hold', 'Other'],
    [leadSourceLabel, 'call_tap', 'Call tap'],
    [leadSourceLabel, 'message', 'In-app message'],
    [leadSourceLabel, 'visit_request', 'Visit request'],
    [leadSourceLabel, 'walk_in', 'Other'],
    [leadSourceLabel, 'toString', 'Other'],
    [leadReasonLabel, 'price_too_high', 'Price too high'],
    [leadReasonLabel, 'too_far_away', 'Other'],
    [leadEventLabel, 'merged', 'Duplicate merged'],
    [leadEventLabel, 'photo_sent', 'Other'],
  ])('%o of %j is %j', (label, value, text) => {
    expect(label(en, value)).toBe(text);
  });

  it('speaks the language asked for', () => {
    expect(leadStatusLabel(localizationsFor('ar'), 'contacted')).toBe('تم التواصل');
  });
});

describe('the unanswered pill', () => {
  // 149 min is 2.48 h and rounds to 2, while 150 is exactly 2.5 and rounds to 3. The tone follows
  // the raw minutes, so 180 and 181 share a text but not a tone.
  it.each([
    [0, 'Unanswered 0 min', PillTone.warn],
    [59, 'Unanswered 59 min', PillTone.warn],
    [60, 'Unanswered 1 h', PillTone.warn],
    [90, 'Unanswered 2 h', PillTone.warn],
    [149, 'Unanswered 2 h', PillTone.warn],
    [150, 'Unanswered 3 h', PillTone.warn],
    [180, 'Unanswered 3 h', PillTone.warn],
    [181, 'Unanswered 3 h', PillTone.bad],
    [270, 'Unanswered 5 h', PillTone.bad],
  ])('for %i minutes says %j in the %s tone', (minutes, label, tone) => {
    expect(unansweredPillParts(en, minutes)).toEqual({ label, tone });
  });
});
