// Amounts, prices, percents and phone numbers keep their left-to-right order on the office's
// Arabic screens, and a listing's own line keeps its own direction.
import { screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { AppLocalizations } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { directionOf, ltrHolderOf } from '@/test/bidi';
import { createTestStore, renderInApp, renderScreen, resetOverlays } from '@/test/harness';
import { InvoicesTab } from './billing/ui/billing_tabs';
import { BalanceRow, FeeRow } from './billing/ui/billing_views';
import { FeeRule } from './billing/data';
import { Commission, Contract } from './contract_data';
import { ContractDetailBody } from './contracts/ui/contract_detail_body';
import { commissionBasisText, OfficeFinanceScreen } from './finance';
import { LeadDetailScreen, LeadsInboxScreen } from './leads';
import { OfficeVisitDetailScreen } from './visits';

/**
 * One mock server is shared by all tests here; arabicMember and answer add their handlers to it.
 */
const server = startMswServer();
afterEach(() => resetOverlays());

/** A member of office p1 with every permission these screens ask for, in Arabic. */
function arabicMember() {
  // The same object goes into the /me answer and into the stored user, so the permissions agree
  // whichever of the two a screen ends up using. A place that needs another permission has to have
  // it added to this list.
  const membership = {
    provider_id: 'p1',
    role: 'owner',
    permissions: [
      'finance.view',
      'billing.view',
      'contracts.view',
      'leads.edit',
      'leads.assign',
      'messages.reply',
      'visits.manage',
    ],
  };
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [membership] })));
  const store = createTestStore({ signedIn: true, language: 'ar' });
  // The chosen office must be the membership's provider_id, or the permissions above would belong
  // to a different office than the one in use.
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  // The membership is in the shape the API sends, not the one the User constructor declares, hence
  // the cast.
  store.set(setUserAction, new User({ id: 'u1', memberships: [membership] as never }));
  return store;
}

/**
 * Stubs one GET path with a fixed JSON body. Call it before rendering, because a screen may send
 * its requests as soon as it mounts.
 */
function answer(path: string, body: JsonBodyType) {
  server.use(http.get(appApiUrl(path), () => HttpResponse.json(body)));
}

/**
 * The title is Latin text on purpose: on an Arabic screen, it shows whether a line follows its own
 * direction or the page's. The amount and currency are expected as "$420,000".
 */
const listing = {
  id: 'ol-1',
  reference_code: 'EH-1077',
  title_text: 'Villa with garden, Dream City',
  price_amount: '420000',
  price_currency: 'USD',
};

/**
 * One row of the table below; place doubles as the test's title.
 */
interface Place {
  place: string;
  /** Renders the place in Arabic and resolves once it shows `runs`. */
  show: () => Promise<void>;
  /** The texts that must each read left to right as one run. */
  runs: string[];
}

/**
 * Each entry sets up its own answers, renders, and waits for an element that appears only with the
 * data, so the runs are not looked up on a screen still loading.
 */
