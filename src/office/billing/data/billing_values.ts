// The value readers of the billing replies: each gives its default for an absent or mistyped value
// and never throws, so one odd member never hides the rest of the office's billing.
import { isJsonObject, objectsOf, textOf, trueOnly, type JsonObject } from '@/core/api';

/** The text form; absent or null gives the default, an empty text stays empty. */
export function s(json: JsonObject, key: string, fallback = ''): string {
  return textOf(json[key]) ?? fallback;
}

/** The text form, or null when absent or not a scalar. */
export function sOrNull(json: JsonObject, key: string): string | null {
  return textOf(json[key]);
}

const integerText = /^[+-]?\d+$/;

/** A number truncated toward zero; a text only when it is a decimal integer ("12.5" gives none). */
export function i(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value)?.trim();
  if (text === undefined || !integerText.test(text)) return null;
  const read = Number.parseInt(text, 10);
  return Number.isSafeInteger(read) ? read : null;
}

export function m(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

export function list(json: JsonObject, key: string): JsonObject[] {
  return objectsOf(json[key]);
}

export function flag(json: JsonObject, key: string): boolean {
  return trueOnly(json[key]);
}

const isoInstant =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An ISO 8601 day or date-time: with "Z" or an offset it is that instant, without one it is the
 * device's local time; anything unreadable gives none.
 */
export function instant(json: JsonObject, key: string): Date | null {
  const text = textOf(json[key])?.trim() ?? '';
  const parts = isoInstant.exec(text);
  if (!parts) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = parts;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms] as const;
  let at: Date;
  if (zone === undefined) {
    at = new Date(...fields);
  } else {
    const utc = Date.UTC(...fields);
    if (zone === 'Z') {
      at = new Date(utc);
    } else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
      at = new Date(utc - offset * 60_000);
    }
  }
  // A day past its month's end ("2026-02-31") reads as none rather than a day in March.
  if (Number.isNaN(at.getTime()) || Number(mo) < 1 || Number(mo) > 12) return null;
  if (zone === undefined && at.getDate() !== Number(d)) return null;
  return at;
}

/** The items of a list reply: the "results" of an envelope or a bare array; only the first page. */
export function pagedResults<T>(reply: unknown, read: (json: JsonObject) => T): T[] {
  const value = isJsonObject(reply) ? reply['results'] : reply;
  return objectsOf(value).map(read);
}
