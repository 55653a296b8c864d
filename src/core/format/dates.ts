import type { AppLocalizations } from '@/core/l10n';

const msPerMinute = 60_000;
const msPerHour = 3_600_000;
const msPerDay = 86_400_000;

// ISO 8601 as the backend and the device write it: date, optional time with fraction, optional
// offset; without an offset the time is local.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIso(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((frac ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  // setFullYear rather than the constructor, which reads the years 0 to 99 as 1900 to 1999.
  const time = new Date(0);
  if (zone === undefined) {
    time.setFullYear(year, month - 1, day);
    time.setHours(hour, minute, second, ms);
    if (time.getDate() !== day) return null;
  } else {
    time.setUTCFullYear(year, month - 1, day);
    time.setUTCHours(hour, minute, second, ms);
    if (time.getUTCDate() !== day) return null;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      time.setTime(time.getTime() - sign * offset * msPerMinute);
    }
  }
  return Number.isNaN(time.getTime()) ? null : time;
}

function localDayNumber(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / msPerDay;
}

type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
type Month = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

function isoWeekday(time: Date): Weekday {
  return (time.getDay() === 0 ? 7 : time.getDay()) as Weekday;
}

function monthOf(time: Date): Month {
  return (time.getMonth() + 1) as Month;
}

/** Times from JSON and the labels every screen shows for them, in the device's local time. */
export const Dates = {
  /** A date-time from any JSON value; anything that is not ISO 8601 gives null. */
  parse(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    // Numbers are never read as times: the backend sends times as text.
    return typeof value === 'string' ? parseIso(value) : null;
  },

  two(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },

  /** "HH:mm", 24-hour clock. */
  time(time: Date): string {
    return `${Dates.two(time.getHours())}:${Dates.two(time.getMinutes())}`;
  },

  /**
   * Calendar days from a's local date to b's. Counted on the calendar rather than in elapsed
   * hours, so a day shortened by a clock change still counts as one.
   */
  daysBetween(a: Date, b: Date): number {
    return Math.trunc(localDayNumber(b) - localDayNumber(a));
  },

  /** "Today", "Tomorrow", "Yesterday", else weekday, day and month, as in "Mon 5 Jan". */
  day(l10n: AppLocalizations, time: Date): string {
    const d = Dates.daysBetween(new Date(), time);
    if (d === 0) return l10n.t('time.today_cap');
    if (d === 1) return l10n.t('time.tomorrow');
    if (d === -1) return l10n.t('time.yesterday_cap');
    const weekday = l10n.t(`time.wd_${isoWeekday(time)}`);
    const month = l10n.t(`time.mo_${monthOf(time)}`);
    return `${weekday} ${time.getDate()} ${month}`;
  },

  dayTime(l10n: AppLocalizations, time: Date): string {
    return `${Dates.day(l10n, time)} · ${Dates.time(time)}`;
  },

  fullDate(l10n: AppLocalizations, time: Date): string {
    return `${time.getDate()} ${l10n.t(`time.mo_${monthOf(time)}`)} ${time.getFullYear()}`;
  },

  /** How long ago: "just now" (also for future times), minutes, hours, "yesterday", days. */
  ago(l10n: AppLocalizations, time: Date): string {
    const now = new Date();
    const elapsed = now.getTime() - time.getTime();
    const minutes = Math.trunc(elapsed / msPerMinute);
    if (minutes < 1) return l10n.t('time.just_now');
    const hours = Math.trunc(elapsed / msPerHour);
    if (hours < 1) return l10n.t('time.minutes_ago', { n: minutes });
    if (hours < 24) return l10n.t('time.hours_ago', { n: hours });
    const d = Dates.daysBetween(time, now);
    if (d <= 1) return l10n.t('time.yesterday_lc');
    return l10n.t('time.days_ago', { n: d });
  },

  updatedLabel(l10n: AppLocalizations, time: Date | null | undefined): string {
    if (time === null || time === undefined) return l10n.t('time.updated_unknown');
    const d = Dates.daysBetween(time, new Date());
    if (d < 1) return l10n.t('time.updated_today');
    if (d === 1) return l10n.t('time.updated_yesterday');
    return l10n.t('time.updated_days_ago', { n: d });
  },
} as const;
