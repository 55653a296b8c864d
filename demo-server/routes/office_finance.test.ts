// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Tests the office's books and commissions over HTTP: paging and totals of the ledger, receipts,
 * the CSV export, and the path of a commission from creation to payment. Most tests sign in as the
 * owner, post something, then read it back through another route, so that the ledger, the
 * commission list and the contract are shown to agree. Amounts are whole units, and expected
 * values are either recomputed from the listed entries or written out by hand. Idempotency keys
 * are repeated on purpose to prove that a second post changes nothing.
 */
const demo = useDemoServer();
const { signIn, call } = demo;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const erbil = 'office-erbil-homes';
const owner = () => signIn('karwan.office', 'office-demo-1');
const json = async (r: Response) => (await r.json()) as Loose;

/**
 * Uses the local calendar day, as the server's own today() does. toISOString would give the UTC
 * day, which differs for some hours around midnight and could make an entry look future-dated or
 * fall outside the period.
 */
function ymd(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
const now = new Date();
/**
 * Runs from the first of this month to today, both included: on 14 May it ends in -05-01 and
 * -05-14.
 */
const month = `from=${ymd(new Date(now.getFullYear(), now.getMonth(), 1))}&to=${ymd(now)}`;

/**
 * Follows next until it is null and returns the pages as one list. Voided entries are part of it,
 * so callers that total must drop them.
 */
async function allEntries(bearer: string, query: string): Promise<Loose[]> {
  const out: Loose[] = [];
  let cursor: string | null = '';
  while (cursor !== null) {
    const page = await json(
      await call(
        bearer,
        erbil,
        'GET',
        `/provider/ledger?${query}&page_size=50${cursor ? `&cursor=${cursor}` : ''}`,
      ),
    );
    out.push(...page.results);
    cursor = page.next;
  }
  return out;
}

describe('the ledger', () => {
  it('pages more than a page of this month without repeats and refuses a foreign office', async () => {
    const bearer = await owner();
    const entries = await allEntries(bearer, month);
    // Over 100 entries at 50 a page means at least three pages, so the id check below covers two
    // or more page boundaries.
    expect(entries.length).toBeGreaterThan(100);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.currency))).toEqual(new Set(['IQD', 'USD']));
    expect((await call(bearer, 'office-elsewhere', 'GET', `/provider/ledger?${month}`)).status).toBe(403);
    expect((await call(bearer, null, 'GET', `/provider/ledger?${month}`)).status).toBe(403);
  });

  it('totals per currency the counting entries of the period, net being income less expenses', async () => {
    const bearer = await owner();
    const first = (await allEntries(bearer, month))[0];
    // Voiding one entry gives the summary something to leave out; without it the test would pass
    // even if voided entries were counted.
    await call(bearer, erbil, 'POST', `/provider/ledger/${first.id}/void`, { reason: 'typo' });
    // Fetched again because the list read before the void still shows voided_at as null for that
    // entry.
    const entries = (await allEntries(bearer, month)).filter((e) => e.voided_at === null);
    const summary = (await json(await call(bearer, erbil, 'GET', `/provider/ledger/summary?${month}`)))
      .by_currency;
    for (const currency of ['IQD', 'USD']) {
      const mine = entries.filter((e) => e.currency === currency);
      const income = mine.filter((e) => e.kind === 'income').reduce((a, e) => a + e.amount, 0);
      const expenses = mine.filter((e) => e.kind === 'expense').reduce((a, e) => a + e.amount, 0);
      expect(summary[currency]).toMatchObject({ income, expenses, net: income - expenses });
      // Amounts are whole currency units, so a sum with a fraction would mean that some step had
      // divided.
      expect(Number.isInteger(summary[currency].income)).toBe(true);
    }
  });

  it('books income with a receipt once per key and refuses a future day', async () => {
    const bearer = await owner();
    const body = {
      kind: 'income',
      category: 'service_fee',
      amount: 1500,
      currency: 'IQD',
      date: ymd(now),
      description: 'Fee',
      counterparty: '',
      method: 'cash',
      attachment_id: null,
    };
    const a = await json(
      await call(bearer, erbil, 'POST', '/provider/ledger', body, { 'idempotency-key': 'k1' }),
    );
    // Same path, body and key as the request above, so the stored answer comes back and no second
    // entry is booked.
    const b = await json(
      await call(bearer, erbil, 'POST', '/provider/ledger', body, { 'idempotency-key': 'k1' }),
    );
    expect(a.receipt_number).toMatch(/^R-/);
    expect(b.id).toBe(a.id);
    // Sent without a key, so it runs as a request of its own and reaches the date check.
    const future = await call(bearer, erbil, 'POST', '/provider/ledger', { ...body, date: '2999-01-01' });
    expect((await json(future)).error.fields.date).toBeDefined();
    const receipt = await call(bearer, erbil, 'GET', `/provider/ledger/${a.id}/receipt`);
    expect(await receipt.text()).toContain(a.receipt_number);
    const csv = await (await call(bearer, erbil, 'GET', `/provider/ledger/export.csv?${month}`)).text();
    expect(csv.split('\n')[0]).toMatch(/^date,kind,category,amount/);
  });
});

