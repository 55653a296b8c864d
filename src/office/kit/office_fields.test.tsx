/*
 * Exercises the office app bar and the office text field through rendered pages and real key
 * presses. The bar takes its office name from the store, so its tests sign a user in and switch
 * the office there. The field keeps no text of its own, so its tests wrap it in small parents that
 * hold the value; what a test reads back has therefore gone through `onChange` and returned as a
 * prop.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { createTestStore, renderScreen, Wrap } from '@/test/harness';
import { selectOfficeAction } from '../context';
import { OfficeAppBar } from './office_app_bar';
import { OfficeTextField, type OfficeTextFieldProps } from './office_text_field';

/**
 * Two memberships give the switch somewhere to go: the first is expected to be open at the start,
 * and 'p2' is chosen later.
 */
function offices(): User {
  return new User({
    id: 'u1',
    memberships: [
      { provider_id: 'p1', display_name: 'Hawler Homes' },
      { provider_id: 'p2', display_name: 'Tigris Realty' },
    ],
  });
}

describe('OfficeAppBar', () => {
  it('shows the title alone while no office is open', () => {
    renderScreen(<OfficeAppBar title="Listings" />, { store: createTestStore() });
    expect(screen.getByRole('heading', { name: 'Listings' })).toBeInTheDocument();
    // The query form returns null for a missing element, where the get form would throw before the
    // check.
    expect(screen.queryByTestId('office-app-bar-office')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it("shows the open office's name under the title, and the new one after a switch", async () => {
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, offices());
    renderScreen(<OfficeAppBar title="Listings" back />, { store });
    expect(screen.getByTestId('office-app-bar-office').textContent).toBe('Hawler Homes');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The switch is awaited inside act, so the re-render it causes has finished before the name is
    // read again.
    await act(async () => {
      await store.set(selectOfficeAction, 'p2');
    });
    expect(screen.getByTestId('office-app-bar-office').textContent).toBe('Tigris Realty');
  });
});

/**
 * Holds the value in state as a form would; without a parent that passes the new value back, the
 * controlled field would stay empty.
 */
function Field(props: Omit<OfficeTextFieldProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <OfficeTextField {...props} value={value} onChange={setValue} />;
}

describe('OfficeTextField', () => {
  it('stops at its maximum length without a counter', async () => {
    render(
      <Wrap>
        <Field label="Branch name" maxLength={5} required />
      </Wrap>,
    );
    const field = screen.getByRole('textbox', { name: 'Branch name *' });
    // Twelve characters are typed and five stay: from the sixth on, each key is clipped back to
    // "Erbil".
    await userEvent.type(field, 'Erbil centre');
    expect(field).toHaveValue('Erbil');
    // Matches a counter such as "5/5" or "5 / 5".
    expect(screen.queryByText(/\d+ ?\/ ?5/)).toBeNull();
    expect(screen.queryByText('Optional')).toBeNull();
  });

  it.each([
    [true, 'Phone *', []],
    [false, 'Phone', ['Optional']],
    // Left out, the label alone says what the field needs: "Deal amount (optional)".
    [undefined, 'Phone', []],
  ])('with required %s reads %j and notes %j under it', (required, name, notes) => {
    render(
      <Wrap>
        <Field label="Phone" required={required} help="Shown to customers." />
      </Wrap>,
    );
    // A string name must match in full, so "Phone" does not also accept "Phone *".
    const field = screen.getByRole('textbox', { name });
    // The description is the help alone: the "Optional" note is drawn outside the field's helper
    // text.
    expect(field).toHaveAccessibleDescription('Shown to customers.');
    expect(screen.queryAllByText('Optional').map((n) => n.textContent)).toEqual(notes);
  });

  it('notes a field the form marks optional, shows its error and keeps a forced direction', () => {
    render(
      <Wrap>
        <Field
          label="Phone"
          required={false}
          direction="ltr"
          inputMode="tel"
          error="Not a phone number."
          help="Shown to customers."
        />
      </Wrap>,
    );
    const field = screen.getByRole('textbox', { name: 'Phone' });
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('inputmode', 'tel');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Not a phone number.')).toBeInTheDocument();
    // The error takes the help's place.
    expect(screen.queryByText('Shown to customers.')).toBeNull();
    // The note depends on `required` only, so it stays while an error is shown.
    expect(screen.getByText('Optional')).toBeInTheDocument();
  });

  it('moves on to the next field with Enter on a one-line field', async () => {
    render(
      <Wrap>
        <Field label="Name" />
        <Field label="Address" lines={3} />
      </Wrap>,
    );
    // Enter looks up the enabled inputs and textareas in document order and focuses the one after
    // the current, here the address box.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Main{Enter}');
    const address = screen.getByRole('textbox', { name: 'Address' });
    expect(address).toHaveFocus();
    // With three lines the field has no Enter handler, so the key breaks the line as the browser
    // does by default.
    await userEvent.type(address, 'a{Enter}b');
    expect(address).toHaveValue('a\nb');
  });

  it('draws a box of more lines as one textarea no script measures, at most `lines` high', async () => {
    const { container } = render(
      <Wrap>
        <Field label="Description" lines={10} />
      </Wrap>,
    );
    const box = screen.getByRole('textbox', { name: 'Description' });
    await userEvent.type(box, 'one{Enter}two');
    // A hidden twin textarea is how a box is measured in script, on every key.
    expect(container.querySelectorAll('textarea')).toHaveLength(1);
    expect(box).toHaveValue('one\ntwo');
    expect(box).toHaveAttribute('rows', '10');
    // A `type` belongs on an input element, not on a textarea, so the field clears it for boxes of
    // more lines.
    expect(box).not.toHaveAttribute('type');
    // Ten lines of 1.4375em make 14.375em.
    expect(box.style.maxHeight).toBe(`${10 * 1.4375}em`);
  });

  // A caller that rewrites the text before storing it, so what it passes back can differ from what
  // was typed.
  function Digits() {
    const [value, setValue] = useState('7');
    return (
      <>
        <OfficeTextField label="Rooms" value={value} onChange={(t) => setValue(t.replace(/\D/g, ''))} />
        <button onClick={() => setValue('')}>Clear</button>
      </>
    );
  }

  it('shows the value its caller holds: dropped characters go, a value set from outside comes in', async () => {
    render(
      <Wrap>
        <Digits />
      </Wrap>,
    );
    const field = screen.getByRole('textbox', { name: 'Rooms' });
    // Starting from "7", the "a" is stripped, the "1" makes "71", and the "b" is stripped again.
    await userEvent.type(field, 'a1b');
    expect(field).toHaveValue('71');
    // Stripping "71x" gives the "71" already held, so the parent's state does not change, yet the
    // box must still drop the "x".
    await userEvent.type(field, 'x');
    expect(field).toHaveValue('71');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
  });
});
