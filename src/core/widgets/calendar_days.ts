// The days a date picker offers, counted on the local calendar (a day shortened by a clock change
// still counts as one).

/** A local calendar day at its midnight. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the day lies between the first and the last day offered, both included. */
export function dayAllowed(day: Date, first: Date, last: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(first).getTime() && d <= startOfDay(last).getTime();
}

/** A month as (year, month 0 to 11), normalised across year ends. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export function monthOf(time: Date): CalendarMonth {
  return { year: time.getFullYear(), month: time.getMonth() };
}

export function addMonths(m: CalendarMonth, n: number): CalendarMonth {
  const index = m.year * 12 + m.month + n;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthIndex(m: CalendarMonth): number {
  return m.year * 12 + m.month;
}

/**
 * The month's grid, weeks from Monday: null for the blanks before the first day and after the
 * last, so every row has seven cells.
 */
export function monthGrid(m: CalendarMonth): (Date | null)[] {
  const first = new Date(m.year, m.month, 1);
  const days = new Date(m.year, m.month + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(m.year, m.month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
