/*
 * Pins how raw billing values turn into screen text, using the English texts and tables of input
 * and expected output. Labels and tones are looked up by status word, while usage, balances and
 * fees are worked out from the value itself. The functions share no state, so the rows can run in
 * any order. Several rows feed unknown or malformed input, which must give a plain fallback
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { PillTone } from '@/core/widgets';
import {
  balanceView,
  billingKindLabel,
  billingModelHelp,
  billingModelLabel,
  billingStatusLabel,
  billingStatusTone,
  criterionLabel,
  feeShowsPercent,
  usageMeter,
} from './billing_labels';

const en = localizationsFor('en');

describe('billing labels', () => {
  // Label and tone come from separate tables, so each row checks both. The last status is in
  // neither and falls back to "Other" and neutral.
  it.each([
    ['paid', 'Paid', PillTone.good],
    ['active', 'Active', PillTone.good],
    ['issued', 'Unpaid', PillTone.warn],
    ['open', 'Open', PillTone.warn],
    ['billable', 'Approved', PillTone.accent],
    ['invoiced', 'On an invoice', PillTone.accent],
    ['disputed', 'Disputed', PillTone.bad],
    ['past_due', 'Overdue', PillTone.bad],
    ['waived', 'Waived', PillTone.neutral],
    ['cancelled', 'Cancelled', PillTone.neutral],
    ['in_review', 'Other', PillTone.neutral],
  ])('status %s', (status, label, tone) => {
    expect([billingStatusLabel(en, status), billingStatusTone(status)]).toEqual([label, tone]);
  });

  it('reads models, kinds and criteria by their text, any other as "Other"', () => {
    expect(billingModelLabel(en, 'hybrid')).toBe('Subscription plus fees');
    expect(billingModelLabel(en, 'barter')).toBe('Other');
    expect(billingModelHelp(en, 'barter')).toBe('');
    expect(billingKindLabel(en, 'qualified_lead')).toBe('Qualified lead');
    expect(billingKindLabel(en, 'referral')).toBe('Other');
    expect(criterionLabel(en, 'not_duplicate')).toBe('Not a repeat');
    expect(criterionLabel(en, 'fresh')).toBe('Other');
  });

  // The count keeps the raw numbers while the bar is clamped: 12 of 10 fills 100. For 1 of 8, (200
  // + 8) ÷ 16 is exactly 13. The warning starts at 90%, and a limit of 0 gives 0% without dividing
  // by it.
  it.each([
    [12, 10, '12 / 10', '100%', 100, true],
    [9, 10, '9 / 10', '90%', 90, true],
    [8, 10, '8 / 10', '80%', 80, false],
    [1, 8, '1 / 8', '13%', 13, false],
    [3, 0, '3 / 0', '0%', 0, false],
    [3, null, '3 / —', null, 0, false],
  ])('usage %s of %s', (used, limit, count, percent, filled, warning) => {
    expect(usageMeter(used, limit)).toEqual({ count, percent, filled, warning });
  });

  // A credit needs a leading minus and a nonzero digit, so "-0" is unchanged, as is text that is
  // no decimal.
  it.each([
    ['-25000', { credit: true, amount: '25000' }],
    ['-25.50', { credit: true, amount: '25.50' }],
    ['0', { credit: false, amount: '0' }],
    ['-0', { credit: false, amount: '-0' }],
    ['oops', { credit: false, amount: 'oops' }],
    ['1200', { credit: false, amount: '1200' }],
  ])('balance %s', (amount, view) => {
    expect(balanceView(amount)).toEqual(view);
  });

  it.each([
    ['2.5', true],
    ['0', false],
    ['0.00', false],
    ['n/a', false],
    ['-1', false],
  ])('fee percent %s shown: %s', (percent, shown) => {
    expect(feeShowsPercent(percent)).toBe(shown);
  });
});