/** Rows of a CSV text as a spreadsheet reads them: CR, LF and CRLF each end a row outside quotes. */
function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // Inside quotes, commas and line breaks belong to the cell. A doubled quote stands for one
    // quote character, and a single one closes the quoted part.
    if (quoted) {
      if (c !== '"') cell += c;
      else if (text[i + 1] === '"') cell += text[++i];
      else quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' || c === '\n') {
      // Skips the line feed of a CRLF pair, which would otherwise end a second, empty row.
      if (c === '\r' && text[i + 1] === '\n') i++;
      rows.push([...row, cell]);
      row = [];
      cell = '';
    } else cell += c;
  }
  // Keeps a last row that has no line break after it. A text that ends in a line break leaves both
  // the cell and the row empty here, so no blank row is added.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

describe('the ledger export', () => {
  // Pairs of stored description and expected cell. An apostrophe goes in front of a formula sign
  // at the start of the text or after any kind of line break, and nowhere else: the signs in "Rent
  // -5% +tax" stand in the middle of a line and stay as they are.
  it.each([
    ['Fix x\r=2+5', "Fix x\r'=2+5"],
    ['Fix x\n=2+5', "Fix x\n'=2+5"],
    ['Fix x\r\n@SUM(A1)', "Fix x\r\n'@SUM(A1)"],
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['Two\r\rlines, one "quoted"', 'Two\r\rlines, one "quoted"'],
    ['Rent -5% +tax', 'Rent -5% +tax'],
  ])('writes %j as one cell of one row, reading %j', async (description, cell) => {
    const bearer = await owner();
    // The unusual amount is the mark by which the row is found again. The method starts with a tab
    // because, unlike the description, it is stored untrimmed and so reaches the export as sent.
    const body = {
      kind: 'expense',
      category: 'other_expense',
      amount: 4242421,
      currency: 'IQD',
      date: ymd(now),
      description,
      counterparty: '',
      method: '\t=cmd',
      attachment_id: null,
    };
    expect((await call(bearer, erbil, 'POST', '/provider/ledger', body)).status).toBeLessThan(300);
    const text = await (await call(bearer, erbil, 'GET', `/provider/ledger/export.csv?${month}`)).text();
    const rows = csvRows(text);
    const head = rows[0]!;
    // A comma or line break that escaped its quotes would change the number of cells in some row.
    expect(rows.every((r) => r.length === head.length)).toBe(true);
    const mine = rows.filter((r) => r[head.indexOf('amount')] === '4242421');
    // Exactly one row may match, so each case needs books that do not hold the entry of the case
    // before, which has the same amount.
    expect(mine.map((r) => r[head.indexOf('description')])).toEqual([cell]);
    expect(mine[0]![head.indexOf('method')]).toBe("'\t=cmd");
    // Nor does a reader that splits at every line break see a line that starts with a formula.
    for (const line of text.split(/\r\n|\r|\n/)) expect(line).not.toMatch(/^[=+\-@\t]/);
  });
});

