/*
 * Runs the day helpers under one zone east of UTC and one west of it, because a slip through UTC
 * shifts the date in opposite directions on the two sides. Text goes in through parseDay and comes
 * back through ymd, and the two text views are checked for their dash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { dayText, parseDay, startOfDay, whenText, ymd } from './days';

const zones = ['Asia/Baghdad', 'America/Los_Angeles'];

describe.each(zones)('days under %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // The zone is set before the dates below are built. Rows of a table are made earlier, while
    // tests are collected, so they hold plain numbers and each test builds its own Date from them.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Parts out of range roll forward: February 2024 has 29 days, so the 30th becomes 1 March (month
  // index 2), and month 13 becomes January 2025.
  it.each([
    ['2024-05-01', [2024, 4, 1]],
    ['2024-02-30', [2024, 2, 1]],
    ['2024-13-01', [2025, 0, 1]],
  ] as const)('%s is local midnight of %j', (text, [y, m, d]) => {
    const day = parseDay(text);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual(
      [y, m, d, 0, 0],
    );
  });

  it('reads a longer text as the instant it names, not its day', () => {
    expect(parseDay('2024-05-01T10:30:00Z')?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  it.each([[''], ['soon'], [null]])('%j is no day', (value) => {
    expect(parseDay(value)).toBeNull();
  });

  // In Los Angeles 23:59 on 5 January is already the 6th in UTC, and in Baghdad local midnight is
  // still the 4th, so a UTC-based text would fail in one zone or the other.
  it('writes a day from its own calendar fields', () => {
    expect(ymd(new Date(2025, 0, 5))).toBe('2025-01-05');
    expect(ymd(parseDay('2024-05-01') as Date)).toBe('2024-05-01');
    expect(ymd(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  it.each([
    [[2026, 2, 15, 23, 59, 59, 999], '2026-03-15'],
    [[2026, 2, 1, 0, 0, 0, 1], '2026-03-01'],
  ] as const)('starts the day of %j at its own midnight', ([y, m, d, h, min, sec, ms], day) => {
    const instant = new Date(y, m, d, h, min, sec, ms);
    const start = startOfDay(instant);
    expect([ymd(start), start.getHours(), start.getMinutes(), start.getMilliseconds()]).toEqual([
      day,
      0,
      0,
      0,
    ]);
    // setHours changes a Date in place; the milliseconds still being 999 or 1 shows that
    // startOfDay worked on a copy.
    expect(instant.getMilliseconds()).not.toBe(0);
  });

  it('shows "—" for nothing readable', () => {
    const l10n = localizationsFor('en');
    for (const value of [null, '', 'soon']) {
      expect(dayText(l10n, value)).toBe('\u2014');
      expect(whenText(l10n, value)).toBe('\u2014');
    }
  });
});
