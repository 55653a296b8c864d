/*
 * Checks how amounts held as text are normalised, parsed and displayed. Tables of chosen inputs
 * pin the edge cases, and fast-check properties cover random amounts, many of them far beyond what
 * a number holds exactly. The display tests build on the plain form: a money text without its
 * grouping and currency must equal what plainAmount gives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '@/core/format';
import { hundredthsOf, moneyText, plainAmount, signedMoneyText, wholeAmount } from './amounts';

describe('plainAmount', () => {
  // Text that is not a plain decimal, such as "1,500" or "NaN", has to come back as it was, while
  // exponents are written out.
  it.each([
    ['1500.00', '1500'],
    ['  1500 ', '1500'],
    ['1500.50', '1500.50'],
    ['0.10', '0.10'],
    ['1,500', '1,500'],
    ['-250.0', '-250'],
    ['1e3', '1000'],
    ['1.5e1', '15'],
    ['12345678901234567890.00', '12345678901234567890'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['-0', '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1500, '1500'],
  ])('%j gives %j', (input, expected) => {
    expect(plainAmount(input)).toBe(expected);
  });

  // Builds texts such as "-120.0500" from a sign, a whole part up to 10^25 and an optional
  // fraction of one to six digits. It can also yield "-0" and "-0.00", where the sign must vanish.
  const decimalText = fc
    .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 25n }), fc.option(fc.stringMatching(/^\d{1,6}$/)))
    .map(([neg, whole, frac]) => `${neg ? '-' : ''}${whole}${frac === null ? '' : `.${frac}`}`);

  it('is idempotent', () => {
    fc.assert(fc.property(decimalText, (t) => plainAmount(plainAmount(t)) === plainAmount(t)));
  });

  it('keeps the fractional digits of an amount that is not whole', () => {
    fc.assert(
      fc.property(decimalText, (t) => {
        const frac = t.split('.')[1] ?? '';
        // Fractions that are absent or all zeros are skipped as passing, since the next property
        // covers them. "12.340" must keep its last zero.
        if (!/[1-9]/.test(frac)) return true;
        return plainAmount(t) === t;
      }),
    );
  });

  it('drops only a fraction of zeros, digit for digit', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), fc.nat(5), (n, zeros) => {
        // A bigint zero prints as "0" and never "-0", so the expected text needs no special case.
        const text = zeros === 0 ? `${n}` : `${n}.${'0'.repeat(zeros)}`;
        return plainAmount(text) === `${n}`;
      }),
    );
  });
});

describe('wholeAmount', () => {
  // 9007199254740991 is the largest safe integer; one more must give null and not a rounded value.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['0', null],
    ['-5', null],
    ['1.5', null],
    ['1,500', null],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (input, expected) => {
    expect(wholeAmount(input)).toBe(expected);
  });

  it('reads back every safe whole number exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), (n) => wholeAmount(String(n)) === n),
    );
  });
});

describe('money texts', () => {
  it.each([
    ['1500.00', 'IQD', '1,500 IQD'],
    ['1500.5', 'usd', '$1,500.5'],
    ['1,500', 'IQD', '1,500 IQD'],
    [null, 'IQD', ' IQD'],
  ])('moneyText(%j, %s) is %j', (amount, currency, expected) => {
    expect(moneyText(amount, currency)).toBe(expected);
  });

  it.each([
    ['-1500.00', 'USD', '\u2212$1,500'],
    ['-1500.00', 'IQD', '\u22121,500 IQD'],
    ['-0', 'USD', '$0'],
  ])('the shown text of %j %s is %j', (amount, currency, expected) => {
    expect(signedMoneyText(amount, currency)).toBe(expected);
  });

  it('is the plain amount once grouping and currency are taken away', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 20n }), fc.constantFrom('IQD', 'USD'), (n, currency) => {
        const text = moneyText(`${n}.00`, currency);
        // For 1234567 in USD, "$1,234,567" is stripped to "1234567", and grouping that again must
        // restore the text without its dollar sign.
        const bare = text
          .replace('$', '')
          .replace(/ [A-Z]{3}$/, '')
          .replaceAll(',', '');
        return (
          bare === plainAmount(`${n}.00`) &&
          Money.group(bare) === text.replace('$', '').replace(/ [A-Z]{3}$/, '')
        );
      }),
    );
  });
});

describe('hundredthsOf', () => {
  // Halves move away from zero on both sides: "33.335" gives 3334 and "-0.005" gives -1. In
  // floating point, 1.005 times 100 falls just below 100.5 and would round to 100, not 101.
  it.each([
    ['33.34', '3334'],
    ['12.5', '1250'],
    ['33.335', '3334'],
    ['1.005', '101'],
    ['-0.005', '-1'],
    ['x', 'none'],
  ])('%s is %s hundredths', (input, expected) => {
    expect(hundredthsOf(input)?.toString() ?? 'none').toBe(expected);
  });
});