const places: Place[] = [
  {
    place: 'the finance summary: tiles and category rows',
    // Amounts arrive here both as strings and, for the category, as a number, and both must come
    // out grouped. The net of "-500" is expected with the minus sign U+2212, not a hyphen.
    show: async () => {
      answer('/provider/ledger/categories', { income: ['commission'], expense: [] });
      answer('/provider/ledger/summary', {
        by_currency: {
          IQD: {
            income: '47555000',
            expenses: '0',
            net: '-500',
            commissions_outstanding: '0',
            by_category: { commission: 16360000 },
          },
        },
      });
      renderScreen(<OfficeFinanceScreen />, { store: arabicMember(), language: 'ar' });
      await screen.findByTestId('finance-panel-IQD');
    },
    runs: ['47,555,000 IQD', '\u2212500 IQD', '0 IQD', '16,360,000 IQD'],
  },
  {
    place: 'the billing balance in credit',
    // The run looked for is "$25.50" without a sign, although the balance passed in is negative.
    // The row takes its data from props, so neither a store nor a stubbed answer is needed.
    show: async () => {
      renderInApp(<BalanceRow currency="USD" amount="-25.50" />, 'ar');
      await screen.findByTestId('billing-balance');
    },
    runs: ['$25.50'],
  },
  {
    place: 'a billing fee as a percent of the price',
    show: async () => {
      renderInApp(<FeeRow rule={FeeRule.fromJson({ kind: 'deal', percent_of_price: '2.5' })} />, 'ar');
      await screen.findByTestId('billing-fee');
    },
    runs: ['2.5%'],
  },
  {
    place: 'an invoice’s balance',
    // Total and balance differ, so finding "5,000 IQD" shows that the balance itself was checked
    // and not the total of 25,000.
    show: async () => {
      answer('/provider/billing/invoices', [
        { id: 'i1', number: 'INV-1', currency: 'IQD', total: '25000', balance: '5000' },
      ]);
      renderScreen(<InvoicesTab />, { store: arabicMember(), language: 'ar' });
      await screen.findByText('INV-1');
    },
    runs: ['5,000 IQD'],
  },
  {
    place: 'a contract’s deposit and a party’s phone',
    // The phone and the ID number contain spaces, which is the hard case: in right-to-left text
    // the bidirectional algorithm orders space-separated digit groups from the right, so "12 34"
    // would appear as "34 12".
    show: async () => {
      const contract = Contract.fromJson({
        id: 'c1',
        currency: 'IQD',
        terms: { deposit: '1500' },
        parties: [{ name: 'Aram', role: 'buyer', phone: '+964 750 123 4567', id_number: '12 34' }],
      });
      renderScreen(<ContractDetailBody contract={contract} shown={() => true} />, {
        store: arabicMember(),
        language: 'ar',
      });
      await screen.findByText('1,500 IQD');
    },
    runs: ['1,500 IQD', '+964 750 123 4567', '12 34'],
  },
  {
    place: 'the visit detail’s price line',
    // The price keeps its two zero decimals here: "1500.00" is expected as "1,500.00 IQD".
    show: async () => {
      answer('/provider/visits/v1', {
        id: 'v1',
        status: 'requested',
        listing: { title_text: 'Flat', price_amount: '1500.00', price_currency: 'IQD', district: 'Ankawa' },
        requested_slots: ['2026-12-28T09:00:00Z'],
      });
      answer('/provider/members', []);
      renderScreen(<OfficeVisitDetailScreen id="v1" />, { store: arabicMember(), language: 'ar' });
      await screen.findByTestId('listing-price');
    },
    runs: ['1,500.00 IQD'],
  },
  {
    place: 'the lead page’s property and phone',
    // The id l2 has to be the same in the stubbed path, the body and the prop, or the page would
    // ask for a lead that has no answer.
    show: async () => {
      answer('/provider/leads', { results: [], qualification_reasons: {} });
      answer('/provider/members', { results: [] });
      answer('/provider/leads/l2', {
        id: 'l2',
        status: 'contacted',
        source: 'message',
        customer: { display_name: 'Aram Faraj', phone: '+9647504441002' },
        listing,
      });
      renderScreen(<LeadDetailScreen id="l2" />, { store: arabicMember(), language: 'ar' });
      await screen.findByTestId('lead-listing');
    },
    runs: ['$420,000', '+9647504441002'],
  },
  {
    place: 'a lead row’s phone before its source',
    // This customer has no name, only a phone number, and the row puts the lead's source after it.
    show: async () => {
      answer('/provider/leads', {
        results: [{ id: 'l2', status: 'new', source: 'message', customer: { phone: '+964 750 444' } }],
      });
      renderScreen(<LeadsInboxScreen />, { store: arabicMember(), language: 'ar' });
      await screen.findByTestId('lead-row');
    },
    runs: ['+964 750 444'],
  },
];

describe('a left-to-right run on an Arabic office screen', () => {
  it.each(places)('$place', async ({ show, runs }) => {
    await show();
    // The run is also passed as the assertion's message, so a failure names the text that lost its
    // direction and not just the place.
    for (const run of runs) expect(ltrHolderOf(document.body, run), run).not.toBeNull();
  });

  // The basis is a plain string with no element to carry a dir attribute, so the isolation must be
  // in the text: U+2066 opens a left-to-right isolate and U+2069 closes it. The rate "2.50" is
  // expected as "2.5%" inside such a pair.
  it('is isolated in a commission’s basis, a text other screens join to theirs', () => {
    const c = Commission.fromJson({
      basis: 'percent',
      rate_percent: '2.50',
      deal_amount: '750',
      currency: 'IQD',
    });
    const text = commissionBasisText(new AppLocalizations('ar'), c);
    expect(text).toContain('\u20662.5%\u2069');
    expect(text).toContain('\u2066750 IQD\u2069');
  });
});

describe('an office text of its own on an Arabic screen', () => {
  // The same Latin listing is shown twice, as the lead's property and within a visit, and both
  // lines must read left to right although the page is Arabic.
  it('takes its own direction on the lead page, so a Latin line wraps and is cut at its own end', async () => {
    answer('/provider/leads', { results: [], qualification_reasons: {} });
    answer('/provider/members', { results: [] });
    answer('/provider/leads/l2', {
      id: 'l2',
      status: 'contacted',
      source: 'message',
      customer: { display_name: 'Aram Faraj', phone: '' },
      listing,
      visits: [
        {
          id: 'v1',
          status: 'confirmed',
          confirmed_start: '2026-12-28T09:00:00Z',
          listing,
          assigned_to: { id: 'u1', display_name: 'Karwan Aziz' },
        },
      ],
    });
    renderScreen(<LeadDetailScreen id="l2" />, { store: arabicMember(), language: 'ar' });
    // If no element inside carries a dir attribute, this is null and the next line throws, so a
    // lost attribute still fails the test.
    const line = (await screen.findByTestId('lead-listing')).querySelector('[dir]')!;
    expect(line.textContent).toBe('EH-1077 · Villa with garden, Dream City · $420,000');
    expect(line.getAttribute('dir')).toBe('ltr');
    const sub = screen.getByTestId('lead-visit-sub');
    // The visit's line ends with the assigned member where the property line ends with the price.
    expect(sub.textContent).toBe('EH-1077 · Villa with garden, Dream City · Karwan Aziz');
    expect(directionOf(sub)).toBe('ltr');
  });
});
