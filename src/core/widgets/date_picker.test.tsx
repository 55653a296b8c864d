/*
 * Tests the calendar arithmetic directly, then the date picker's dialog through showDatePicker in
 * a rendered app. The open helper mounts the app, asks for a day and waits for the dialog, handing
 * back the still pending answer. The cases then page, choose or cancel and check what the answer
 * resolves to. Overlays are reset after each test, as some cases leave the dialog open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp, type TestLanguage } from '@/test/harness';
import { addMonths, dayAllowed, monthGrid } from './calendar_days';
import { showDatePicker } from './date_picker';
import { resetOverlays } from './overlay_store';

afterEach(() => resetOverlays());

describe('the calendar days', () => {
  it('lay a month out in weeks from Monday', () => {
    // December 2026 starts on a Tuesday and has 31 days.
    const cells = monthGrid({ year: 2026, month: 11 });
    // Months count from 0, so 11 is December. One blank for Monday and 31 days make 32 cells, so
    // blanks must also follow the last day to fill the week.
    expect(cells.length % 7).toBe(0);
    expect(cells[0]).toBeNull();
    expect(cells[1]!.getDate()).toBe(1);
    expect(cells.filter((c) => c !== null)).toHaveLength(31);
  });

  it('count both ends as offered and step across a year end', () => {
    const first = new Date(2026, 11, 26, 15, 0);
    const last = new Date(2027, 11, 27, 15, 0);
    // The time of day must not matter: 00:01 is earlier than the first bound's 15:00, yet the day
    // counts.
    expect(dayAllowed(new Date(2026, 11, 26, 0, 1), first, last)).toBe(true);
    expect(dayAllowed(new Date(2026, 11, 25, 23, 59), first, last)).toBe(false);
    expect(dayAllowed(new Date(2027, 11, 27, 23, 0), first, last)).toBe(true);
    expect(dayAllowed(new Date(2027, 11, 28), first, last)).toBe(false);
    expect(addMonths({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(addMonths({ year: 2027, month: 0 }, -1)).toEqual({ year: 2026, month: 11 });
  });
});

async function open(language: TestLanguage = 'en') {
  renderInApp(<div />, language);
  // The definite assignment holds because act runs its callback before returning.
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = showDatePicker({
      first: new Date(2026, 11, 26, 15, 0),
      last: new Date(2027, 0, 10),
      initial: new Date(2026, 11, 27, 15, 20),
      title: 'Set a follow-up date',
    });
  });
  // The dialog's view is imported on demand, so it has to be waited for.
  const dialog = await screen.findByRole('dialog', { name: 'Set a follow-up date' });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the choice itself.
  return { answer, dialog };
}

describe('the date picker', () => {
  it('offers the days between the first and last, starting at the initial one', async () => {
    const { answer } = await open();
    const day = (d: number) => screen.getByRole('gridcell', { name: `${d} Dec 2026` }) as HTMLButtonElement;
    expect(day(25).disabled).toBe(true);
    expect(day(26).disabled).toBe(false);
    expect(day(27).getAttribute('aria-selected')).toBe('true');
    // The first day offered is in December, so no earlier month can be reached.
    expect((screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect((screen.getByRole('gridcell', { name: '11 Jan 2027' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('gridcell', { name: '10 Jan 2027' }));
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('date-picker-done'));
    // The answer is the day's local midnight.
    await expect(answer).resolves.toEqual(new Date(2027, 0, 10));
  });

  it('gives nothing when dismissed', async () => {
    const { answer } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['ar', 'ckb'] as const)('runs right to left in %s', async (language) => {
    const { dialog } = await open(language);
    // The direction may be set on the dialog or on an element around it; closest accepts both.
    expect(dialog.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});