describe('commissions', () => {
  // Posts a commission of 2.5 percent on 750, split 60 to 40. Fields in extra overwrite these
  // defaults, and the key is required so that each test states which posts are repeats.
  const record = (bearer: string, key: string, extra: object = {}) =>
    call(
      bearer,
      erbil,
      'POST',
      '/provider/commissions',
      {
        payer: 'Buyer',
        basis: 'percent',
        rate_percent: 2.5,
        deal_amount: 750,
        currency: 'IQD',
        due_date: null,
        note: '',
        allocations: [
          { label: 'Erbil Homes', share_percent: 60 },
          { member_id: 'u2', share_percent: 40 },
        ],
        ...extra,
      },
      { 'idempotency-key': key },
    );

  it('computes the amount exactly and splits it with the remainder on the last share', async () => {
    const bearer = await owner();
    const c = await json(await record(bearer, 'c1'));
    // 2.5 percent of 750 is 18.75, which rounds to 19. The first share is 60 percent of 19, 11.4
    // cut down to 11, and the last takes the remaining 8.
    expect(c.amount).toBe(19);
    expect(c.allocations.map((a: Loose) => a.amount)).toEqual([11, 8]);
    const d = await json(
      await record(bearer, 'c2', {
        basis: 'fixed',
        amount: 1000,
        allocations: [33.33, 33.33, 33.34].map((p) => ({ label: '', share_percent: p })),
      }),
    );
    // 33.33 percent of 1000 is 333.3, so the first two shares get 333 each and the last gets 334,
    // which keeps the sum at 1000.
    expect(d.allocations.map((a: Loose) => a.amount)).toEqual([333, 333, 334]);
    const adjusted = await json(
      await call(
        bearer,
        erbil,
        'POST',
        `/provider/commissions/${d.id}/adjust`,
        { amount: 1, reason: 'fee' },
        { 'idempotency-key': 'a1' },
      ),
    );
    // The adjustment makes 1001. The first two shares still round down to 333, so the extra unit
    // lands on the last one.
    expect(adjusted.allocations.map((a: Loose) => a.amount)).toEqual([333, 333, 335]);
    const again = await json(
      await call(
        bearer,
        erbil,
        'POST',
        `/provider/commissions/${d.id}/adjust`,
        { amount: 1, reason: 'fee' },
        { 'idempotency-key': 'a1' },
      ),
    );
    // A repeat that ran again would have made this 1002.
    expect(again.amount).toBe(1001);
  });

  it('moves through due to paid, booking income once, and voiding it makes it due again', async () => {
    const bearer = await owner();
    const c = await json(await record(bearer, 'c3', { basis: 'fixed', amount: 500 }));
    // A commission without a contract starts as expected, and that state cannot jump straight to
    // paid.
    expect((await call(bearer, erbil, 'POST', `/provider/commissions/${c.id}/paid`, {})).status).toBe(409);
    expect(
      (await json(await call(bearer, erbil, 'POST', `/provider/commissions/${c.id}/due`, {}))).status,
    ).toBe('due');
    const pay = () =>
      call(
        bearer,
        erbil,
        'POST',
        `/provider/commissions/${c.id}/paid`,
        { method: 'cash', date: ymd(now) },
        { 'idempotency-key': 'p1' },
      );
    await pay();
    // The second payment has the same key, so it gets the stored answer and adds no entry; the
    // length check below proves it.
    await pay();
    const booked = (await allEntries(bearer, month)).filter((e) => e.commission_id === c.id);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ kind: 'income', category: 'commission', amount: 500 });
    expect(booked[0].receipt_number).toMatch(/^R-/);
    // Voids the ledger entry, not the commission. The commission has to follow by itself, which is
    // why its status is read from the list afterwards.
    await call(bearer, erbil, 'POST', `/provider/ledger/${booked[0].id}/void`, { reason: 'bounced' });
    const list = (await json(await call(bearer, erbil, 'GET', '/provider/commissions'))).results;
    expect(list.find((x: Loose) => x.id === c.id).status).toBe('due');
  });
});

