// How the ledger records read: any JSON value under a text key in its text form, dates as days
// at local midnight or as instants.
import { textOf } from '@/core/api';
import { Dates } from '@/core/format';

const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

export function text(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textOf(value) ?? JSON.stringify(value);
}

export function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return text(value);
}

/** "2026-03-05" is that day at local midnight; any other text is read as an ISO instant. */
export function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const raw = text(value);
  const m = dayOnly.exec(raw);
  if (m !== null) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Dates.parse(raw);
}

/** A day as it travels: its own calendar fields as "2026-03-05". */
export function dayParam(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
