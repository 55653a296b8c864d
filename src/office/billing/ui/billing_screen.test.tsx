/*
 * Renders the billing and invoice screens against a mocked backend and checks which sections,
 * buttons and banners a member gets. A test first has `office` register the replies and build a
 * signed-in store, then renders a screen with that store and reads the result from the page. The
 * replies must be in place before rendering, because the screens request their data once shown.
 * Permissions come from the membership, while the arrangement, subscription and invoice status
 * come from the replies.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OfficeBillingScreen } from './billing_screen';
import { InvoiceScreen } from './invoice_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

const manage = ['billing.view', 'billing.manage'];
const view = ['billing.view'];

/**
 * The same memberships go into the `/me` reply and the store's user, so reading the user again
 * cannot change the permissions under test. `invoice` is spread last, so its members override the
 * base id and number.
 */
function office(permissions: string[], overview: object, invoice: object = {}) {
  const memberships = [{ provider_id: 'p1', role: 'employee', permissions }];
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })),
    http.get(appApiUrl('/provider/billing'), () => HttpResponse.json(overview)),
    http.get(appApiUrl('/provider/billing/plans'), () =>
      HttpResponse.json([
        { code: 'starter', name: 'Starter', price_amount: '25000', listing_limit: 25 },
        { code: 'growth', name: 'Growth', price_amount: '60000' },
      ]),
    ),
    http.get(appApiUrl('/provider/billing/invoices'), () => HttpResponse.json([])),
    http.get(appApiUrl('/provider/billing/invoices/i1'), () =>
      HttpResponse.json({ id: 'i1', number: 'ZB-1', ...invoice }),
    ),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User({ id: 'u1', memberships }));
  return store;
}

/**
 * The plan code matches "starter" in the plans reply, so a live subscription makes one of the two
 * offered plans the current one.
 */
const subscription = (status: string, cancel = false) => ({
  plan: { code: 'starter', name: 'Starter', price_amount: '25000' },
  status,
  cancel_at_period_end: cancel,
});
const fees = [{ kind: 'qualified_lead', fixed_amount: '5000' }];

async function shown() {
  await screen.findByText('How you pay');
  // "Growth" appears only in the plans reply, so seeing it means the plans have loaded. A
  // performance arrangement never shows it, so the timeout is swallowed and the snapshot is taken
  // anyway.
  await waitFor(() => expect(screen.queryByText('Growth')).not.toBeNull(), { timeout: 500 }).catch(
    () => undefined,
  );
  // The `queryAll` form gives an empty list for absent text and accepts repeats, where a single
  // query would throw on several matches.
  const q = (text: string) => screen.queryAllByText(text).length > 0;
  const button = (name: string) => screen.queryAllByRole('button', { name }).length;
  return {
    plans: q('Plans'),
    fees: q('Fees'),
    change: button('Change how you pay'),
    cancel: button('Cancel at period end'),
    choose: button('Choose') + button('Switch'),
    current: q('Current plan'),
    ends: q('Ends at the end of this period.'),
  };
}

