/*
 * Tests the billing data layer against a mock server, from the requests it sends to what the user
 * is told. Most tests call office() for a signed-in store and a log of billing requests, choose
 * the server's replies, run an action and then compare the log. The log shows which paths were
 * loaded again, how often, and with which idempotency key. Screens are replaced by small stubs
 * that collect messages, and a subscription to an atom plays the part of a mounted view, so that a
 * refresh leads to a new request.
 */
import { http, HttpResponse, delay, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import {
  billingPlanBusyProvider,
  cancelSubscription,
  choosePlan,
  type BillingActionUi,
} from './billing_actions';
import { BillingPlan } from './billing_models';
import {
  billingChargesFilterProvider,
  billingDisputesProvider,
  billingEventsProvider,
  billingInvoiceProvider,
  billingInvoicesProvider,
  billingOverviewProvider,
  billingPaymentsProvider,
  billingPlansProvider,
  billingRepositoryProvider,
  billingTabProvider,
  refreshBilling,
} from './billing_repository';
import { afterBillingSheet, DisputeSend, saveArrangement } from './billing_sheets';

const server = startMswServer();
const en = localizationsFor('en');

/**
 * One recorded billing request. The path has no API prefix but keeps its query, and a header that
 * was not sent is null.
 */
interface Seen {
  method: string;
  path: string;
  office: string | null;
  key: string | null;
  body: string;
}

/**
 * Builds a store signed in as a member of office p1. The same membership is set on the user and
 * returned by /me, so both sources agree. The log fills a little after each request, because the
 * body is read asynchronously, so most tests wait for the expected length before comparing.
 */
function office(): { store: TestStore; seen: Seen[] } {
  const memberships = [{ provider_id: 'p1' }];
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships }));
  const seen: Seen[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.includes('/provider/billing')) return;
    // Reads a clone, since a request body can be consumed once and the handler may still need the
    // original.
    void request
      .clone()
      .text()
      .then((body) =>
        seen.push({
          method: request.method,
          path: url.pathname.replace('/api/v1', '') + url.search,
          office: request.headers.get('X-Provider-Id'),
          key: request.headers.get('Idempotency-Key'),
          body,
        }),
      );
  });
  return { store, seen };
}

/**
 * Answers any method on any billing path with the same body, for tests where the request or the
 * handling of one reply matters.
 */
const ok = (body: JsonBodyType = {}) =>
  http.all(appApiUrl('/provider/billing*'), () => HttpResponse.json(body));

