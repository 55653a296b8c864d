/*
 * Checks the commission sums in two ways: tables of worked cases pin the rounding edges and
 * unreadable texts, and fast-check properties compare random inputs with references written in
 * whole bigint units. The references count in hundredths and never touch floating point, so a
 * difference of one unit shows up as a failure. percentText turns generated hundredths back into
 * the typed form the functions expect.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  adjustedPreview,
  adjustmentKeepsPositive,
  commissionAmount,
  percentCommission,
  shareAmounts,
  sharesTotalText,
} from './commission_math';

/** "12.34" from 1234 hundredths, trailing zeros trimmed ("60", "33.3"). */
function percentText(hundredths: bigint): string {
  const whole = hundredths / 100n;
  // The padding keeps 5 hundredths as "0.05" and not "0.5". For 3330 the rest "30" is trimmed to
  // "3", giving "33.3"; for 6000 nothing is left and the point goes too.
  const frac = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return frac === '' ? `${whole}` : `${whole}.${frac}`;
}

describe('commission arithmetic on decimal texts', () => {
  // 750 at 2.5% is 18.75 and rounds to 19. 10000 at 0.285% is exactly 28.5, a half that has to go
  // up to 29, and 1 at 50% and at 49.99% stand on either side of the same edge.
  it.each([
    ['750', '2.5', 19n],
    ['10000', '0.285', 29n],
    ['1000', '100', 1000n],
    [' 750 ', ' 2.5 ', 19n],
    ['abc', '2.5', 0n],
    ['750', '', 0n],
    ['1', '50', 1n],
    ['1', '49.99', 0n],
  ])('deal %s at %s%% previews %s', (deal, rate, expected) => {
    expect(percentCommission(deal, rate)).toBe(expected);
  });

  it('takes the fixed amount as typed, 0 when it is not whole', () => {
    expect(commissionAmount('fixed', { deal: '', rate: '', amount: ' 1500 ' })).toBe(1500n);
    expect(commissionAmount('fixed', { deal: '', rate: '', amount: '1,500' })).toBe(0n);
    expect(commissionAmount('percent', { deal: '750', rate: '2.5', amount: '99' })).toBe(19n);
  });

  // The first two shares of 33.33% are floored from 333.3 to 333, and the last takes the remaining
  // 334 and not a floor of its own.
  it.each([
    [1000n, ['33.33', '33.33', '33.34'], [333n, 333n, 334n]],
    [10000n, ['1.13', '98.87'], [113n, 9887n]],
    [1000n, ['60', '40'], [600n, 400n]],
    [7n, ['100'], [7n]],
  ])('splits %s by %s into %s', (amount, percents, expected) => {
    expect(shareAmounts(amount, percents)).toEqual(expected);
  });

  it.each([
    [['100'], '100.0'],
    [['60', '39.5'], '99.5'],
    [['33.33'], '33.33'],
    [['33.335'], '33.34'],
    [['50', 'x'], '50.0'],
  ])('totals %j as %s%%', (percents, expected) => {
    expect(sharesTotalText(percents)).toBe(expected);
  });

  // 1500.50 less 1500 leaves 0.50, which is allowed and previews as 1; less 1501 it is -0.50,
  // refused and shown as -1. An unreadable amount counts as 0.
  it.each([
    ['1500.50', -1500n, true, 1n],
    ['1500.50', -1501n, false, -1n],
    ['1000', -1000n, false, 0n],
    ['1000', -999n, true, 1n],
    ['1000', 250n, true, 1250n],
    ['oops', 5n, true, 5n],
  ])('adjusts %s by %s: allowed %s, previews %s', (current, delta, allowed, preview) => {
    expect(adjustmentKeepsPositive(current, delta)).toBe(allowed);
    expect(adjustedPreview(current, delta)).toBe(preview);
  });

  it('shown shares add up to the commission and none is negative', () => {
    const split = fc
      .array(fc.integer({ min: 1, max: 10000 }), { minLength: 1, maxLength: 8 })
      .map((weights) => {
        // Shares in hundredths that add up to exactly 100 %, every one above zero.
        const total = weights.reduce((a, b) => a + b, 0);
        // Flooring usually leaves the sum short, and the minimum of 1 can push it over. The
        // largest part absorbs the difference: weights 1, 1, 1 give 3333 each, so over is -1 and
        // the first part becomes 3334.
        const parts = weights.map((w) => Math.max(1, Math.floor((w * 10000) / total)));
        const over = parts.reduce((a, b) => a + b, 0) - 10000;
        const top = parts.indexOf(Math.max(...parts));
        parts[top] = (parts[top] ?? 0) - over;
        return parts.filter((p) => p > 0).map((p) => BigInt(p));
      })
      .filter((parts) => parts.reduce((a, b) => a + b, 0n) === 10000n);
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 15n }), split, (amount, parts) => {
        const amounts = shareAmounts(amount, parts.map(percentText));
        expect(amounts.reduce((a, b) => a + b, 0n)).toBe(amount);
        for (const a of amounts) expect(a >= 0n).toBe(true);
      }),
    );
  });

  it('previews deal × rate / 100 like a whole-number reference', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 14n }),
        fc.bigInt({ min: 0n, max: 10000n }),
        (deal, rate) => {
          const product = deal * rate;
          // The rate is in hundredths of a percent, hence the division by 10000. 750 × 250 is
          // 187500: 18 with a rest of 7500, so 19.
          const reference = product / 10000n + (product % 10000n >= 5000n ? 1n : 0n);
          expect(percentCommission(deal.toString(), percentText(rate))).toBe(reference);
        },
      ),
    );
  });

  it('adjusts like a whole-number reference', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 12n }),
        fc.bigInt({ min: 0n, max: 99n }),
        fc.bigInt({ min: -(10n ** 12n), max: 10n ** 12n }),
        (whole, cents, delta) => {
          const current = `${whole}.${cents.toString().padStart(2, '0')}`;
          const exact = (whole + delta) * 100n + cents;
          const abs = exact < 0n ? -exact : exact;
          // Rounds the absolute value and puts the sign back afterwards, because bigint division
          // cuts towards zero.
          const rounded = abs / 100n + (abs % 100n >= 50n ? 1n : 0n);
          expect(adjustedPreview(current, delta)).toBe(exact < 0n ? -rounded : rounded);
          // Judged on the exact value, not the rounded one: 1000.40 less 1000 previews as 0 but is
          // still allowed.
          expect(adjustmentKeepsPositive(current, delta)).toBe(exact > 0n);
        },
      ),
    );
  });
});
