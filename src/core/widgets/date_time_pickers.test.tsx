/*
 * Tests how the date and time inputs' strings are read, then runs both pickers in a rendered app.
 * The day picker is tried with a day outside its range and one inside, and the time picker is
 * cancelled. Each picker's promise is kept while its input is changed or its buttons clicked, and
 * awaited afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp, resetOverlays } from '@/test/harness';
import { dayInputValue, dayOfInput, showDatePicker, showTimePicker, timeOfInput } from './date_time_pickers';

afterEach(() => resetOverlays());

describe('the day and time pickers', () => {
  // 30 February fits the pattern, but Date rolls it over to 2 March; the day of the month then
  // differs from the one written, so it is refused.
  it.each([
    ['2026-12-28', new Date(2026, 11, 28)],
    ['2026-02-30', null],
    ['28/12/2026', null],
    ['', null],
  ])('reads the day %j', (value, day) => {
    expect(dayOfInput(value)?.getTime() ?? null).toBe(day?.getTime() ?? null);
  });

  // 24:00 also fits its pattern and fails on the hour limit.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['', null],
  ])('reads the time %j', (value, time) => {
    expect(timeOfInput(value)).toEqual(time);
  });

  it('gives the chosen day within its range, and nothing when cancelled', async () => {
    renderInApp(<div />);
    const first = new Date(2026, 11, 27);
    const chosen = showDatePicker({
      first,
      last: new Date(2027, 11, 27),
      initial: new Date(2026, 11, 29),
      label: 'Day',
    });
    const input = (await screen.findByTestId('date-picker-input')) as HTMLInputElement;
    expect(input.value).toBe(dayInputValue(new Date(2026, 11, 29)));
    fireEvent.change(input, { target: { value: '2026-12-26' } });
    // One day before the first. The ISO form sorts as text in date order, so '2026-12-26' falls
    // below '2026-12-27'.
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input, { target: { value: '2026-12-31' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect((await chosen)?.getTime()).toBe(new Date(2026, 11, 31).getTime());

    const time = showTimePicker({ hour: 7, minute: 30, label: 'Time' });
    // The hour is padded to two digits, as a time input needs.
    expect(((await screen.findByTestId('time-picker-input')) as HTMLInputElement).value).toBe('07:30');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await time).toBeUndefined();
  });
});
