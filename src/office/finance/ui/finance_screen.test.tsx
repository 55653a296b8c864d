import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { financeTabProvider } from '../data/finance_state';
import { OfficeFinanceScreen } from './finance_screen';

vi.mock('@/core/widgets', async (actual) => ({ ...(await actual<typeof widgets>()), showSnack: vi.fn() }));

const server = startMswServer();
afterEach(() => act(() => resetOverlays()));

function officeAs(permissions: string[]) {
  server.use(
    http.get(appApiUrl('/provider/ledger/categories'), () =>
      HttpResponse.json({ income: ['commission'], expense: ['salaries'] }),
    ),
    http.get(appApiUrl('/provider/ledger/summary'), () =>
      HttpResponse.json({
        by_currency: {
          USD: { income: '10', expenses: '0', net: '10' },
          EUR: { income: '1' },
          IQD: {
            income: '1500',
            expenses: '2000',
            net: '-500',
            by_category: { zorvanta_fees: 5, commission: 1500 },
          },
        },
      }),
    ),
    http.get(appApiUrl('/provider/ledger'), () =>
      HttpResponse.json({
        results: [
          {
            id: 'e1',
            kind: 'expense',
            amount: 1500,
            currency: 'USD',
            description: 'Rent',
            voided_at: '2026-03-02',
          },
          {
            id: 'e2',
            kind: 'income',
            amount: 1500,
            currency: 'IQD',
            description: 'Fee',
            receipt_number: '12',
          },
        ],
        next: '',
      }),
    ),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(
    setUserAction,
    new User({ id: 'me', memberships: [{ provider_id: 'p1', role: 'employee', permissions }] }),
  );
  return store;
}

describe('the finance screen', () => {
  it('shows only the no-access page without "finance.view", sending nothing', async () => {
    renderScreen(<OfficeFinanceScreen />, { store: officeAs(['contracts.edit']) });
    expect(await screen.findByText(/Your role does not include this page/)).toBeInTheDocument();
    expect(server.requests.filter((r) => r.url.includes('/ledger'))).toHaveLength(0);
  });

  it('shows one panel per currency, dinar first, never summed', async () => {
    renderScreen(<OfficeFinanceScreen />, { store: officeAs(['finance.view']) });
    await screen.findByTestId('finance-panel-IQD');
    const panels = screen.getAllByTestId(/^finance-panel-/).map((p) => p.dataset.testid);
    expect(panels).toEqual(['finance-panel-IQD', 'finance-panel-USD', 'finance-panel-EUR']);
    const iqd = within(screen.getByTestId('finance-panel-IQD'));
    expect(iqd.getByText('\u2212500 IQD')).toBeInTheDocument();
    expect(iqd.getByText('Zorvanta fees')).toBeInTheDocument();
  });

  it.each([
    [['finance.view'], false],
    [['finance.view', 'finance.edit'], true],
  ])('on the ledger with %j offers Record and Void: %s', async (permissions, edits) => {
    const store = officeAs(permissions);
    store.set(financeTabProvider, 'ledger');
    renderScreen(<OfficeFinanceScreen />, { store });
    await screen.findByText('Fee');
    const rows = screen.getAllByTestId('ledger-entry');
    expect(rows[0]).toHaveAttribute('data-voided', 'true');
    expect(within(rows[0]!).getByText('\u2212$1,500')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('1,500 IQD')).toBeInTheDocument();
    expect(within(rows[0]!).queryByRole('button', { name: 'Void' })).toBeNull();
    expect(within(rows[1]!).queryByRole('button', { name: 'Void' }) !== null).toBe(edits);
    expect(screen.queryByRole('button', { name: 'Record' }) !== null).toBe(edits);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('refuses a custom start after its end with a snack', async () => {
    const store = officeAs(['finance.view']);
    renderScreen(<OfficeFinanceScreen />, { store });
    await userEvent.click(await screen.findByRole('button', { name: 'Custom dates' }));
    const [start, end] = [...document.querySelectorAll<HTMLInputElement>('input[type="date"]')];
    const before = end!.value;
    fireEvent.change(start!, { target: { value: '2099-01-01' } });
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('The start date must be before the end date.'),
    );
    expect(end!.value).toBe(before);
  });
});
