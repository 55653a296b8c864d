// The weekly visit hours of a branch: weekday key -> opening ranges, each [opening, closing] in
// 24-hour "HH:MM". The week starts on Saturday; a day with no range is closed. Held as a Map so
// that the order of the days read (and of any key that is no weekday) is kept as it came.
import { isJsonObject, textOf } from '@/core/api';

/** One opening range: opening time, then closing time. */
export type TimeRange = readonly [string, string];

export type VisitHoursMap = ReadonlyMap<string, readonly TimeRange[]>;

/** The weekday keys in the week's order, which every editor and writer follows. */
export const weekdays = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
export type Weekday = (typeof weekdays)[number];

/** The range a day gets when it is opened. */
export const defaultRange: TimeRange = ['09:00', '18:00'];

function rangeOf(item: unknown): TimeRange | null {
  if (!Array.isArray(item) || item.length !== 2) return null;
  const opening = textOf(item[0]);
  const closing = textOf(item[1]);
  // A range whose times are no scalar cannot be shown or sent back; it is dropped with the rest.
  return opening === null || closing === null ? null : [opening, closing];
}

export const VisitHours = {
  /**
   * The hours of a JSON value: not an object gives none; a day that is no list is closed; of a
   * day's list only the pairs are kept. Day keys and times are not checked.
   */
  parse(value: unknown): Map<string, TimeRange[]> {
    const hours = new Map<string, TimeRange[]>();
    if (!isJsonObject(value)) return hours;
    for (const [day, ranges] of Object.entries(value)) {
      hours.set(day, Array.isArray(ranges) ? ranges.map(rangeOf).filter((r) => r !== null) : []);
    }
    return hours;
  },

  /** A copy that shares no list with the original, in the same key order. */
  copy(hours: VisitHoursMap): Map<string, TimeRange[]> {
    return new Map([...hours].map(([day, ranges]) => [day, ranges.map(([a, b]) => [a, b] as TimeRange)]));
  },

  /** Saturday to Thursday 09:00 to 18:00, Friday closed. */
  defaults(): Map<string, TimeRange[]> {
    return new Map(weekdays.map((day) => [day, day === 'fri' ? [] : [[...defaultRange] as TimeRange]]));
  },

  /**
   * The "visit_hours" of a branch body: the seven weekday keys in week order, a day the map does
   * not hold sent as closed; keys that are no weekday are not sent.
   */
  toBody(hours: VisitHoursMap): Record<Weekday, string[][]> {
    const body = {} as Record<Weekday, string[][]>;
    for (const day of weekdays) body[day] = (hours.get(day) ?? []).map(([a, b]) => [a, b]);
    return body;
  },
} as const;
