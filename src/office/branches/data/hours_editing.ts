// What the visit hours editor does to a week: a day switched on or off, a time changed. Every
// change gives a new map and leaves the one it was given alone; a day's further ranges are
// dropped once one of its times is changed, since only the first range is shown.
import type { AppLocalizations } from '@/core/l10n';
import { clockText, clockTime, type ClockTime } from '@/core/widgets';
import {
  defaultRange,
  VisitHours,
  weekdays,
  type TimeRange,
  type VisitHoursMap,
  type Weekday,
} from '../../settings';

/** The opening (0) or the closing (1) of a range. */
export type RangeEnd = 0 | 1;

/** The time a button shows, for the picker: hour and minute around the colon, 9 and 0 when unreadable. */
export function parseTime(text: string): ClockTime {
  const [hourText = '', minuteText] = text.split(':');
  const whole = (t: string | undefined) =>
    t !== undefined && /^\s*[+-]?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : null;
  return clockTime(whole(hourText) ?? 9, whole(minuteText) ?? 0);
}

/** "HH:MM" of a chosen time. */
export const formatTime = clockText;

/** The week with one day opened on the default range, or closed. */
export function switchDay(hours: VisitHoursMap, day: Weekday, on: boolean): Map<string, TimeRange[]> {
  const next = VisitHours.copy(hours);
  next.set(day, on ? [[...defaultRange]] : []);
  return next;
}

/** The week with one time of a day's first range replaced; the day keeps that one range. */
export function setDayTime(
  hours: VisitHoursMap,
  day: Weekday,
  end: RangeEnd,
  time: ClockTime,
): Map<string, TimeRange[]> {
  const next = VisitHours.copy(hours);
  const range: [string, string] = [...(next.get(day)?.[0] ?? defaultRange)];
  range[end] = formatTime(time);
  next.set(day, [range]);
  return next;
}

/** The first range of a day, or none when it is closed or missing. */
export function firstRange(hours: VisitHoursMap, day: Weekday): TimeRange | null {
  return hours.get(day)?.[0] ?? null;
}

/** A day's hours: "Closed", or each range as opening–closing joined by ", ". */
export function hoursLabel(l10n: AppLocalizations, ranges: readonly TimeRange[]): string {
  if (ranges.length === 0) return l10n.t('office.settings.closed');
  return ranges.map(([a, b]) => `${a}\u2013${b}`).join(', ');
}

/** The summary of a week: how many days are open and the first open day's hours. */
export function hoursSummary(l10n: AppLocalizations, hours: VisitHoursMap): string {
  const open = weekdays.filter((d) => (hours.get(d)?.length ?? 0) > 0);
  const first = open[0];
  if (first === undefined) return l10n.t('office.settings.no_hours');
  return l10n.t('office.settings.open_days', {
    n: open.length,
    hours: hoursLabel(l10n, hours.get(first) ?? []),
  });
}
