/*
 * Runs the commission controllers against a mock HTTP server, without drawing a component: the
 * sheet's moves, the form that records a commission, the paid and adjust forms, and the reloads
 * after a change. A few cases check the percent and basis texts directly. Each controller gets a
 * test store signed in as an office member, with `close` and, where needed, the clock and key
 * maker passed in. Helpers register the server's replies, and the tests then read back the
 * recorded requests, so paths, keys and bodies are checked as sent. The two snack mocks are shared
 * and cleared after each test.
 */
import type { Atom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { localizationsFor } from '@/core/l10n';
import { Commission, Contract, contractProvider, contractsListProvider } from '../../contract_data';
import { ledgerEntriesProvider, ledgerSummaryProvider } from '../data/finance_state';
import { LedgerFilter } from '../data/ledger_filter';
import { CommissionFormController, type CommissionFormEdit } from './commission_form_controller';
import { CommissionSheetController } from './commission_sheet_controller';
import { commissionBasisText, percentText } from './commission_text';
import { commissionsListProvider } from './commissions_list';
import { refreshAll, refreshContractSide } from './refresh_all';
import { AdjustFormController, PaidFormController } from './settle_forms';

// Vitest hoists this call above the imports, so the controllers receive the mocks too. Only the
// two snack functions are replaced; the rest of the module stays real.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

/**
 * Several tests count `requests` from zero, so the list has to be empty when each of them starts.
 */
const server = startMswServer();

afterEach(() => {
  // Clears the recorded calls, without which checks such as `toHaveBeenCalledOnce` would also
  // count the calls of earlier tests.
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

/**
 * The stored office id and the membership's `provider_id` have to be the same "p1" for the
 * permissions to belong to the open office. The display name matters as well: it comes back as the
 * label of the office's own share in the posted body.
 */
function officeStore(permissions: readonly string[] = ['finance.edit', 'contracts.view']): TestStore {
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', permissions: [...permissions] }],
    }),
  );
  return store;
}

/**
 * Goes through `fromJson` with the amount as text. The overrides are spread last, so a test names
 * only the fields it cares about.
 */
function commission(json: Record<string, unknown> = {}): Commission {
  return Commission.fromJson({
    id: 'cm1',
    amount: '1000',
    currency: 'IQD',
    status: 'due',
    payer: 'Sara',
    ...json,
  });
}

type Server = ReturnType<typeof startMswServer>;

/**
 * Answers both kinds of commission post, and gives empty member and contract lists to a form that
 * loads them. MSW tries the handlers added last first, so a test can call this again with `reply`
 * to replace the success answers. `reply` is a function because each request needs a fresh
 * response.
 */
function answerCommissions(server: Server, reply?: () => Response) {
  server.use(
    http.post(appApiUrl('/provider/commissions'), () => reply?.() ?? HttpResponse.json({ id: 'cm9' })),
    http.post(
      appApiUrl('/provider/commissions/:id/:action'),
      () => reply?.() ?? HttpResponse.json({ id: 'cm1' }),
    ),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json({ results: [] })),
    http.get(appApiUrl('/provider/contracts'), () => HttpResponse.json({ results: [] })),
  );
}

interface SentPost {
  readonly path: string;
  readonly key: string | null;
  readonly body: unknown;
}

/**
 * Leaves out the GET requests that forms make while loading. The body is read from a clone, so the
 * recorded request can be read again; a request sent without an idempotency key gives null.
 */
async function postsOf(server: Server): Promise<SentPost[]> {
  const posts = server.requests.filter((r) => r.method === 'POST');
  return Promise.all(
    posts.map(async (r) => ({
      path: new URL(r.url).pathname.replace('/api/v1', ''),
      key: r.headers.get('Idempotency-Key'),
      body: await r.clone().json(),
    })),
  );
}

/**
 * Gives the error body of a 400 with messages by field, in the form `answerCommissions` takes as
 * its `reply`.
 */