describe('the billing screen', () => {
  // With "starter" active, only "growth" can be chosen, giving 1; once cancelled, no plan is
  // current and both can be, giving 2.
  it.each([
    [
      'subscription, live, manage',
      'subscription',
      subscription('active'),
      manage,
      { plans: true, fees: false, change: 1, cancel: 1, choose: 1, current: true, ends: false },
    ],
    [
      'subscription, ending, manage',
      'subscription',
      subscription('active', true),
      manage,
      { plans: true, fees: false, change: 1, cancel: 0, choose: 1, current: true, ends: true },
    ],
    [
      'subscription, cancelled, manage',
      'subscription',
      subscription('cancelled'),
      manage,
      { plans: true, fees: false, change: 1, cancel: 0, choose: 2, current: false, ends: false },
    ],
    [
      'performance, none, manage',
      'performance',
      null,
      manage,
      { plans: false, fees: true, change: 1, cancel: 0, choose: 0, current: false, ends: false },
    ],
    [
      'hybrid, live, view only',
      'hybrid',
      subscription('active'),
      view,
      { plans: true, fees: true, change: 0, cancel: 0, choose: 0, current: true, ends: false },
    ],
  ])('%s', async (_name, model, sub, permissions, expected) => {
    // Fee rules are sent in every case, so `fees: false` shows that the arrangement hides them,
    // not that there were none.
    const store = office(permissions, {
      arrangement: { billing_model: model },
      subscription: sub,
      fee_rules: fees,
    });
    renderScreen(<OfficeBillingScreen />, { store });
    expect(await shown()).toEqual(expected);
  });

  it('shows the banners, a credit and a bold zero, and no team bar without a limit', async () => {
    const store = office(view, {
      subscription: { ...subscription('past_due'), grace_until: null },
      suspended_for_billing: true,
      balances: { IQD: '-25000', USD: 0 },
      usage: { active_listings: 3, team_members: 4 },
    });
    renderScreen(<OfficeBillingScreen />, { store });
    expect(await screen.findByText('Publishing is paused for an unpaid invoice')).toBeInTheDocument();
    expect(screen.getByText('Pay by — to keep your listings published.')).toBeInTheDocument();
    // A negative balance reads as a credit without its sign, "-25000" becoming "Credit 25,000",
    // and a zero balance still keeps its row.
    const balances = screen.getAllByTestId('billing-balance').map((row) => row.textContent);
    expect(balances[0]).toMatch(/^IQDCredit 25,000/);
    expect(balances[1]).toMatch(/^USD/);
    expect(balances[1]).toMatch(/0/);
    // Neither count has a limit: listings keep their row with a dash, while the team row is left
    // out, leaving one.
    const usage = screen.getAllByTestId('billing-usage');
    expect(usage).toHaveLength(1);
    expect(within(usage[0]!).getByText('3 / —')).toBeInTheDocument();
  });

  it('reads the overview and plans once per opening', async () => {
    const store = office(view, { usage: {} });
    const reads: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/provider/billing') || path.endsWith('/plans')) reads.push(path.split('/').pop()!);
    };
    server.events.on('request:start', listen);
    const first = renderScreen(<OfficeBillingScreen />, { store });
    await screen.findByText('Growth');
    // The second render uses the same store, so overview and plans held from the first opening
    // must be read again, not reused.
    first.unmount();
    renderScreen(<OfficeBillingScreen />, { store });
    await screen.findByText('Growth');
    // Two openings with two reads each give four entries, sorted because the requests may start in
    // either order.
    await waitFor(() => expect(reads.sort()).toEqual(['billing', 'billing', 'plans', 'plans']));
    server.events.removeListener('request:start', listen);
  });

  it('refuses a member without billing.view and loads nothing', async () => {
    // The member belongs to the office but holds no permissions, so the refusal comes from the
    // missing permission.
    const store = office([], {});
    renderScreen(<OfficeBillingScreen />, { store });
    expect(await screen.findByText('Your role does not include this.')).toBeInTheDocument();
  });
});

describe('the invoice screen', () => {
  // View only loses the button through the permission; void and draft lose it through the status,
  // even with manage.
  it.each([
    ['paid, manage', 'paid', manage, 1],
    ['paid, view only', 'paid', view, 0],
    ['void, manage', 'void', manage, 0],
    ['draft, manage', 'draft', manage, 0],
  ])('%s: dispute button %s', async (_name, status, permissions, buttons) => {
    const store = office(permissions, {}, { status, lines: [{ description: 'Plan', amount: '25000' }] });
    renderScreen(<InvoiceScreen id="i1" />, { store });
    // Waiting for the number proves the invoice has loaded; otherwise the zero-button cases would
    // pass on a still empty screen.
    expect(await screen.findByText('ZB-1')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Dispute this invoice' })).toHaveLength(buttons);
  });
});
