/*
 * Drives the confirm, cancel and complete sheets through `OfficeVisitActions`, with an empty `div`
 * as the screen beneath them. A test registers its network answers first, opens a sheet, finds it
 * by test id and reads the state of its controls. An action's promise stays pending while its
 * sheet is open, so it is kept aside or ignored, and awaited only once the sheet has been
 * dismissed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { OfficeVisit } from '../data';
import { officeStore } from '../office_store.test_kit';
import { OfficeVisitActions } from './visit_actions';

const server = startMswServer();

afterEach(() => resetOverlays());

/**
 * Gives three times to choose from: two requested and one proposed. The conflict names its slot by
 * the same time text as the first requested one, which makes that one busy.
 */
const visit = OfficeVisit.fromJson({
  id: 'v1',
  requested_slots: ['2026-12-28T09:00:00Z', '2026-12-28T11:00:00Z'],
  proposed_slots: ['2026-12-29T09:00:00Z'],
  conflicts: [{ slot: '2026-12-28T09:00:00Z', reason: 'member_busy' }],
});

/**
 * Takes `unknown` so that a test can serve incomplete members, such as one with only a `user_id`.
 */
function members(list: unknown) {
  server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json(list as never)));
}

/**
 * Returns the promise of the confirm action unawaited, inside an object, so that a test can work
 * the sheet before it settles. The screen is rendered before the action is called, and both use
 * the same store.
 */
function open(options: { permissions?: string[]; list?: unknown } = {}) {
  members(
    options.list ?? [
      { user_id: 'u1', display_name: 'Rezan' },
      { user_id: 'u2', display_name: 'Dilan' },
    ],
  );
  const store = officeStore(server, { permissions: options.permissions });
  renderScreen(<div />, { store });
  const result = OfficeVisitActions.confirm(store, visit);
  return { store, result };
}

describe('the confirm sheet', () => {
  it('disables a busy time with its reason, preselects the free one, and marks the office-proposed one', async () => {
    open();
    const sheet = await screen.findByTestId('visit-confirm-sheet');
    const radios = within(sheet).getAllByRole('radio') as HTMLInputElement[];
    // Each pair is disabled, then checked. The busy 09:00 cannot be chosen, the free 11:00 is the
    // first one left and is preselected, and the proposed time of the next day is free but not
    // chosen.
    expect(radios.map((r) => [r.disabled, r.checked])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(within(sheet).getByText('Busy: another confirmed visit overlaps')).toBeTruthy();
    expect(within(sheet).getAllByText('Proposed by the office')).toHaveLength(1);
  });

  // An undefined list falls back to the two members of `open`. The last row keeps `leads.assign`,
  // so there the picker is hidden by the number of members alone.
  it.each([
    ['with leads.assign and two members', ['visits.manage', 'leads.assign'], undefined, true],
    ['without leads.assign', ['visits.manage'], undefined, false],
    ['with one member', ['visits.manage', 'leads.assign'], [{ user_id: 'u1' }], false],
  ])('shows the team member picker %s: %s', async (_name, permissions, list, shown) => {
    open({ permissions, list });
    const sheet = await screen.findByTestId('visit-confirm-sheet');
    // Nothing signals that a picker will not come, so the negative cases wait 50 ms before
    // looking.
    if (shown) await within(sheet).findByLabelText('Team member');
    else await new Promise((r) => setTimeout(r, 50));
    expect(within(sheet).queryByLabelText('Team member') !== null).toBe(shown);
  });

  it('holds every control while sending, shows a slot refusal under the duration, and a dismissal gives false', async () => {
    server.use(
      http.post(appApiUrl('/provider/visits/v1/confirm'), async () => {
        // Holds the answer back for 60 ms so that the sending state lasts long enough to be
        // observed.
        await delay(60);
        return HttpResponse.json(
          { error: { code: 'invalid', fields: { slot: ['That time has passed.'] } } },
          { status: 400 },
        );
      }),
    );
    const { result } = open();
    const sheet = await screen.findByTestId('visit-confirm-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect((within(sheet).getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(
        true,
      ),
    );
    // The wait above has already caught the sending state, so these checks follow without another
    // wait and see the same moment.
    expect((within(sheet).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(sheet).getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    expect((within(sheet).getAllByRole('radio') as HTMLInputElement[]).every((r) => r.disabled)).toBe(true);
    // The refusal is attached to the `slot` field of the answer. Its text marks the end of
    // sending, after which Confirm must work again for another try.
    await within(sheet).findByText('That time has passed.');
    expect((within(sheet).getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    fireEvent.keyDown(sheet, { key: 'Escape' });
    resetOverlays();
    // If a dismissal left the promise unsettled, this line would hang until the test timed out.
    expect(await result).toBe(false);
  });

  it('closes with false from its secondary button', async () => {
    const { result } = open();
    const sheet = await screen.findByTestId('visit-confirm-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(false);
  });
});

describe('the cancel sheet', () => {
  it('needs a reason, counts its characters, and keeps the complete sheet outcomes open', async () => {
    members([]);
    const store = officeStore(server);
    renderScreen(<div />, { store });
    // Not awaited, because the promise would stay pending while the sheet is open.
    void OfficeVisitActions.cancel(store, visit);
    const sheet = await screen.findByTestId('visit-cancel-sheet');
    const button = within(sheet).getByRole('button', { name: 'Cancel visit' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Three spaces are not a reason: blank text leaves the button disabled.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '   ' } });
    expect(button.disabled).toBe(true);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Sold' } });
    expect(button.disabled).toBe(false);
    expect(within(sheet).getByText('4/300')).toBeTruthy();
    // One character over the limit of 300 is refused as a whole. The counter stays at 4/300 for
    // "Sold" and does not jump to 300/300.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'x'.repeat(301) } });
    expect(within(sheet).getByText('4/300')).toBeTruthy();
  });

  it('opens the complete sheet on the outcome of its button', async () => {
    members([]);
    const store = officeStore(server);
    renderScreen(<div />, { store });
    // The third argument decides which outcome is already selected when the sheet opens.
    void OfficeVisitActions.complete(store, visit, 'no_show');
    const sheet = await screen.findByTestId('visit-complete-sheet');
    expect(
      (within(sheet).getByRole('radio', { name: 'Customer did not show' }) as HTMLInputElement).checked,
    ).toBe(true);
  });
});