const fieldRefusal = (fields: Record<string, string[]>) => () =>
  HttpResponse.json({ error: { code: 'validation_error', message: 'Check', fields } }, { status: 400 });

/**
 * A zero timer fires after the promise callbacks already waiting, which lets the work a form
 * begins on starting get under way before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the commission sheet', () => {
  // Button names in the order they are shown. "adjust" is an action and no status, yet it is
  // offered in all three open statuses; "lost" is a status outside the known five and gets no
  // buttons.
  const moves: Record<string, string[]> = {
    expected: ['due', 'adjust', 'disputed', 'cancelled'],
    due: ['paid', 'adjust', 'disputed', 'cancelled'],
    disputed: ['due', 'adjust', 'cancelled'],
    paid: [],
    cancelled: [],
    lost: [],
  };
  // Each of the six statuses gives two cases: with "finance.edit" the listed buttons, and with
  // viewing finance and editing contracts none, since neither right stands in for it.
  it.each(
    Object.entries(moves).flatMap(([status, names]) => [
      [status, ['finance.edit'], names],
      [status, ['finance.view', 'contracts.edit'], []],
    ]),
  )('offers a %s commission to %j: %j', (status, permissions, names) => {
    const store = officeStore(permissions as string[]);
    const sheet = new CommissionSheetController(store, commission({ status }), { close: vi.fn() });
    expect(sheet.actions.map((a) => a.name)).toEqual(names);
  });

  // `answer` is what the member replies to the question, true for going ahead. The question is a
  // mock passed through the options, so no confirm sheet opens.
  function sheet(answer = true, status = 'expected') {
    answerCommissions(server);
    const store = officeStore();
    const confirm = vi.fn(async (..._args: Parameters<typeof widgets.showConfirmSheet>) => answer);
    const close = vi.fn();
    const controller = new CommissionSheetController(store, commission({ status }), { close, confirm });
    controller.start();
    return { controller, confirm, close };
  }

  // The second column tells how the move is asked: null for no question at all, false for a plain
  // question, true for a destructive one.
  it.each([
    ['due', null, 'Marked due.'],
    ['disputed', false, 'Marked disputed.'],
    ['cancelled', true, 'Commission cancelled.'],
  ] as const)(
    'moves to %s (asked: destructive %s) posting {} without a key',
    async (status, destructive, done) => {
      const { controller, confirm, close } = sheet();
      await controller.move(status);
      if (destructive === null) expect(confirm).not.toHaveBeenCalled();
      else expect(confirm.mock.calls[0]![3]).toEqual({ destructive });
      // Exactly one post is expected, with the status as the last part of its path, an empty
      // object as its body and no idempotency key.
      expect(await postsOf(server)).toEqual([
        { path: `/provider/commissions/cm1/${status}`, key: null, body: {} },
      ]);
      expect(close).toHaveBeenCalledOnce();
      expect(showSnack).toHaveBeenCalledWith(done);
    },
  );

  it('sends nothing when the question is declined, and stays usable', async () => {
    const { controller, close } = sheet(false);
    await controller.move('cancelled');
    expect(server.requests).toHaveLength(0);
    // The question comes before `busy` is set, so declining leaves nothing to undo and the buttons
    // stay enabled.
    expect(controller.state.busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the sheet open after a failure and sends one move at a time', async () => {
    answerCommissions(server, () => HttpResponse.json({ error: { code: 'conflict' } }, { status: 409 }));
    const store = officeStore();
    const close = vi.fn();
    const controller = new CommissionSheetController(store, commission({ status: 'expected' }), { close });
    controller.start();
    // Neither call is awaited before the other starts. "due" asks no question, so the first call
    // sets `busy` before it gives up control, and the second returns at the first check.
    const first = controller.move('due');
    const second = controller.move('due');
    await Promise.all([first, second]);
    expect(server.requests).toHaveLength(1);
    expect(controller.state.busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // One snack for two calls: the second never reached the server, so it has no failure of its
    // own to report.
    expect(showErrorSnack).toHaveBeenCalledOnce();
  });
});

describe('the refresh after a change', () => {
  it('reloads the contract side first, then the totals and the entries', async () => {
    // One answer serves every route, so it carries the fields of all of them: `id` for the
    // contract, `results` and `next` for the lists, `by_currency` for the totals.
    server.use(
      http.get(appApiUrl('/provider/*'), () =>
        HttpResponse.json({ id: 'c1', results: [], next: null, by_currency: {} }),
      ),
    );
    const store = officeStore();
    const filter = new LedgerFilter();
    // Listed in exactly the reverse of the order expected below, so reloads that merely followed
    // this list would fail the test.
    const holders: Atom<Promise<unknown>>[] = [
      ledgerEntriesProvider(filter),
      ledgerSummaryProvider(filter),
      commissionsListProvider(''),
      contractProvider('c1'),
      contractsListProvider(''),
    ];
    // Subscribing keeps the providers mounted, as an open screen would, so they are in use when
    // the refresh comes.
    const stops = holders.map((h) => store.sub(h, () => {}));
    await Promise.all(holders.map((h) => store.get(h)));
    // Forgets the first loads, so only the requests caused by the refresh are compared.
    server.requests.length = 0;
    refreshAll(store.set);
    await Promise.all(holders.map((h) => store.get(h)));
    const paths = server.requests.map((r) => new URL(r.url).pathname.replace('/api/v1', ''));
    // Here the order is the point: contract list, contract, commissions, then the summary and the
    // entries.
    expect(paths.filter((p) => p.startsWith('/provider'))).toEqual([
      '/provider/contracts',
      '/provider/contracts/c1',
      '/provider/commissions',
      '/provider/ledger/summary',
      '/provider/ledger',
    ]);
    stops.forEach((stop) => stop());
  });

  it('reloads after a contract change every loaded list, contract and commission list, and nothing else', async () => {
    server.use(
      http.get(appApiUrl('/provider/*'), () =>
        HttpResponse.json({ id: 'c1', results: [], next: null, by_currency: {} }),
      ),
    );
    const store = officeStore();
    const filter = new LedgerFilter();
    // Two contract lists with different filters show that each loaded one is refreshed. The ledger
    // summary is watched to show that it is left alone.
    const watched: Atom<Promise<unknown>>[] = [
      contractsListProvider(''),
      contractsListProvider('draft'),
      contractProvider('c1'),
      commissionsListProvider(''),
      ledgerSummaryProvider(filter),
    ];
    const stops = watched.map((a) => store.sub(a, () => undefined));
    await Promise.all(watched.map((a) => store.get(a)));
    // Marks where the first loads end; the requests after this index come from the refresh.
    const before = server.requests.length;
    refreshContractSide(store.set);
    await Promise.all(watched.map((a) => store.get(a)));
    const again = server.requests
      .slice(before)
      .map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`);
    // Both sides are sorted, as this test is about which requests are made and not about their
    // order. The query is kept, because it alone tells the two contract lists apart.
    expect(again.sort()).toEqual(
      [
        'GET /api/v1/provider/commissions?page_size=50',
        'GET /api/v1/provider/contracts/c1',
        'GET /api/v1/provider/contracts?page_size=50',
        'GET /api/v1/provider/contracts?page_size=50&status=draft',
      ].sort(),
    );
    stops.forEach((s) => s());
  });
});

describe('recording a commission', () => {
  // The price has a zero fraction, "750.00", which the form is expected to fill in as the whole
  // number "750".
  const priced = Contract.fromJson({
    id: 'ct1',
    number: 'C-17',
    price_amount: '750.00',
    currency: 'USD',
    parties: [{ name: 'Sara Omar', role: 'buyer' }],
  });

  // A contract given here is fixed for the form, while null leaves the choice open. Keys count up
  // from "key-1", so a test can tell a repeated key from a new one. Leaving out `permissions`
  // gives the defaults of `officeStore`.
  function form(contract: Contract | null = null, permissions?: string[]) {
    answerCommissions(server);
    const store = officeStore(permissions);
    let n = 0;
    const close = vi.fn();
    const controller = new CommissionFormController(store, contract, { close, newKey: () => `key-${++n}` });
    controller.start();
    return { controller, close };
  }

  // An edit that passes every check; the refusal cases spread one fault over it. The spaces around
  // the payer are there to be trimmed before sending.
  const valid: CommissionFormEdit = { rate: '2.5', deal: '750', payer: ' Sara ' };

  it('fills the deal amount and currency from the given contract, which cannot be changed', () => {
    const { controller } = form(priced);
    expect(controller.state).toMatchObject({ deal: '750', currency: 'USD', contractId: 'ct1' });
    // Trying to clear a contract the form was opened with changes nothing.
    controller.chooseContract(null);
    expect(controller.state.contractId).toBe('ct1');
    expect(server.requests).toHaveLength(0);
  });

  // The whole error object is compared, so each fault must give its own message and no other. The
  // fixed cases leave the deal amount empty without an error: it is optional there, but still has
  // to be whole once filled in.
  it.each<[string, CommissionFormEdit, Record<string, string>]>([
    ['a zero rate', { rate: '0' }, { rate_percent: 'Enter a rate between 0.01 and 100.' }],
    ['a rate above 100', { rate: '100.5' }, { rate_percent: 'Enter a rate between 0.01 and 100.' }],
    ['an empty rate', { rate: ' ' }, { rate_percent: 'Enter a rate between 0.01 and 100.' }],
    ['no deal amount', { deal: '' }, { deal_amount: 'Enter the deal amount as a whole number.' }],
    ['a fractional deal', { deal: '12.5' }, { deal_amount: 'Enter the deal amount as a whole number.' }],
    ['no payer', { payer: '  ' }, { payer: 'Who pays the commission?' }],
    [
      'a fixed zero',
      { basis: 'fixed', amount: '0', deal: '' },
      { amount: 'Enter a whole amount above zero.' },
    ],
    [
      'a fixed -5',
      { basis: 'fixed', amount: '-5', deal: '' },
      { amount: 'Enter a whole amount above zero.' },
    ],
    [
      'a fixed fractional deal',
      { basis: 'fixed', amount: '500', deal: '12.5' },
      { deal_amount: 'Enter the deal amount as a whole number.' },
    ],
  ])('refuses %s before sending', async (_name, edit, errors) => {
    const { controller } = form();
    await flush();
    controller.edit({ ...valid, ...edit });
    await controller.save();
    expect(controller.state.errors).toEqual(errors);
    expect(await postsOf(server)).toEqual([]);
  });

  // A null error means the split passes. 33.33 + 33.33 + 33.34 makes exactly 100, while 60 + 40.5
  // makes 100.5 and is refused. 100 beside 0 also adds up, yet a share of zero is refused with the
  // same message.
  it.each<[string, string[], string[], string | null]>([
    ['60 and 40', ['office', 'u2'], ['60', '40'], null],
    ['thirds to the hundredth', ['office', 'u2', 'u3'], ['33.33', '33.33', '33.34'], null],
    ['60 and 40.5', ['office', 'u2'], ['60', '40.5'], 'Shares must add up to 100%.'],
    ['a zero share beside 100', ['office', 'u2'], ['100', '0'], 'Shares must add up to 100%.'],
    ['one member twice', ['u2', 'u2'], ['50', '50'], 'Each person or the office can appear only once.'],
    [
      'the office twice',
      ['office', 'office'],
      ['50', '50'],
      'Each person or the office can appear only once.',
    ],
  ])('checks the split of %s', async (_name, members, percents, error) => {
    const { controller } = form();
    await flush();
    controller.edit(valid);
    // One share is left after this even if it was the only one, so the loop fills index 0 first
    // and adds a share only from the second member on.
    controller.removeShare(0);
    members.forEach((member, i) => {
      if (i > 0) controller.addShare();
      controller.setShare(i, { member, percent: percents[i]! });
    });
    await controller.save();
    expect(controller.state.errors.allocations ?? null).toBe(error);
  });

  it('sends the percent body in order with a number rate, an integer deal and no amount', async () => {
    const { controller, close } = form(priced);
    // Months count from zero in `Date`, so 3 is April and the body must say "2026-04-02".
    controller.edit({ ...valid, deal: '750', note: ' soon ', dueDate: new Date(2026, 3, 2) });
    controller.addShare();
    controller.setShare(0, { percent: '60' });
    controller.setShare(1, { member: 'u2', percent: '40' });
    // 2.5% of 750 is 18.75, and the form shows it as the whole amount 19.
    expect(controller.commissionAmount).toBe(19n);
    await controller.save();
    const [post] = await postsOf(server);
    // `toEqual` ignores the order of keys, so the order is checked apart from the values. It
    // matters because the idempotency key follows the sent text.
    expect(Object.keys(post!.body as object)).toEqual([
      'contract_id',
      'basis',
      'currency',
      'payer',
      'due_date',
      'note',
      'rate_percent',
      'deal_amount',
      'allocations',
    ]);
    // Typed texts arrive as numbers, and the payer and note without their outer spaces. The first
    // share was given only a percent, so it is still the office's own and goes out under a label
    // instead of a member id.
    expect(post!.body).toEqual({
      contract_id: 'ct1',
      basis: 'percent',
      currency: 'USD',
      payer: 'Sara',
      due_date: '2026-04-02',
      note: 'soon',
      rate_percent: 2.5,
      deal_amount: 750,
      allocations: [
        { label: 'Erbil Homes', share_percent: 60 },
        { member_id: 'u2', share_percent: 40 },
      ],
    });
    expect(post!.key).toMatch(/^key-/);
    expect(close).toHaveBeenCalledOnce();
    expect(showSnack).toHaveBeenCalledWith('Commission recorded.');
  });

  it('sends a fixed commission with its amount and a null deal', async () => {
    const { controller } = form();
    await flush();
    // The rate "x" would be refused for a percent commission; with a fixed basis it is neither
    // checked nor sent.
    controller.edit({ basis: 'fixed', amount: '500000', payer: 'Buyer', rate: 'x' });
    await controller.save();
    const [post] = await postsOf(server);
    expect(post!.body).toMatchObject({
      contract_id: null,
      basis: 'fixed',
      deal_amount: null,
      amount: 500000,
    });
    // `toMatchObject` accepts extra fields, so the absence of the rate needs a check of its own.
    expect(post!.body).not.toHaveProperty('rate_percent');
  });

  it('adds the missing part as a share, or an empty one once the split is full', async () => {
    const { controller } = form();
    await flush();
    controller.setShare(0, { percent: '33.33' });
    controller.addShare();
    // The new share takes what is missing from the whole: 100 - 33.33 = 66.67.
    expect(controller.state.shares[1]).toEqual({ member: 'office', percent: '66.67' });
    controller.setShare(1, { percent: '66.67' });
    controller.addShare();
    // With 33.33 + 66.67 = 100 nothing is missing, and the third share starts empty rather than at
    // "0".
    expect(controller.state.shares[2]!.percent).toBe('');
    controller.removeShare(2);
    controller.removeShare(1);
    controller.removeShare(0);
    // Three removals on three shares still leave one, since the last share cannot be removed.
    expect(controller.state.shares).toHaveLength(1);
  });

  // The last column tells whether the snack is shown. The messages of one field are joined with a
  // space, as in "Unknown payer". A refusal that names only the note has no place under a field
  // and goes to the snack, as a failed server does.
  it.each<[string, () => Response, Record<string, string>, boolean]>([
    [
      'a payer refusal under its field',
      fieldRefusal({ payer: ['Unknown', 'payer'] }),
      { payer: 'Unknown payer' },
      false,
    ],
    ['a refusal only under note', fieldRefusal({ note: ['Too long'] }), {}, true],
    ['a failed server', () => HttpResponse.json({}, { status: 500 }), {}, true],
  ])('shows %s', async (_name, reply, errors, snack) => {
    const { controller } = form();
    await flush();
    // Registered after `form` has set its success answers, so this reply is the one that takes
    // effect.
    answerCommissions(server, reply);
    controller.edit(valid);
    await controller.save();
    expect(controller.state).toMatchObject({ errors, busy: false });
    expect(vi.mocked(showErrorSnack).mock.calls.length > 0).toBe(snack);
  });

  // After a 502 the sender cannot tell whether the commission was recorded, so a retry of the same
  // body must carry the same key. Changing the payer changes the body, and the third post gets
  // "key-2".
  it('repeats its key for a retry of the same body and takes a new one for a changed body', async () => {
    const { controller } = form();
    await flush();
    answerCommissions(server, () => HttpResponse.json({}, { status: 502 }));
    controller.edit(valid);
    await controller.save();
    await controller.save();
    controller.edit({ payer: 'Hemin' });
    await controller.save();
    expect((await postsOf(server)).map((p) => p.key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('offers the open contracts only to those who see contracts', async () => {
    form(null, ['finance.edit']);
    await flush();
    // The first form, without the right to see contracts, makes no request at all, so index 0
    // below belongs to the second form.
    expect(server.requests).toHaveLength(0);
    form(null, ['finance.edit', 'contracts.view']);
    await flush();
    expect(new URL(server.requests[0]!.url).searchParams.get('status')).toBe('draft,reviewed,signed');
  });
});

describe('marking paid and adjusting', () => {
  // 15 March 2026, passed to the form as today so that the date checks do not depend on the real
  // clock.
  const day = new Date(2026, 2, 15);

  function paid() {
    answerCommissions(server);
    let n = 0;
    const close = vi.fn();
    const c = new PaidFormController(officeStore(), commission(), {
      close,
      today: () => day,
      newKey: () => `key-${++n}`,
    });
    c.start();
    return { c, close };
  }

  it('records cash today by default and refuses a later day', async () => {
    const { c, close } = paid();
    // One day after the fixed today, the nearest date that has to be refused.
    c.setDate(new Date(2026, 2, 16));
    await c.save();
    expect(c.state.dateError).toBe('The date cannot be in the future.');
    c.setMethod('card');
    c.setDate(new Date(2026, 2, 10));
    await c.save();
    // A single post with "key-1" shows that the refused save sent nothing and used up no key.
    expect(await postsOf(server)).toEqual([
      { path: '/provider/commissions/cm1/paid', key: 'key-1', body: { method: 'card', date: '2026-03-10' } },
    ]);
    expect(close).toHaveBeenCalledOnce();
    expect(showSnack).toHaveBeenCalledWith('Payment recorded in the ledger with a receipt.');
  });

  // A refusal that names the date field still goes to the snack, once for each of the two tries.
  // Nothing was edited, so the defaults of cash and today are sent both times under one key.
  it('always reports a refused payment with the snack, keeping its key for the retry', async () => {
    const { c } = paid();
    answerCommissions(server, fieldRefusal({ date: ['No'] }));
    await c.save();
    await c.save();
    expect(showErrorSnack).toHaveBeenCalledTimes(2);
    expect((await postsOf(server)).map((p) => [p.body, p.key])).toEqual([
      [{ method: 'cash', date: '2026-03-15' }, 'key-1'],
      [{ method: 'cash', date: '2026-03-15' }, 'key-1'],
    ]);
  });

  // `amount` is the commission's current amount, not the size of the change.
  function adjust(amount = '1000') {
    answerCommissions(server);
    let n = 0;
    const c = new AdjustFormController(officeStore(), commission({ amount }), {
      close: vi.fn(),
      newKey: () => `key-${++n}`,
    });
    c.start();
    return c;
  }

  // Taking 1000 from 1000 leaves zero, which is refused for the result; the other amounts are
  // refused as typed. "1,000" is not read as a thousand, and a reason of spaces counts as none.
  it.each<[string, boolean, string, string, Record<string, string>]>([
    ['decrease to zero', false, '1000', 'r', { amount: 'The commission must stay above zero.' }],
    ['increase by 0', true, '0', 'r', { amount: 'Enter a whole amount above zero.' }],
    ['an empty amount', true, '', 'r', { amount: 'Enter a whole amount above zero.' }],
    ['a separator', true, '1,000', 'r', { amount: 'Enter a whole amount above zero.' }],
    ['a fraction', true, '12.5', 'r', { amount: 'Enter a whole amount above zero.' }],
    ['a blank reason', true, '5', '   ', { reason: 'Write a reason.' }],
  ])('refuses %s', async (_name, increase, amount, reason, errors) => {
    const c = adjust();
    c.edit({ increase, amount, reason });
    await c.save();
    expect(c.state.errors).toEqual(errors);
    expect(server.requests).toHaveLength(0);
  });

  // A decrease is sent as a negative number: 1000 - 999 previews 1 and sends -999. 1500.50 - 1500
  // leaves 0.50, which previews as 1 and is accepted because it is above zero. An unreadable
  // amount keeps the preview at the current 1000 and sends nothing.
  it.each([
    ['1000', false, '999', 1n, -999],
    ['1500.50', false, '1500', 1n, -1500],
    ['1000', true, 'abc', 1000n, null],
  ] as const)('previews %s %s %s as %s and sends %s', async (current, increase, amount, preview, sent) => {
    const c = adjust(current);
    c.edit({ increase, amount, reason: ' fee ' });
    expect(c.preview).toBe(preview);
    await c.save();
    const posts = await postsOf(server);
    expect(posts.map((p) => p.body)).toEqual(sent === null ? [] : [{ amount: sent, reason: 'fee' }]);
  });

  // Unlike the paid form, this one has a place for the server's message beside the field, so the
  // snack would only repeat it.
  it('shows a reason refusal under the field without the snack', async () => {
    const c = adjust();
    answerCommissions(server, fieldRefusal({ reason: ['Too short'] }));
    c.edit({ amount: '5', reason: 'x' });
    await c.save();
    expect(c.state.errors).toEqual({ reason: 'Too short' });
    expect(showErrorSnack).not.toHaveBeenCalled();
  });
});

describe('percent texts', () => {
  // "2.50" is 250 with two decimals: "2" and "50", which loses its last zero. "0.5" is 5 with one
  // decimal, padded to "05" so that a zero is left before the point. "abc" is no decimal and only
  // gets the sign.
  it.each([
    ['2.50', '2.5%'],
    ['10.0', '10%'],
    ['33.33', '33.33%'],
    ['007', '7%'],
    ['0.5', '0.5%'],
    ['abc', 'abc%'],
  ])('%s reads %s', (raw, shown) => expect(percentText(raw)).toBe(shown));
});

describe('the basis line', () => {
  const en = localizationsFor('en');
  // The rate may come as text or as a number and reads the same. A missing deal amount shows as a
  // dash, and a fixed commission does not mention its deal amount even when it has one.
  it.each([
    [{ basis: 'percent', rate_percent: '2.50', deal_amount: '750' }, '2.5% of 750 IQD'],
    [{ basis: 'percent', rate_percent: 2.5, deal_amount: null }, '2.5% of \u2014'],
    [{ basis: 'fixed', deal_amount: '500000' }, 'Fixed amount'],
  ])('%j reads %s', (json, text) => expect(commissionBasisText(en, commission(json))).toBe(text));
});
