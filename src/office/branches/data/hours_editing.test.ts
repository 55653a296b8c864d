/*
 * Checks the pure functions behind the visit hours editor and the hours line of a branch card.
 * Tables cover how a button's text becomes a picker time and how a week becomes one line. The
 * editing cases look at the given map again after a change, since a day must be changed on a copy.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { VisitHours, type TimeRange } from '../../settings';
import { hoursLabel, hoursSummary, parseTime, setDayTime, switchDay } from './hours_editing';

const en = localizationsFor('en');
const week = (entries: [string, TimeRange[]][]) => new Map(entries);

describe('the visit hours editor', () => {
  // Hour and minute fall back separately, to 9 and 0, so "14:xx" keeps its 14. "30:75" holds two
  // readable numbers and is brought down to 23:59.
  it.each([
    ['7', 7, 0],
    ['ab:cd', 9, 0],
    ['08:30', 8, 30],
    ['14:xx', 14, 0],
    ['', 9, 0],
    ['30:75', 23, 59],
  ])('opens the picker for "%s" at %i:%i', (text, hour, minute) => {
    expect(parseTime(text)).toEqual({ hour, minute });
  });

  it('opens and closes a day on the default range, leaving the given week and the other days alone', () => {
    const given = VisitHours.defaults();
    const opened = switchDay(given, 'fri', true);
    expect(opened.get('fri')).toEqual([['09:00', '18:00']]);
    const closed = switchDay(opened, 'fri', false);
    expect(closed.get('fri')).toEqual([]);
    // Friday starts closed, so opening and closing it must give the same entries in the same
    // order.
    expect([...closed]).toEqual([...VisitHours.defaults()]);
    expect(given.get('fri')).toEqual([]);
  });

  it('keeps one range after a changed time, and starts a closed day from the default range', () => {
    const given = week([
      [
        'sun',
        [
          ['09:00', '12:00'],
          ['14:00', '18:00'],
        ],
      ],
    ]);
    // End 1 is the closing time: 09:00–12:00 becomes 09:00–13:05, and the afternoon range is
    // dropped.
    const changed = setDayTime(given, 'sun', 1, { hour: 13, minute: 5 });
    expect(changed.get('sun')).toEqual([['09:00', '13:05']]);
    expect(given.get('sun')).toHaveLength(2);
    expect(setDayTime(given, 'mon', 0, { hour: 8, minute: 5 }).get('mon')).toEqual([['08:05', '18:00']]);
  });
});

describe('the hours of a branch card', () => {
  // "First" follows the order of the weekdays, not of the map: Saturday's hours win although
  // Sunday was put in first. The "holiday" key is no weekday, so its range opens nothing.
  it.each<[string, [string, TimeRange[]][], string]>([
    ['the default week', [...VisitHours.defaults()], 'Open 6 days · 09:00–18:00'],
    [
      'the first open day',
      [
        ['sun', [['09:00', '18:00']]],
        ['sat', [['10:00', '14:00']]],
      ],
      'Open 2 days · 10:00–14:00',
    ],
    [
      'two ranges of a day',
      [
        [
          'mon',
          [
            ['09:00', '12:00'],
            ['14:00', '18:00'],
          ],
        ],
      ],
      'Open 1 day · 09:00–12:00, 14:00–18:00',
    ],
    [
      'no open day',
      [
        ['sat', []],
        ['holiday', [['09:00', '10:00']]],
      ],
      'Closed every day',
    ],
  ])('summarises %s', (_, entries, text) => {
    expect(hoursSummary(en, week(entries))).toBe(text);
  });

  it('calls an empty day closed', () => {
    expect(hoursLabel(en, [])).toBe('Closed');
  });
});
