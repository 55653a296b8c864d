// Amounts are read and shown on their decimal text alone: binary floating point would round
// 20-digit amounts and turn 1.005 into 1.00499…, so no amount passes through a number here.
import { Money } from '@/core/format';

const decimal = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Exponents past this are not amounts; the text is shown as it came rather than expanded.
const maxExponent = 400;

/** The whole number a decimal text stands for, as digits with an optional "-"; else null. */
function wholeDigits(text: string): string | null {
  const m = decimal.exec(text);
  if (m === null) return null;
  const [, sign, intPart = '', fracPart = '', exp] = m;
  if (intPart === '' && fracPart === '') return null;
  const shift = exp === undefined ? 0 : Number(exp);
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > maxExponent) return null;
  const digits = intPart + fracPart;
  const point = intPart.length + shift;
  let whole: string;
  let rest: string;
  if (point <= 0) {
    whole = '';
    rest = digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    rest = '';
  } else {
    whole = digits.slice(0, point);
    rest = digits.slice(point);
  }
  if (/[1-9]/.test(rest)) return null;
  const trimmed = whole.replace(/^0+/, '');
  if (trimmed === '') return '0';
  return sign === '-' ? `-${trimmed}` : trimmed;
}

/**
 * The amount without a fraction when it is whole ("1500.00" is "1500", "1e3" is "1000", "-0" is
 * "0"); any other text comes back trimmed, its digits untouched ("1500.50", "1,500", "Infinity").
 */
export function plainAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return wholeDigits(text) ?? text;
}

/** A form's whole amount of at least 1, within what a JSON integer holds exactly; else null. */
export function wholeAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const digits = trimmed.replace(/^\+?0*/, '');
  if (digits === '' || digits.length > 16) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** "1,500 IQD", "$1,500.5": the plain amount grouped, with its currency. */
export function moneyText(amount: unknown, currency: string): string {
  return Money.amountWithCurrency(plainAmount(amount), currency);
}

/** The text `MoneyText` shows: a negative amount with the minus sign (U+2212) before it all. */
export function signedMoneyText(amount: unknown, currency: string): string {
  const plain = plainAmount(amount);
  const negative = plain.startsWith('-');
  const text = moneyText(negative ? plain.slice(1) : plain, currency);
  return negative ? `\u2212${text}` : text;
}

/** A percentage text in hundredths, halves away from zero ("33.335" is 3334); null if unreadable. */
export function hundredthsOf(text: string): bigint | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (m === null) return null;
  const [, sign, intPart = '', fracPart = ''] = m;
  if (intPart === '' && fracPart === '') return null;
  const frac = fracPart.padEnd(3, '0');
  let value = BigInt(intPart || '0') * 100n + BigInt(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) value += 1n;
  return sign === '-' ? -value : value;
}
