/*
 * Checks the pure functions that pick times and group them by day. `toggleSlot` compares instants,
 * so its cases are written and read back in UTC, while `groupByDay` uses the device's calendar, so
 * its tests set a time zone first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentDay, groupByDay, toggleSlot } from './slots';

const at = (hhmm: string) => new Date(`2026-03-01T${hhmm}:00Z`);
const hours = (list: Date[]) => list.map((d) => d.toISOString().slice(11, 16));

describe('toggleSlot', () => {
  // Every row starts from 10:00 and 12:00. Tapping 09:00 drops 10:00, the earliest pick already
  // held, even though the new time is earlier still; sorting then gives 09:00, 12:00.
  it.each<[string, string, string[]]>([
    ['an earlier third time replaces the earliest', '09:00', ['09:00', '12:00']],
    ['a time in between replaces the earliest', '11:00', ['11:00', '12:00']],
    ['a picked time is taken out', '12:00', ['10:00']],
  ])('%s', (_name, tap, expected) => {
    expect(hours(toggleSlot([at('10:00'), at('12:00')], at(tap)))).toEqual(expected);
  });

  it('adds to fewer than two, sorted', () => {
    expect(hours(toggleSlot([at('12:00')], at('08:00')))).toEqual(['08:00', '12:00']);
  });
});

describe('groupByDay', () => {
  const previous = process.env['TZ'];
  beforeEach(() => {
    // Day keys come from local date fields, so the expected days hold only in a known zone.
    process.env['TZ'] = 'Asia/Baghdad';
  });
  afterEach(() => {
    process.env['TZ'] = previous;
  });

  it('groups by the local day: 23:30 UTC is the next day three hours ahead', () => {
    // At UTC+3 these are 23:00 on 1 March, 02:30 on 2 March and 09:00 on 3 March, hence three days
    // with one time each.
    const days = groupByDay([
      new Date('2026-03-01T20:00:00Z'),
      new Date('2026-03-01T23:30:00Z'),
      new Date('2026-03-03T06:00:00Z'),
    ]);
    expect(days.map((d) => [d.key, d.times.length])).toEqual([
      ['2026-03-01', 1],
      ['2026-03-02', 1],
      ['2026-03-03', 1],
    ]);
  });

  it('falls back to the first day when the chosen one is no longer offered', () => {
    const days = groupByDay([new Date('2026-03-03T08:00:00Z'), new Date('2026-03-05T08:00:00Z')]);
    expect(currentDay(days, '2026-03-05')?.key).toBe('2026-03-05');
    expect(currentDay(days, '2026-03-04')?.key).toBe('2026-03-03');
    expect(currentDay([], null)).toBeNull();
  });
});