describe('the billing repository', () => {
  it('sends every call with the office, its paths and queries, and keys only where asked', async () => {
    // The first handler that matches wins, so reads below the billing root get a reply that works
    // both as a record and as a list envelope. The overview and the writes fall through to the
    // second.
    server.use(
      http.get(appApiUrl('/provider/billing/*'), () => HttpResponse.json({ id: 'i1', results: [] })),
      ok({ id: 'd1', arrangement: {} }),
    );
    const { store, seen } = office();
    const repo = store.get(billingRepositoryProvider);
    await repo.overview();
    await repo.plans();
    await repo.invoices();
    // The id holds a slash and a question mark to show that it is encoded: it must remain one path
    // segment and not reach the events path or add a query.
    await repo.invoice('../events?x=1');
    // An empty filter leaves the status parameter out, where "disputed" below adds it.
    await repo.events('');
    await repo.events('disputed');
    await repo.payments();
    await repo.disputes();
    await repo.choosePlan('pro', 'k1');
    await repo.cancelSubscription();
    await repo.changeArrangement('hybrid', false);
    await repo.dispute({ billableEventId: 'e1' }, 'Not mine', 'k2');
    await repo.dispute({ invoiceId: 'i1' }, 'Wrong', 'k3');
    // Thirteen calls were made above; the last may still be reading its body when its reply
    // arrives.
    await vi.waitFor(() => expect(seen).toHaveLength(13));
    expect(seen.every((s) => s.office === 'p1')).toBe(true);
    // A "-" marks a request without a key. Choosing a plan and opening a dispute carry one;
    // cancelling and changing the arrangement do not.
    expect(seen.map((s) => `${s.method} ${s.path} ${s.key ?? '-'} ${s.body}`)).toEqual([
      'GET /provider/billing - ',
      'GET /provider/billing/plans - ',
      'GET /provider/billing/invoices?page_size=50 - ',
      'GET /provider/billing/invoices/..%2Fevents%3Fx%3D1 - ',
      'GET /provider/billing/events?page_size=50 - ',
      'GET /provider/billing/events?page_size=50&status=disputed - ',
      'GET /provider/billing/payments?page_size=50 - ',
      'GET /provider/billing/disputes?page_size=50 - ',
      'POST /provider/billing/subscription k1 {"plan":"pro"}',
      'POST /provider/billing/subscription/cancel - ',
      'POST /provider/billing/arrangement - {"billing_model":"hybrid","accept_hybrid":false}',
      'POST /provider/billing/disputes/new k2 {"billable_event_id":"e1","reason":"Not mine"}',
      'POST /provider/billing/disputes/new k3 {"invoice_id":"i1","reason":"Wrong"}',
    ]);
  });

  it.each([
    ['overview', (r: ReturnType<typeof repoOf>) => r.overview()],
    ['invoice', (r: ReturnType<typeof repoOf>) => r.invoice('i1')],
    ['choosePlan', (r: ReturnType<typeof repoOf>) => r.choosePlan('pro', 'k')],
    ['dispute', (r: ReturnType<typeof repoOf>) => r.dispute({ invoiceId: 'i1' }, 'x', 'k')],
  ])('%s of a non-object reply fails as a generic error', async (_name, call) => {
    // An array is wrong for these calls even though its item would be a valid record.
    server.use(ok([{ id: 'i1' }]));
    // The catch turns the failure into a value. If the call succeeded, that value would be its
    // result and the instance check would fail.
    const error = await call(repoOf(office().store)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('unknown_error');
  });

  // pagedResults alone reads an envelope without results, or a text, as an empty list. The
  // repository must reject them first, or a broken reply would look like an office with no
  // invoices.
  it.each([
    ['an envelope without results', { items: [{ id: 'i1' }] }],
    ['a text', 'oops'],
    ['results that are no list', { results: { id: 'i1' } }],
  ])('fails a list reply of %s as a generic error, not an empty list', async (_name, reply) => {
    server.use(ok(reply));
    const error = await repoOf(office().store)
      .invoices()
      .catch((e: unknown) => e);
    expect((error as ApiException).code).toBe('unknown_error');
  });

  it('skips the non-object items of a list and keeps the rest', async () => {
    server.use(ok({ results: [{ id: 'i1' }, 3, { id: 'i2' }], next: 'x' }));
    expect((await repoOf(office().store).invoices()).map((i) => i.id)).toEqual(['i1', 'i2']);
  });
});

/**
 * A function declaration, so the table above can already use its type.
 */
function repoOf(store: TestStore) {
  return store.get(billingRepositoryProvider);
}

describe('refreshBilling', () => {
  it('reloads everything an action may change, but not the plans, the tab or the filter', async () => {
    // An array is no valid overview or invoice, but this test counts requests and doesn't look at
    // what was read.
    server.use(ok([]));
    const { store, seen } = office();
    store.set(billingTabProvider, 'charges');
    store.set(billingChargesFilterProvider, 'billable');
    // Each subscription keeps its atom mounted, so refreshing it sends a request at once. The
    // events are held under two filters, as both must reload.
    const stops = [
      billingOverviewProvider,
      billingPlansProvider,
      billingInvoicesProvider,
      billingPaymentsProvider,
      billingDisputesProvider,
      billingEventsProvider(''),
      billingEventsProvider('billable'),
      billingInvoiceProvider('i1'),
    ].map((a) => store.sub(a, () => undefined));
    // The first loads must be logged before the log is cleared, or late ones would be counted as
    // reloads.
    await vi.waitFor(() => expect(seen).toHaveLength(8));
    // Emptied in place, because the listener goes on pushing to this same array.
    seen.length = 0;
    refreshBilling(store.set);
    // Seven of the eight load again; the plans are the one left out.
    await vi.waitFor(() => expect(seen).toHaveLength(7));
    // Both sides are sorted, since parallel requests may be logged in any order.
    expect(seen.map((s) => s.path).sort()).toEqual(
      [
        '/provider/billing',
        '/provider/billing/invoices?page_size=50',
        '/provider/billing/events?page_size=50',
        '/provider/billing/events?page_size=50&status=billable',
        '/provider/billing/disputes?page_size=50',
        '/provider/billing/payments?page_size=50',
        '/provider/billing/invoices/i1',
      ].sort(),
    );
    expect([store.get(billingTabProvider), store.get(billingChargesFilterProvider)]).toEqual([
      'charges',
      'billable',
    ]);
    stops.forEach((stop) => stop());
  });
});

/**
 * A screen that answers the confirmation as told, counts as shown and collects its messages. Tests
 * may spread it and replace isShown.
 */
function ui(confirmed = true): BillingActionUi & { snacks: string[]; errors: unknown[] } {
  const snacks: string[] = [];
  const errors: unknown[] = [];
  return {
    snacks,
    errors,
    confirm: vi.fn(() => Promise.resolve(confirmed)),
    isShown: () => true,
    snack: (t) => snacks.push(t),
    errorSnack: (e) => errors.push(e),
  };
}

const plan = BillingPlan.fromJson({ code: 'pro', name: 'Pro' });

describe('choosing a plan', () => {
  // The live flag picks the confirmation's texts, but the snack depends on whether the reply holds
  // an invoice, not on the flag.
  it.each([
    [
      false,
      { invoice: { number: 'B-7' } },
      'The plan starts today and the first invoice is issued now, due in 7 days.',
      'Choose',
      'Invoice B-7 issued.',
    ],
    [
      true,
      {},
      'The new plan starts at your next renewal, so you are never charged twice in one month.',
      'Switch',
      'Plan change scheduled for your next renewal.',
    ],
  ])('live %s: confirms and tells what happened', async (live, reply, message, label, snack) => {
    server.use(ok(reply));
    const { store, seen } = office();
    // Without a subscriber the refresh would send nothing, and the reload could not be counted.
    const stop = store.sub(billingOverviewProvider, () => undefined);
    const screen = ui();
    await choosePlan(store, en, screen, plan, live, 'Pro · 10 IQD');
    expect(screen.confirm).toHaveBeenCalledWith(message, label, 'Pro · 10 IQD', false);
    expect(screen.snacks).toEqual([snack]);
    // One request for the first load and one for the refresh after success.
    await vi.waitFor(() => expect(seen.filter((s) => s.path === '/provider/billing')).toHaveLength(2));
    stop();
  });

  // The key is kept while a choice is unanswered and dropped on success. The first call fails with
  // k1, the second succeeds with k1 again, and the third has to take k2.
  it('reuses its key after a failure, refreshes nothing, and takes a new one after success', async () => {
    let fail = true;
    // The handler reads the flag at each request, so changing it later switches the reply from 503
    // to success.
    server.use(
      http.post(appApiUrl('/provider/billing/subscription'), () =>
        fail ? HttpResponse.json({ detail: 'down' }, { status: 503 }) : HttpResponse.json({}),
      ),
    );
    server.use(http.get(appApiUrl('/provider/billing'), () => HttpResponse.json({})));
    const { store, seen } = office();
    const stop = store.sub(billingOverviewProvider, () => undefined);
    const screen = ui();
    const keys = ['k1', 'k2', 'k3'];
    const next = () => keys.shift()!;
    await choosePlan(store, en, screen, plan, true, 't', next);
    // A failure is reported once and does not throw out of choosePlan.
    expect(screen.errors).toHaveLength(1);
    fail = false;
    await choosePlan(store, en, screen, plan, true, 't', next);
    await choosePlan(store, en, screen, plan, true, 't', next);
    await vi.waitFor(() => expect(seen.filter((s) => s.method === 'POST')).toHaveLength(3));
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.key)).toEqual(['k1', 'k1', 'k2']);
    // The first load, then one reload per success.
    await vi.waitFor(() => expect(seen.filter((s) => s.path === '/provider/billing')).toHaveLength(3));
    stop();
  });

  it.each([
    [
      'a plan choice',
      (store: TestStore, screen: BillingActionUi) => choosePlan(store, en, screen, plan, false, 't'),
    ],
    ['a cancellation', (store: TestStore, screen: BillingActionUi) => cancelSubscription(store, en, screen)],
  ])(
    '%s that succeeds after its screen was left still reloads billing, with no snack',
    async (_name, run) => {
      let left = false;
      server.use(
        http.post(appApiUrl('/provider/billing/*'), async () => {
          // The screen counts as left once the request has arrived. Leaving earlier would stop the
          // action right after the confirmation, and nothing would be sent.
          left = true;
          await delay(20);
          return HttpResponse.json({ invoice: { number: 'B-2' } });
        }),
        http.get(appApiUrl('/provider/billing'), () => HttpResponse.json({})),
      );
      const { store, seen } = office();
      const stop = store.sub(billingOverviewProvider, () => undefined);
      // Asks the flag each time, so the check before the request passes and the one after the
      // reply fails.
      const screen = { ...ui(), isShown: () => !left };
      await run(store, screen);
      await vi.waitFor(() => expect(seen.filter((s) => s.path === '/provider/billing')).toHaveLength(2));
      expect(screen.snacks).toEqual([]);
      stop();
    },
  );

  it('holds every plan and cancel press while a request runs', async () => {
    server.use(
      http.post(appApiUrl('/provider/billing/subscription'), async () => {
        // Keeps the first request running long enough for the two presses below to meet the busy
        // flag.
        await delay(50);
        return HttpResponse.json({ invoice: { number: 'B-1' } });
      }),
    );
    const { store, seen } = office();
    const screen = ui();
    // Not awaited here, so that the other presses happen while it runs.
    const first = choosePlan(store, en, screen, plan, false, 't');
    // The flag is set after the confirmation, not at the press, so the test waits for it.
    await vi.waitFor(() => expect(store.get(billingPlanBusyProvider)).toBe(true));
    await choosePlan(store, en, screen, plan, false, 't');
    await cancelSubscription(store, en, screen);
    await first;
    // The flag must be released at the end, or no later choice or cancellation could run.
    expect(store.get(billingPlanBusyProvider)).toBe(false);
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(1);
    expect(screen.snacks).toEqual(['Invoice B-1 issued.']);
  });
});

