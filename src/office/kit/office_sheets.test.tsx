/*
 * Opens the reason sheet and the general office sheet as a page would, by calling a function that
 * returns a promise, then acts on the dialog and checks what the promise resolves with. The
 * promise is created inside act and awaited only after the closing click or key, since it stays
 * pending while the sheet is open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetOverlays, Wrap } from '@/test/harness';
import { askReason, type AskReasonOptions } from './reason_sheet';
import { showOfficeSheet } from './office_sheet';

// Clears the overlays after each test, so a sheet left open by one cannot be found by the next.
afterEach(() => act(() => resetOverlays()));

const texts: AskReasonOptions = {
  title: 'Hide listing',
  body: 'Customers will no longer see it.',
  fieldLabel: 'Reason',
  confirmLabel: 'Hide',
  emptyError: 'Tell us why.',
};

function ask(options: AskReasonOptions = texts) {
  render(<Wrap />);
  // The starting promise satisfies the compiler, which cannot tell that act runs its callback at
  // once.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = askReason(options);
  });
  return answer;
}

describe('askReason', () => {
  it('keeps a blank reason open with the error, then gives the trimmed reason', async () => {
    const answer = ask();
    const field = await screen.findByRole('textbox', { name: /Reason/ });
    expect(field).toHaveFocus();
    expect(screen.getByText('0 / 300')).toBeInTheDocument();
    // Three spaces are text to the field but trim to nothing, so confirm must refuse them.
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByText('Tell us why.')).toBeInTheDocument();
    // One further character is a change, and the first change takes the error away.
    await userEvent.type(field, 'x');
    expect(screen.queryByText('Tell us why.')).toBeNull();
    await userEvent.clear(field);
    await userEvent.type(field, '  Sold elsewhere  ');
    // The counter counts the text as typed: 14 characters plus four outer spaces. Only the
    // returned reason is trimmed.
    expect(screen.getByText('18 / 300')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    await expect(answer).resolves.toBe('Sold elsewhere');
  });

  it.each([
    ['the cancel button', async () => userEvent.click(screen.getByRole('button', { name: 'Keep it' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('gives nothing when closed by %s', async (_way, closeIt) => {
    const answer = ask({ ...texts, cancelLabel: 'Keep it' });
    // A valid reason is typed first, so the undefined result shows that closing discards the
    // draft.
    await userEvent.type(await screen.findByRole('textbox', { name: /Reason/ }), 'Sold');
    await closeIt();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showOfficeSheet', () => {
  it('resolves with the value the form closes with, and with nothing from its close button', async () => {
    render(<Wrap />);
    let saved: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = showOfficeSheet<number>(
        (close) => <button onClick={() => close(7)}>Save</button>,
        'Edit branch',
      );
    });
    expect(await screen.findByRole('dialog', { name: 'Edit branch' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(saved).resolves.toBe(7);

    // Starts at 7 so that an undefined result can only come from the second sheet.
    let closed: Promise<number | undefined> = Promise.resolve(7);
    act(() => {
      closed = showOfficeSheet<number>(<p>Form</p>, 'Invite');
    });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Invite' })).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
