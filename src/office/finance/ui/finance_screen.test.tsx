/*
 * Renders the finance screen against mocked HTTP answers and checks what it draws, which requests
 * it sends and which files it opens. officeAs registers the ledger answers and returns a store
 * signed in with the given permissions; a test then picks a tab or replaces an answer before it
 * renders, because the screen starts loading once it is mounted. The download tests go through
 * withOpener, which adds the file endpoints and a spy in place of the real file opener. The
 * request log, the widget spies and the overlays are shared by the whole module.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showDatePicker, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { officeFileOpenerProvider } from '../../money';
import { financeTabProvider } from '../data/finance_state';
import { OfficeFinanceScreen } from './finance_screen';

// The ledger draws the rows near the screen; this screen is tall enough for all of them.
const financeScreen = () => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 160 }}>
    <OfficeFinanceScreen />
  </VirtuosoMockContext.Provider>
);

// Vitest hoists this call above the imports, so the screen and the tests receive the same two
// spies. The rest of the widgets module stays real. A bare spy returns undefined, so a test that
// needs a date has to queue one first.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showSnack: vi.fn(),
  showDatePicker: vi.fn(),
}));

const server = startMswServer();
// The ledger's list watches its scroller's size; jsdom has no layout to watch.
globalThis.ResizeObserver ??= class {
  /**
   * The methods do nothing, so no size is ever reported through them; the list takes its viewport
   * and row heights from the VirtuosoMockContext above.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
// Wrapped in act so that React updates caused by closing overlays are flushed before the next
// test.
afterEach(() => act(() => resetOverlays()));

/**
 * The answers are built around edge cases: currencies arrive with the dinar last, the euro has
 * income alone, one category is unknown to the app, and amounts come both as numbers and as
 * strings. Tests address the entries by position: rows[0] is a voided expense without a receipt,
 * rows[1] a live income with receipt and attachment, rows[2] a voided income with a receipt.
 * Changing their order breaks those indexes.
 */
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
            attachment_id: 'doc/7',
          },
          {
            id: 'e3',
            kind: 'income',
            amount: '250.00',
            currency: 'USD',
            description: 'Deposit',
            receipt_number: '14',
            voided_at: '2026-03-03',
          },
        ],
        next: '',
      }),
    ),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  // The chosen office and the membership's provider_id must be the same 'p1', which the download
  // tests also expect in the X-Provider-Id header.
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(
    setUserAction,
    new User({ id: 'me', memberships: [{ provider_id: 'p1', role: 'employee', permissions }] }),
  );
  return store;
}

