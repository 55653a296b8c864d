/*
 * Pins the exact text shown for amounts, from plain grouping through the currency and suffix to
 * the short "k" and "M" forms. Grouping sits beneath the others, so a change there also shows in
 * the later tables.
 */
import { describe, expect, it } from 'vitest';
import { ltrRun, Money } from './money';

describe('Money.group', () => {
  // Only the part before the first dot is checked for digits: "1234.5.6" groups "1234" and appends
  // ".5.6" untouched, while ".5" has an empty whole part and comes back as given.
  it.each<[string, string]>([
    ['1234567.50', '1,234,567.50'],
    ['-1500', '-1,500'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '100,000'],
    ['0', '0'],
    ['0.125', '0.125'],
    ['1234.', '1,234.'],
    ['12a', '12a'],
    ['.5', '.5'],
    ['-', '-'],
    ['', ''],
    ['   ', ''],
    ['  250000  ', '250,000'],
    ['١٢٣٤٥', '١٢٣٤٥'],
    ['1,234', '1,234'],
    ['+1500', '+1500'],
    ['--1500', '--1500'],
    ['1234.5.6', '1,234.5.6'],
  ])('%j gives %j', (amount, grouped) => {
    expect(Money.group(amount)).toBe(grouped);
  });
});

describe('Money.amountWithCurrency and Money.format', () => {
  it.each<[string, string, string]>([
    ['250000', 'iqd', '250,000 IQD'],
    ['1200', 'usd', '$1,200'],
    ['1200', 'USD', '$1,200'],
    ['1200', 'UsD', '$1,200'],
    ['1200', '', '1,200 '],
    ['-1500', 'IQD', '-1,500 IQD'],
    ['١٢٠٠', 'IQD', '١٢٠٠ IQD'],
  ])('%j %j gives %j', (amount, currency, text) => {
    expect(Money.amountWithCurrency(amount, currency)).toBe(text);
  });

  it.each<[string | null | undefined, string]>([
    ['/month', '$1,200/month'],
    [null, '$1,200'],
    [undefined, '$1,200'],
  ])('appends the suffix %j', (suffix, text) => {
    expect(Money.format('1200', 'usd', suffix)).toBe(text);
  });
});

describe('Money.compact', () => {
  // The absolute size picks the unit and the signed value is printed, so -2500 becomes -2.5k.
  // 999950 is still below a million, so it is divided by 1000 and rounds up to 1000k.
  it.each<[string, string, string]>([
    ['950000', 'IQD', '950k IQD'],
    ['1500000', 'usd', '$1.5M'],
    ['2000000', 'IQD', '2M IQD'],
    ['1234', 'IQD', '1.2k IQD'],
    ['999', 'IQD', '999 IQD'],
    ['1000', 'IQD', '1k IQD'],
    ['-2500', 'IQD', '-2.5k IQD'],
    ['-2500000', 'usd', '$-2.5M'],
    ['999950', 'IQD', '1000k IQD'],
    ['1234.5', 'IQD', '1,234.5 IQD'],
    ['12a', 'USD', '$12a'],
    [' 950000 ', 'iqd', '950k IQD'],
    ['0', 'usd', '$0'],
    ['١٢٣٤', 'IQD', '١٢٣٤ IQD'],
    ['', 'IQD', ' IQD'],
  ])('%j %j gives %j', (amount, currency, text) => {
    expect(Money.compact(amount, currency)).toBe(text);
  });
});

describe('ltrRun', () => {
  it('isolates an amount only in a right-to-left language', () => {
    // The isolate characters are invisible on screen, so the escapes spell them out.
    expect(ltrRun({ isRtl: true }, '$1.3k')).toBe('\u2066$1.3k\u2069');
    expect(ltrRun({ isRtl: false }, '$1.3k')).toBe('$1.3k');
  });
});
