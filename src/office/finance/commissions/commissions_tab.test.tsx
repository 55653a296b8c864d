/*
 * Renders the whole finance screen over a mocked commissions endpoint, then checks what a member's
 * permissions bring out and which status the list request carries. officeAs sets up the answer,
 * the signed-in store and the open commissions tab, and has to finish before the screen renders.
 * The mock gives the same row for any status, so the filter is judged by the recorded requests and
 * not by the rows.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { financeTabProvider } from '../data/finance_state';
import { OfficeFinanceScreen } from '../ui/finance_screen';

const server = startMswServer();
// The permission cases end with their sheet still open, so the overlays are reset before the next
// render.
afterEach(() => act(() => resetOverlays()));

/**
 * The empty contract number and the null deal amount make the row and the sheet show their
 * fallback texts; "2.50" is expected on screen as 2.5%.
 */
const due = {
  id: 'cm1',
  contract: { id: 'ct1', number: '' },
  payer: 'Sara Omar',
  basis: 'percent',
  rate_percent: '2.50',
  deal_amount: null,
  amount: '3700',
  currency: 'USD',
  status: 'due',
  allocations: [{ label: 'Erbil Homes', member_id: null, share_percent: '100', amount: '3700' }],
};

function officeAs(permissions: string[]) {
  server.use(
    http.get(appApiUrl('/provider/commissions'), () => HttpResponse.json({ results: [due], next: null })),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  // The membership names the same provider id as the office stored just above, so the permissions
  // under test are those of the selected office.
  store.set(
    setUserAction,
    new User({ id: 'me', memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', permissions }] }),
  );
  store.set(financeTabProvider, 'commissions');
  return store;
}

describe('the commissions tab', () => {
  it.each([
    [['finance.view'], false, false],
    [['finance.view', 'contracts.edit'], true, false],
    [['finance.view', 'finance.edit'], true, true],
  ])('with %j offers Record commission: %s, sheet actions: %s', async (permissions, records, acts) => {
    renderScreen(<OfficeFinanceScreen />, { store: officeAs(permissions) });
    const row = await screen.findByText('Sara Omar');
    expect(screen.getByText('No contract · 2.5% of \u2014')).toBeInTheDocument();
    expect(screen.getByText('Erbil Homes 100%')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Record commission' }) !== null).toBe(records);
    await userEvent.click(row);
    const sheet = await screen.findByTestId('commission-sheet');
    // A contract without a number: the link reads "—" and the title falls back to the payer.
    expect(screen.getByRole('heading', { name: 'Commission · Sara Omar' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '\u2014' })).toBeInTheDocument();
    expect(within(sheet).getByText('Erbil Homes · office')).toBeInTheDocument();
    // The dash button is the contract link, which shows for every permission set here, so it is
    // dropped before the actions are compared.
    const names = within(sheet)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '\u2014');
    // The comparison is exact and ordered: contracts.edit brings the record button but no sheet
    // action, while finance.edit brings all four.
    expect(names).toEqual(acts ? ['Mark paid', 'Adjust amount', 'Mark disputed', 'Cancel commission'] : []);
  });

  it('asks for the chosen status only', async () => {
    renderScreen(<OfficeFinanceScreen />, { store: officeAs(['finance.view']) });
    await screen.findByText('Sara Omar');
    await userEvent.click(screen.getByRole('button', { name: 'Paid' }));
    await screen.findByText('Sara Omar');
    const asked = server.requests
      .filter((r) => r.url.includes('/provider/commissions'))
      .map((r) => new URL(r.url).searchParams.get('status'));
    // The empty filter sends no status parameter, which reads back as null. The exact array also
    // fails when a list is requested twice.
    expect(asked).toEqual([null, 'paid']);
  });
});