describe('one commission store for contracts and the books', () => {
  const signed = 'ct-3';
  const commissionsOf = async (bearer: string, id: string) =>
    (await json(await call(bearer, erbil, 'GET', `/provider/contracts/${id}`))).commissions as Loose[];

  it('shows on the contract what the books hold, through every move', async () => {
    const bearer = await owner();
    const seeded = (await json(await call(bearer, erbil, 'GET', '/provider/commissions'))).results;
    // Compares ids in order, so the contract and the filtered list must agree on sequence as well
    // as content. The contract may be null on a commission, hence the optional access.
    expect((await commissionsOf(bearer, signed)).map((c) => c.id)).toEqual(
      seeded.filter((c: Loose) => c.contract?.id === signed).map((c: Loose) => c.id),
    );
    const made = await json(
      await call(
        bearer,
        erbil,
        'POST',
        '/provider/commissions',
        {
          contract_id: signed,
          basis: 'fixed',
          currency: 'USD',
          payer: 'Sara Omar',
          amount: 1000,
          allocations: [{ label: 'Erbil Homes', share_percent: 100 }],
        },
        { 'idempotency-key': 'k-signed' },
      ),
    );
    // A signed contract's commission is owed at once, and names the contract by its number.
    expect(made).toMatchObject({ status: 'due', contract: { id: signed, number: 'C-19' } });
    expect(seeded.map((c: Loose) => c.id)).not.toContain(made.id);
    // Can be paid straight away because it was created as due. No date is sent, so the income is
    // booked on today's date.
    await call(
      bearer,
      erbil,
      'POST',
      `/provider/commissions/${made.id}/paid`,
      { method: 'cash' },
      {
        'idempotency-key': 'k-paid',
      },
    );
    const onContract = (await commissionsOf(bearer, signed)).find((c) => c.id === made.id);
    expect(onContract.status).toBe('paid');
    // Both filters apply together: the result holds the new commission alone, so neither the
    // contract's seeded commissions nor paid ones from elsewhere slip in.
    const byContract = await json(
      await call(bearer, erbil, 'GET', `/provider/commissions?contract_id=${signed}&status=paid`),
    );
    expect(byContract.results.map((c: Loose) => c.id)).toEqual([made.id]);
  });

  it('refuses a contract the office does not have', async () => {
    const bearer = await owner();
    // The other fields are valid, which leaves the contract id as the cause of the refusal.
    const r = await call(bearer, erbil, 'POST', '/provider/commissions', {
      contract_id: 'ct-d1',
      basis: 'fixed',
      payer: 'X',
      amount: 5,
      allocations: [{ label: '', share_percent: 100 }],
    });
    expect(r.status).toBe(400);
    expect((await json(r)).error.fields.contract_id).toBeDefined();
  });

  it('lets the viewer read both sides and change nothing', async () => {
    const nina = await signIn('nina.office', 'office-demo-3');
    expect((await call(nina, erbil, 'GET', '/provider/commissions')).status).toBe(200);
    expect((await call(nina, erbil, 'GET', `/provider/contracts/${signed}`)).status).toBe(200);
    const [first] = (await json(await call(nina, erbil, 'GET', '/provider/commissions'))).results;
    // Permission is checked before the move is considered, so the answer is 403 whatever state
    // this commission is in.
    expect((await call(nina, erbil, 'POST', `/provider/commissions/${first.id}/due`, {})).status).toBe(403);
    const omid = await signIn('omid.office', 'office-demo-4');
    // This member is refused even the list, which either of two view permissions would have
    // opened.
    expect((await call(omid, erbil, 'GET', '/provider/commissions')).status).toBe(403);
  });
});
