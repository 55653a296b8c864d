// The number readers of the office records, which take numbers sent as text too.
import { textOf } from '@/core/api';

const wholeText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number: a number cut to its whole part, a text of a whole number parsed; else 0. */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && wholeText.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** A decimal number: a number as it is, a text of a decimal parsed; else null (never NaN). */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && decimalText.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The text form of a scalar, else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}
