/*
 * Renders the pending list and then the detail of one requested visit under four permission sets,
 * and checks which controls each set reveals. The mocked backend gives the same answers in every
 * case, so the permissions handed to the store are what makes the cases differ. Both screens share
 * one store, and the list is unmounted before the detail is drawn, so that queries find one screen
 * at a time.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { officeStore } from '../office_store.test_kit';
import { OfficeVisitDetailScreen } from './visit_detail_screen';
import { OfficeVisitsScreen } from './visits_screen';

const server = startMswServer();

afterEach(() => resetOverlays());

const visit = {
  id: 'v1',
  status: 'requested',
  requested_slots: ['2026-12-28T09:00:00Z'],
  customer: { display_name: 'Sara', phone: '+9647500000000' },
};

/**
 * Two members are served because the picker stays hidden with a single one; a missing picker here
 * therefore comes from the permissions.
 */
function backend() {
  server.use(
    http.get(appApiUrl('/provider/visits/pending'), () => HttpResponse.json({ results: [visit] })),
    http.get(appApiUrl('/provider/visits/v1'), () => HttpResponse.json(visit)),
    http.get(appApiUrl('/provider/members'), () =>
      HttpResponse.json([
        { user_id: 'u1', display_name: 'Rezan' },
        { user_id: 'u2', display_name: 'Dilan' },
      ]),
    ),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ results: [] })),
  );
}

describe('what a member may do with a visit', () => {
  it.each([
    ['visits.manage and leads.assign', ['visits.manage', 'leads.assign'], true, true],
    ['visits.manage alone', ['visits.manage'], true, false],
    ['leads.assign alone', ['leads.assign'], false, false],
    ['neither', [], false, false],
  ])('%s: actions %s, team member picker %s', async (_name, permissions, actions, picker) => {
    backend();
    const store = officeStore(server, { permissions });
    const list = renderScreen(<OfficeVisitsScreen tab="pending" focus={null} />, {
      store,
      path: '/office/visits',
    });
    const tile = await screen.findByTestId('office-visit-tile');
    expect(within(tile).queryByTestId('visit-buttons') !== null).toBe(actions);
    list.unmount();
    renderScreen(<OfficeVisitDetailScreen id="v1" />, { store, path: '/office/visits/v1' });
    const detail = await screen.findByTestId('office-visit-detail');
    // Call is expected for every permission set, so its arrival shows that the visit's controls
    // are drawn before the others are checked for absence.
    await within(detail).findByRole('button', { name: 'Call' });
    expect(within(detail).queryByTestId('visit-buttons') !== null).toBe(actions);
    // Without the buttons there is no Confirm to press, so the picker column goes unchecked for
    // the last two rows.
    if (!actions) return;
    fireEvent.click(within(detail).getByRole('button', { name: 'Confirm' }));
    const sheet = await screen.findByTestId('visit-confirm-sheet');
    // A picker that should appear is awaited, as the members load asynchronously. An absent one
    // gives no signal, so 50 ms is left for it to turn up wrongly.
    if (picker) await within(sheet).findByLabelText('Team member');
    else await new Promise((r) => setTimeout(r, 50));
    expect(within(sheet).queryByLabelText('Team member') !== null).toBe(picker);
  });
});