describe('the billing sheets', () => {
  it('refuses a blank reason, sends it trimmed with one key per sheet, and shows a reason error', async () => {
    // Kept in a variable so the same sheet can first be refused and then accepted.
    let answer: () => Response = () =>
      HttpResponse.json(
        {
          error: { code: 'validation_error', message: 'No', fields: { reason: ['Too vague.', 'Say more.'] } },
        },
        { status: 400 },
      );
    server.use(http.post(appApiUrl('/provider/billing/disputes/new'), () => answer()));
    const { store, seen } = office();
    // One sender stands for one open sheet: the key given here must go out with both attempts.
    const send = new DisputeSend(store, { invoiceId: 'i1' }, 'key-1');
    expect(send.check(en, '   ')).toBe('Write a reason.');
    const refused = await send.send('  Wrong plan  ');
    // The two messages for the field are joined with a space into one text.
    expect(refused).toMatchObject({ ok: false, fieldError: 'Too vague. Say more.' });
    answer = () => HttpResponse.json({ id: 'dis1', status: 'open' });
    expect(await send.send('Wrong plan')).toEqual({ ok: true });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The first reason was given with spaces around it, yet both bodies hold the trimmed text.
    expect(seen.map((s) => [s.key, JSON.parse(s.body).reason])).toEqual([
      ['key-1', 'Wrong plan'],
      ['key-1', 'Wrong plan'],
    ]);
  });

  it('a network failure gives no field error', async () => {
    // Breaks the connection instead of answering, so there is no reply from which a field message
    // could be read.
    server.use(http.post(appApiUrl('/provider/billing/disputes/new'), () => HttpResponse.error()));
    const result = await new DisputeSend(office().store, { billableEventId: 'e1' }).send('x');
    expect(result).toMatchObject({ ok: false, fieldError: null });
  });

  it('sends the acceptance as given', async () => {
    server.use(ok());
    const { store, seen } = office();
    // The flag goes out as true even though the model isn't hybrid: it is passed on, not derived
    // from the model.
    await saveArrangement(store, 'subscription', true);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toEqual({ billing_model: 'subscription', accept_hybrid: true });
  });

  // After the outcome come three flags: whether the screen is shown, whether billing reloads and
  // whether a snack appears. A sheet closed during its request hands over the running promise,
  // whose result decides, so a cancelled sheet may still have changed something. The last row
  // reloads without a snack, because there is no screen left to show it on.
  it.each([
    ['sent', { sent: true, running: null }, true, true, true],
    [
      'cancelled, then the request succeeded',
      { sent: false, running: Promise.resolve(true) },
      true,
      true,
      true,
    ],
    [
      'cancelled, then the request failed',
      { sent: false, running: Promise.resolve(false) },
      true,
      false,
      false,
    ],
    ['sent while the screen is gone', { sent: true, running: null }, false, true, false],
  ])('after a sheet %s', async (_name, outcome, shown, reloads, snacks) => {
    server.use(ok([]));
    const { store, seen } = office();
    const stop = store.sub(billingOverviewProvider, () => undefined);
    // Waits for the first load, so that a second entry can come from the refresh alone.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const snack = vi.fn();
    await afterBillingSheet(store, outcome, () => shown, snack);
    expect(snack).toHaveBeenCalledTimes(snacks ? 1 : 0);
    // Gives an unwanted reload time to show up; checking at once would pass too early in the row
    // that expects none.
    await delay(20);
    expect(seen).toHaveLength(reloads ? 2 : 1);
    stop();
  });
});
