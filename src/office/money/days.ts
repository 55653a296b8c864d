// Days travel as year-month-day text and are held as local midnight; instants are shown in local
// time. A missing or unreadable date shows as "—".
import { Dates } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';

const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day at local midnight from "2024-05-01" (out-of-range parts carry over), else an instant. */
export function parseDay(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  const text = typeof value === 'string' ? value : String(value);
  const m = dayOnly.exec(text);
  if (m !== null) {
    const day = new Date(0);
    day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    day.setHours(0, 0, 0, 0);
    return day;
  }
  return Dates.parse(text);
}

export function dayText(l10n: AppLocalizations, value: unknown): string {
  const day = parseDay(value);
  return day === null ? '\u2014' : Dates.fullDate(l10n, day);
}

export function whenText(l10n: AppLocalizations, value: unknown): string {
  const time = Dates.parse(value);
  return time === null ? '\u2014' : `${Dates.fullDate(l10n, time)} \u00b7 ${Dates.time(time)}`;
}

/** The date's own calendar fields as "2024-05-01", with no time-zone conversion. */
export function ymd(day: Date): string {
  return `${day.getFullYear()}-${Dates.two(day.getMonth() + 1)}-${Dates.two(day.getDate())}`;
}

/** Local midnight of the day the instant falls on. */
export function startOfDay(instant: Date): Date {
  const day = new Date(instant);
  day.setHours(0, 0, 0, 0);
  return day;
}

export function today(): Date {
  return startOfDay(new Date());
}
