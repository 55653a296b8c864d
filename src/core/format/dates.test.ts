/*
 * Pins how Dates reads input, counts days and words dates in English and Arabic. The clock is
 * faked and set to the same midday before each test, so labels relative to the present have fixed
 * answers. Expected values are mostly built from local date parts, which keeps them valid in
 * whatever time zone the tests run; UTC is used where the text names its own offset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/l10n/app_localizations';
import { Dates } from './dates';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');

// Wednesday 15 January 2025, 12:00 local time.
const now = new Date(2025, 0, 15, 12, 0, 0);

// Setting the time anew each time also undoes a test that moved the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Dates.parse', () => {
  // Numbers are refused even when they would make sense as epoch milliseconds. 30 February must
  // give null, although the Date constructor would roll such parts over to 2 March.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 1736942400000],
    ['a small number', 2025],
    ['a flag', true],
    ['an object', { at: '2025-01-15' }],
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['a month out of range', '2025-13-01T00:00:00Z'],
    ['a day that does not exist', '2025-02-30'],
    ['an hour out of range', '2025-01-15T25:00:00Z'],
    ['trailing words', '2025-01-15T10:00:00Z please'],
  ])('gives null for %s', (_, value) => {
    expect(Dates.parse(value)).toBeNull();
  });

  // An offset is applied: 10:20:30 at +03:00 is 07:20:30 UTC, and 01:00 at -0530 is 06:30. Digits
  // past the milliseconds are dropped. Text without a zone is local time, even a bare date, which
  // the built-in parser would take as UTC midnight.
  it.each<[string, Date]>([
    ['2025-01-15T10:20:30+03:00', new Date(Date.UTC(2025, 0, 15, 7, 20, 30))],
    ['2025-01-15T10:20:30.123456Z', new Date(Date.UTC(2025, 0, 15, 10, 20, 30, 123))],
    ['2025-01-15T01:00:00-0530', new Date(Date.UTC(2025, 0, 15, 6, 30))],
    ['2025-01-15 10:20:30Z', new Date(Date.UTC(2025, 0, 15, 10, 20, 30))],
    ['2025-01-15T10:20:30', new Date(2025, 0, 15, 10, 20, 30)],
    ['2025-01-15', new Date(2025, 0, 15)],
    [' 2025-01-15T10:20 ', new Date(2025, 0, 15, 10, 20)],
  ])('reads %j', (text, instant) => {
    expect(Dates.parse(text)?.getTime()).toBe(instant.getTime());
  });

  it('returns a date-time as it is', () => {
    const d = new Date(2024, 5, 1);
    // The very same object comes back, not a copy; an invalid Date gives null like unreadable
    // text.
    expect(Dates.parse(d)).toBe(d);
    expect(Dates.parse(new Date(NaN))).toBeNull();
  });
});

describe('Dates.two and Dates.time', () => {
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('two(%d) is %s', (n, text) => {
    expect(Dates.two(n)).toBe(text);
  });

  it.each<[Date, string]>([
    [new Date(2025, 0, 15, 9, 5), '09:05'],
    [new Date(2025, 0, 15, 0, 0), '00:00'],
    [new Date(2025, 0, 15, 23, 59), '23:59'],
  ])('time of %s is %s', (d, text) => {
    expect(Dates.time(d)).toBe(text);
  });
});

describe('Dates.daysBetween', () => {
  // Calendar dates count, not elapsed hours: two minutes across midnight make 1, nearly 24 hours
  // within one date make 0, and an earlier second date gives a negative count. The last row
  // crosses 29 February of a leap year.
  it.each<[Date, Date, number]>([
    [new Date(2025, 0, 15, 23, 59), new Date(2025, 0, 16, 0, 1), 1],
    [new Date(2025, 0, 15, 0, 0), new Date(2025, 0, 15, 23, 59), 0],
    [new Date(2025, 0, 16, 0, 1), new Date(2025, 0, 15, 23, 59), -1],
    [new Date(2024, 11, 31), new Date(2025, 0, 1), 1],
    [new Date(2024, 1, 28), new Date(2024, 2, 1), 2],
  ])('from %s to %s is %d', (a, b, days) => {
    expect(Dates.daysBetween(a, b)).toBe(days);
  });
});

describe('across a clock change', () => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it('counts a 23-hour day as one day', () => {
    // Clocks went forward in Berlin on 30 March 2025.
    const a = new Date(2025, 2, 30);
    const b = new Date(2025, 2, 31);
    // Confirms that the zone switch took effect. Whole 24-hour units would give 0 for this gap, so
    // the next check would prove nothing on an ordinary day.
    expect(b.getTime() - a.getTime()).toBe(23 * 3_600_000);
    expect(Dates.daysBetween(a, b)).toBe(1);
  });
});

describe('Dates.day and Dates.dayTime', () => {
  // The named days follow the date alone: 00:01 on the 16th is Tomorrow though only about 12 hours
  // away. From two days off in either direction the weekday and date appear, without a year.
  it.each<[Date, string, string]>([
    [new Date(2025, 0, 15, 0, 0), 'Today', 'اليوم'],
    [new Date(2025, 0, 15, 23, 59), 'Today', 'اليوم'],
    [new Date(2025, 0, 16, 0, 1), 'Tomorrow', 'غدًا'],
    [new Date(2025, 0, 14, 23, 59), 'Yesterday', 'أمس'],
    [new Date(2025, 0, 17, 8, 0), 'Fri 17 Jan', 'الجمعة 17 كانون الثاني'],
    [new Date(2025, 0, 13, 8, 0), 'Mon 13 Jan', 'الإثنين 13 كانون الثاني'],
    [new Date(2025, 0, 19, 8, 0), 'Sun 19 Jan', 'الأحد 19 كانون الثاني'],
    [new Date(2025, 11, 6, 8, 0), 'Sat 6 Dec', 'السبت 6 كانون الأول'],
  ])('day of %s', (d, english, arabic) => {
    expect(Dates.day(en, d)).toBe(english);
    expect(Dates.day(ar, d)).toBe(arabic);
  });

  it('joins the day and the time', () => {
    expect(Dates.dayTime(en, new Date(2025, 0, 16, 9, 5))).toBe('Tomorrow · 09:05');
    expect(Dates.dayTime(en, new Date(2025, 0, 18, 18, 30))).toBe('Sat 18 Jan · 18:30');
  });

  // The day has no leading zero, unlike the hours in time.
  it.each<[Date, string]>([
    [new Date(2025, 0, 15), '15 Jan 2025'],
    [new Date(2024, 6, 4), '4 Jul 2024'],
    [new Date(2025, 8, 1), '1 Sep 2025'],
  ])('fullDate of %s is %s', (d, text) => {
    expect(Dates.fullDate(en, d)).toBe(text);
  });
});

describe('Dates.ago', () => {
  const minute = 60_000;
  const hour = 60 * minute;
  // Minutes and hours round down, so 59 min 59 s is still 59 min, and a future time reads as just
  // now. From 24 hours on the calendar date decides: 30 hours back falls on the 14th and reads
  // yesterday.
  it.each<[string, Date, string]>([
    ['30 seconds ago', new Date(now.getTime() - 30_000), 'just now'],
    ['in the future', new Date(now.getTime() + 5 * hour), 'just now'],
    ['1 minute ago', new Date(now.getTime() - minute), '1 min ago'],
    ['59 minutes 59 seconds ago', new Date(now.getTime() - hour + 1000), '59 min ago'],
    ['1 hour ago', new Date(now.getTime() - hour), '1 h ago'],
    ['23 h 59 min ago', new Date(now.getTime() - 24 * hour + minute), '23 h ago'],
    ['30 hours ago, yesterday', new Date(2025, 0, 14, 6, 0), 'yesterday'],
    ['25 hours ago, two dates back', new Date(2025, 0, 13, 11, 0), '2 days ago'],
    ['a week ago', new Date(2025, 0, 8, 12, 0), '7 days ago'],
  ])('%s', (_, d, text) => {
    expect(Dates.ago(en, d)).toBe(text);
  });

  it('counts dates, not hours, once a day has passed', () => {
    // Just past midnight, a gap of 24 h 31 min spans two midnights, whereas dividing the hours by
    // 24 would give 1.
    vi.setSystemTime(new Date(2025, 0, 15, 0, 30));
    // 24.5 hours earlier, two calendar dates back.
    expect(Dates.ago(en, new Date(2025, 0, 13, 23, 59))).toBe('2 days ago');
  });
});

describe('Dates.updatedLabel', () => {
  // Null has a label of its own, and a future date reads as today. The last row lies about 60
  // hours back, yet three dates apart, so it gives 3.
  it.each<[Date | null, string]>([
    [null, 'Not yet confirmed'],
    [new Date(2025, 0, 16, 8, 0), 'Updated today'],
    [new Date(2025, 0, 15, 0, 0), 'Updated today'],
    [new Date(2025, 0, 14, 23, 59), 'Updated yesterday'],
    [new Date(2025, 0, 12, 23, 59), 'Updated 3 days ago'],
  ])('of %s', (d, text) => {
    expect(Dates.updatedLabel(en, d)).toBe(text);
  });
});