describe('the finance screen', () => {
  it('shows only the no-access page without "finance.view", sending nothing', async () => {
    // The role holds some other permission, so the refusal comes from the missing "finance.view"
    // and not from an empty list.
    renderScreen(financeScreen(), { store: officeAs(['contracts.edit']) });
    expect(await screen.findByText(/Your role does not include this page/)).toBeInTheDocument();
    // Checked after the page has appeared; the '/ledger' filter covers the categories, the summary
    // and the entries alike.
    expect(server.requests.filter((r) => r.url.includes('/ledger'))).toHaveLength(0);
  });

  it('shows one panel per currency, dinar first, never summed', async () => {
    renderScreen(financeScreen(), { store: officeAs(['finance.view']) });
    await screen.findByTestId('finance-panel-IQD');
    // The query returns elements in document order, so comparing the arrays also checks the order:
    // the answer lists USD, EUR, IQD and the screen must show IQD, USD, EUR.
    const panels = screen.getAllByTestId(/^finance-panel-/).map((p) => p.dataset.testid);
    expect(panels).toEqual(['finance-panel-IQD', 'finance-panel-USD', 'finance-panel-EUR']);
    const iqd = within(screen.getByTestId('finance-panel-IQD'));
    // The net '-500' is drawn with the minus sign U+2212, not the hyphen found in the data.
    expect(iqd.getByText('\u2212500 IQD')).toBeInTheDocument();
    // A category the app has no label for falls back to its code made readable: 'zorvanta_fees'
    // becomes 'Zorvanta fees'.
    expect(iqd.getByText('Zorvanta fees')).toBeInTheDocument();
  });

  it.each([
    [['finance.view'], false],
    [['finance.view', 'finance.edit'], true],
  ])('on the ledger with %j offers Record and Void: %s', async (permissions, edits) => {
    const store = officeAs(permissions);
    // Set before rendering, so the screen opens directly on the ledger.
    store.set(financeTabProvider, 'ledger');
    renderScreen(financeScreen(), { store });
    await screen.findByText('Fee');
    const rows = screen.getAllByTestId('ledger-entry');
    expect(rows[0]).toHaveAttribute('data-voided', 'true');
    expect(within(rows[0]!).getByText('\u2212$1,500')).toBeInTheDocument();
    // This green marks income; the expense row is checked below for not having it.
    expect(within(rows[1]!).getByText('1,500 IQD')).toHaveStyle({ color: 'rgb(44, 122, 75)' });
    expect(within(rows[0]!).getByText('\u2212$1,500')).not.toHaveStyle({ color: 'rgb(44, 122, 75)' });
    // A voided income is struck through and still hands out its receipt, never "Void".
    expect(rows[2]).toHaveAttribute('data-voided', 'true');
    expect(within(rows[2]!).getByText('Deposit')).toHaveStyle({ textDecoration: 'line-through' });
    // The string '250.00' loses its empty decimals.
    expect(within(rows[2]!).getByText('$250')).toBeInTheDocument();
    expect(within(rows[2]!).getByRole('button', { name: 'Receipt' })).toBeInTheDocument();
    expect(within(rows[2]!).queryByRole('button', { name: 'Void' })).toBeNull();
    expect(within(rows[0]!).queryByRole('button', { name: 'Receipt' })).toBeNull();
    expect(within(rows[1]!).getByRole('button', { name: 'File' })).toBeInTheDocument();
    expect(within(rows[0]!).queryByRole('button', { name: 'Void' })).toBeNull();
    // Comparing presence with edits lets one test body cover both permission sets; the live entry
    // is the one row where the permission decides.
    expect(within(rows[1]!).queryByRole('button', { name: 'Void' }) !== null).toBe(edits);
    expect(screen.queryByRole('button', { name: 'Record' }) !== null).toBe(edits);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('appends the next page under the rows already drawn, keeping their elements', async () => {
    const store = officeAs(['finance.view', 'finance.edit']);
    // The description repeats the id, so waiting for the text 'e3' means waiting for that entry.
    const entry = (id: string) => ({ id, kind: 'income', amount: 5, currency: 'USD', description: id });
    // Handlers added later take precedence in msw, so this must come after officeAs. The second
    // page repeats e2, as happens when entries shift between two requests.
    server.use(
      http.get(appApiUrl('/provider/ledger'), ({ request }) =>
        new URL(request.url).searchParams.get('cursor') === 'c2'
          ? HttpResponse.json({ results: [entry('e2'), entry('e3')], next: '' })
          : HttpResponse.json({ results: [entry('e1'), entry('e2')], next: 'c2' }),
      ),
    );
    store.set(financeTabProvider, 'ledger');
    renderScreen(financeScreen(), { store });
    await screen.findByText('e2');
    const drawn = screen.getAllByTestId('ledger-entry');
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('e3');
    const rows = screen.getAllByTestId('ledger-entry');
    // The repeated entry shows once; the first page's rows are the same elements, not drawn anew.
    expect(rows.map((r) => r.dataset.entryId)).toEqual(['e1', 'e2', 'e3']);
    // Compares the DOM nodes themselves: a remounted row would look the same but be a different
    // element.
    expect(rows.slice(0, 2).map((r, i) => r === drawn[i])).toEqual([true, true]);
    expect(rows.map((r) => within(r).queryByRole('button', { name: 'Void' }) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('refuses a custom start after its end with a snack', async () => {
    const store = officeAs(['finance.view']);
    renderScreen(financeScreen(), { store });
    await userEvent.click(await screen.findByRole('button', { name: 'Custom dates' }));
    // The buttons come in order, start day first and end day second.
    const days = within(screen.getByTestId('finance-custom-days')).getAllByRole('button');
    const before = days.map((d) => d.textContent);
    // An end picked before the start (the last day of the month before).
    const now = new Date();
    // Day 0 of a month is the last day of the previous one: in March 2026 this gives 28 February.
    // The answer must be queued before the click that opens the picker.
    vi.mocked(showDatePicker).mockResolvedValueOnce(new Date(now.getFullYear(), now.getMonth(), 0));
    await userEvent.click(days[1]!);
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('The start date must be before the end date.'),
    );
    // The refused date must leave both buttons with their earlier text.
    expect(days.map((d) => d.textContent)).toEqual(before);
  });
});

describe('the finance downloads', () => {
  beforeEach(() => {
    // Faking Date alone leaves the real timers running, which waitFor and the mocked answers
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 March 2026, the source of the dates in the expected
    // export name.
    vi.setSystemTime(new Date(2026, 2, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  function withOpener(permissions: string[]) {
    server.use(
      http.get(appApiUrl('/provider/ledger/export.csv'), () => new HttpResponse('date,kind\n')),
      http.get(appApiUrl('/provider/ledger/:id/receipt'), () => new HttpResponse('<p>12</p>')),
      http.get(appApiUrl('/documents/:id'), () => new HttpResponse(new Uint8Array([0x25, 0x50, 0x44, 0x46]))),
    );
    const store = officeAs(permissions);
    // Resolves at once without opening anything, and records the file it was given.
    const open = vi.fn(async () => undefined);
    store.set(officeFileOpenerProvider, { open });
    return { store, open };
  }

  // Turns each file request into "path office", such as '/provider/ledger/export.csv p1'. The list
  // and summary requests are filtered out, so a test can compare the whole result and catch a
  // duplicate download.
  const downloads = () =>
    server.requests
      .filter((r) => /export\.csv$|\/receipt$|\/documents\//.test(new URL(r.url).pathname))
      .map((r) => `${new URL(r.url).pathname.replace('/api/v1', '')} ${r.headers.get('X-Provider-Id')}`);

  it('exports the period shown under its own name', async () => {
    const { store, open } = withOpener(['finance.view']);
    renderScreen(financeScreen(), { store });
    await userEvent.click(await screen.findByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'zorvanta-ledger-2026-03-01-2026-03-15.csv', mime: 'text/csv' }),
    );
    expect(downloads()).toEqual(['/provider/ledger/export.csv p1']);
  });

  // The row number is an index into the entries of officeAs: 1 is e2 and 2 is e3. The attachment
  // id 'doc/7' must be sent as 'doc%2F7', or its slash would split the path and miss the
  // '/documents/:id' handler.
  it.each([
    ['Receipt', 1, 'receipt-12.html', 'text/html', '/provider/ledger/e2/receipt p1'],
    ['File', 1, 'attachment.pdf', 'application/pdf', '/documents/doc%2F7 p1'],
    ['Receipt', 2, 'receipt-14.html', 'text/html', '/provider/ledger/e3/receipt p1'],
  ])('opens "%s" of row %i as %s, naming the office', async (button, row, name, mime, sent) => {
    // "finance.view" alone is enough to open receipts and attachments.
    const { store, open } = withOpener(['finance.view']);
    store.set(financeTabProvider, 'ledger');
    renderScreen(financeScreen(), { store });
    await screen.findByText('Fee');
    const rows = screen.getAllByTestId('ledger-entry');
    await userEvent.click(within(rows[row]!).getByRole('button', { name: button }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name, mime }));
    expect(downloads()).toEqual([sent]);
  });
});
