// The open office's books and commissions. Entries page by an offset cursor, newest first;
// totals count whole units per currency and leave voided entries out. A commission moves
// expected → due → paid, with disputed and cancelled on the way; "paid" books its income with a
// receipt, and voiding that income makes the commission due again. Money-booking posts answer a
// repeated Idempotency-Key with the first answer.
import express from 'express';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoModule } from '../context';
import { ledgerCategories, seedLedger, type DemoLedgerEntry } from '../seed/ledger';
import type { DemoMembership } from '../seed/offices';
import { commissionsOf, resetCommissions, type DemoCommission } from './commission_book';
import { contractOf } from './contracts';

/**
 * Serves the ledger, its summary, receipts and CSV export, and the commissions, all from memory. A
 * handler takes the caller's membership from res.locals, which must be set before these routes
 * run, checks a permission, then works on the live arrays of that office, so changes are made in
 * place. Entries are seeded on first use, while commissions live in a book shared with the
 * contract routes. Helpers that refuse a request send the answer themselves, and their callers
 * just stop. The moves table decides which status may follow which; a status without a row, such
 * as paid, is final for these actions.
 */
const moves: Record<string, string[]> = {
  expected: ['due', 'disputed', 'cancelled'],
  due: ['paid', 'disputed', 'cancelled'],
  disputed: ['due', 'cancelled'],
};

/** Entries of the current month per office; the bench raises it through /__demo/ledger-size. */
let monthSize = 120;
/**
 * Entries by office id, filled by entriesOf on first use and kept sorted by date, newest first.
 */
const books = new Map<string, DemoLedgerEntry[]>();
/**
 * Successful answers by office, path and Idempotency-Key, written and read by once.
 */
const answered = new Map<string, { status: number; body: unknown }>();
/**
 * One counter for new entries and new commissions alike, so their numbers interleave: le-new-1 may
 * be followed by cm-new-2.
 */
let made = 0;

function member(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

/**
 * Returns the stored array itself, not a copy. Handlers add to it and sort it in place, so
 * replacing it with a new array would lose their changes. The month size counts at the moment of
 * seeding; a later change has no effect until the books are cleared.
 */
function entriesOf(providerId: string): DemoLedgerEntry[] {
  let list = books.get(providerId);
  if (!list) {
    list = seedLedger(providerId, new Date(), monthSize);
    books.set(providerId, list);
  }
  return list;
}

/**
 * One of the listed permissions is enough. On refusal the 403 has already been sent when this
 * returns false, so the caller must return without answering.
 */
function may(res: Response, ...permissions: string[]): boolean {
  if (permissions.some((p) => member(res).permissions.includes(p))) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

/**
 * The local day as YYYY-MM-DD. The zero padding matters, because dates are compared as plain
 * strings.
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const dayText = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both ends are required. A parameter given twice arrives as an array, fails the string check and
 * yields null, which callers turn into a 400.
 */
function period(req: Request): { from: string; to: string } | null {
  const { from, to } = req.query;
  if (typeof from !== 'string' || typeof to !== 'string' || !dayText.test(from) || !dayText.test(to))
    return null;
  return { from, to };
}

function inPeriod(entries: DemoLedgerEntry[], p: { from: string; to: string }): DemoLedgerEntry[] {
  // Padded dates sort as text in calendar order, so string comparison is enough. Both end days
  // count, and the order of the entries is kept.
  return entries.filter((e) => e.date >= p.from && e.date <= p.to);
}

/** A repeated key answers as the first request did; other posts run as usual. */
function once(req: Request, res: Response, run: () => { status: number; body: unknown } | null): void {
  const key = req.header('Idempotency-Key');
  // Office and path are part of the slot, so one key used on two commissions or by two offices
  // does not collide. Without the header nothing is looked up or stored.
  const slot = key ? `${member(res).provider_id}:${req.path}:${key}` : null;
  const first = slot ? answered.get(slot) : undefined;
  if (first) {
    res.status(first.status).json(first.body);
    return;
  }
  const outcome = run();
  // null means that run has already sent an error, so answering again here would be a second
  // response.
  if (outcome === null) return;
  // Refusals are not stored: after a 400 or 409 the client can correct the request and send it
  // again under the same key.
  if (slot && outcome.status < 300) answered.set(slot, outcome);
  res.status(outcome.status).json(outcome.body);
}

/**
 * Returns null so that a callback given to once can send the errors and signal "already answered"
 * in one statement.
 */
function invalid(res: Response, fields: Record<string, string[]>): null {
  apiError(res, 400, 'validation_error', 'Check the highlighted fields', { fields });
  return null;
}

/** Hundredths of a JSON number or decimal text, read on its digits ("2.5" is 250). */
function hundredths(value: unknown): bigint | null {
  // Works on the digits because binary fractions drift: 0.07 * 100 is not exactly 7, while the
  // text "0.07" gives 0 and 07, hence 7. A sign, an exponent or a third decimal does not match and
  // gives null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  // Pads the fraction on the right, so "2.5" reads as 2 and 50, which is 250, and "2" as 2 and 00,
  // which is 200.
  return BigInt(m[1]!) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

/** Every share but the last the floor of its part, the last what remains. */
export function splitAmount(amount: number, percents: readonly bigint[]): number[] {
  // Percents come in hundredths, so 10000 is the whole. BigInt keeps amount times percent exact
  // beyond the safe integer range. For 1001 with 3333, 3333 and 3334 the first two parts are 333
  // and the last is 1001 - 666 = 335, so the parts add up to the amount whatever was rounded off.
  const total = BigInt(amount);
  const parts = percents.slice(0, -1).map((p) => (total * p) / 10000n);
  const given = parts.reduce((a, b) => a + b, 0n);
  return [...parts, total - given].map(Number);
}

/**
 * Recomputes the shares from the current amount, so it must run after the amount has changed. The
 * percentages themselves stay as they were.
 */
function resplit(c: DemoCommission): void {
  const amounts = splitAmount(
    c.amount,
    c.allocations.map((a) => hundredths(a.share_percent) ?? 0n),
  );
  c.allocations.forEach((a, i) => (a.amount = amounts[i]!));
}

/**
 * Expects entries already narrowed to the period. The commissions are counted as given, whatever
 * their dates, because they describe what is open now.
 */
export function summaryOf(entries: DemoLedgerEntry[], outstanding: DemoCommission[]) {
  const byCurrency: Record<
    string,
    {
      income: number;
      expenses: number;
      net: number;
      by_category: Record<string, number>;
      commissions_outstanding: number;
    }
  > = {};
  const of = (currency: string) =>
    (byCurrency[currency] ??= {
      income: 0,
      expenses: 0,
      net: 0,
      by_category: {},
      commissions_outstanding: 0,
    });
  // Creates both currencies up front, so an office with no entries still gets zeros instead of
  // missing keys.
  for (const code of ['IQD', 'USD']) of(code);
  for (const e of entries) {
    if (e.voided_at !== null) continue;
    const s = of(e.currency);
    if (e.kind === 'income') s.income += e.amount;
    else s.expenses += e.amount;
    // Income and expense categories share one map, and both are added as positive sums.
    s.by_category[e.category] = (s.by_category[e.category] ?? 0) + e.amount;
  }
  for (const c of outstanding) {
    // Disputed, paid and cancelled commissions are left out. The outstanding sum stays apart from
    // income and does not enter net.
    if (c.status === 'expected' || c.status === 'due') of(c.currency).commissions_outstanding += c.amount;
  }
  // Has to follow the entry loop, since net is taken from the finished sums.
  for (const s of Object.values(byCurrency)) s.net = s.income - s.expenses;
  return byCurrency;
}

// A formula sign or a tab at the start of a cell, or of a line inside one: a reader that splits
// rows at every line break takes such a line for a cell of its own.
const formulaStart = /(^|\r\n|\r|\n)(?=[=+\-@\t])/g;

/**
 * Turns null into an empty cell, then prefixes and quotes: =2+5 becomes "'=2+5" in quotes, while
 * plain text without commas, quotes or breaks passes unchanged. Quotes are doubled after the
 * prefixing, so the apostrophes end up inside the quoted cell.
 */
function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // A formula would run in a spreadsheet; such a cell is quoted and each such line prefixed.
  const safe = text.replace(formulaStart, "$1'");
  // A carriage return alone ends a row in a spreadsheet just as a line feed does.
  return /[",\r\n]/.test(safe) || safe !== text ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * Writes each special character as a numeric entity, so < becomes &#60;. One pass over the text
 * means that the & of an entity is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function nextReceipt(entries: DemoLedgerEntry[]): string {
  // Voided entries keep their number and still count, so voiding does not hand a number out again.
  // With 11 numbered entries the next is R-0012. The new entry must not be in the list yet.
  const used = entries.filter((e) => e.receipt_number !== null).length;
  return `R-${String(used + 1).padStart(4, '0')}`;
}

/**
 * Returns either a draft entry or a map of field errors, gathered over the whole body so that the
 * form can show them together. The caller tells the two apart by the type of kind.
 */
function readEntry(
  body: Record<string, unknown>,
): Omit<DemoLedgerEntry, 'id' | 'receipt_number' | 'created_at'> | null | Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  const kind = body.kind === 'expense' ? 'expense' : body.kind === 'income' ? 'income' : null;
  if (kind === null) fields.kind = ['Choose income or expense.'];
  const category = typeof body.category === 'string' ? body.category : '';
  // Which categories are allowed depends on the kind, so with an unknown kind just the kind is
  // reported.
  if (kind && !ledgerCategories[kind].includes(category)) fields.category = ['Choose a category.'];
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1)
    fields.amount = ['Enter a whole amount above zero.'];
  const currency = body.currency;
  if (currency !== 'IQD' && currency !== 'USD') fields.currency = ['Choose IQD or USD.'];
  const date = typeof body.date === 'string' && dayText.test(body.date) ? body.date : null;
  if (date === null) fields.date = ['Choose a date.'];
  else if (date > today()) fields.date = ['The date cannot be in the future.'];
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (description === '') fields.description = ['Describe the entry.'];
  if (Object.keys(fields).length > 0) return fields;
  // Reached only without errors, which is what the non-null marks rely on. An entry posted by hand
  // has no contract or commission; those links are set when a commission is paid.
  return {
    date: date!,
    kind: kind!,
    category,
    amount: amount as number,
    currency: currency as string,
    description,
    counterparty: typeof body.counterparty === 'string' ? body.counterparty.trim() : '',
    method: typeof body.method === 'string' ? body.method : '',
    contract_number: null,
    commission_id: null,
    attachment_id: typeof body.attachment_id === 'string' ? body.attachment_id : null,
    voided_at: null,
    void_reason: '',
  };
}

/**
 * Returns a checked commission or a map of field errors. The contract is left null because looking
 * it up needs the office, which the route does. Any basis other than "percent" is treated as
 * fixed.
 */
function readCommission(
  body: Record<string, unknown>,
): Omit<DemoCommission, 'id' | 'status' | 'adjustments' | 'created_at'> | Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  const basis = body.basis === 'percent' ? 'percent' : 'fixed';
  let amount = 0;
  let rate = 0;
  let deal: number | null = null;
  if (basis === 'percent') {
    const r = hundredths(body.rate_percent);
    if (r === null || r <= 0n || r > 10000n) fields.rate_percent = ['Enter a rate between 0.01 and 100.'];
    if (
      typeof body.deal_amount !== 'number' ||
      !Number.isSafeInteger(body.deal_amount) ||
      body.deal_amount < 1
    ) {
      fields.deal_amount = ['Enter the deal amount as a whole number.'];
    }
    // Computes just when both inputs can be read. A value that is readable but out of range may
    // pass through here, but its field error makes the function return before the amount is used.
    if (r !== null && typeof body.deal_amount === 'number' && Number.isSafeInteger(body.deal_amount)) {
      // deal × rate / 100, halves away from zero, on hundredths of a percent.
      const product = BigInt(body.deal_amount) * r;
      // For 750 at 2.5 percent the product is 750 * 250 = 187500: 18 whole units and a remainder
      // of 7500, which is at least 5000, so the result is 19.
      amount = Number(product / 10000n + (product % 10000n >= 5000n ? 1n : 0n));
      rate = Number(body.rate_percent);
      deal = body.deal_amount;
    }
  } else if (typeof body.amount !== 'number' || !Number.isSafeInteger(body.amount) || body.amount < 1) {
    fields.amount = ['Enter a whole amount above zero.'];
  } else amount = body.amount;
  const payer = typeof body.payer === 'string' ? body.payer.trim() : '';
  if (payer === '') fields.payer = ['Name who pays the commission.'];
  const raw = Array.isArray(body.allocations) ? body.allocations : [];
  // An item that is not an object becomes an empty one instead of being dropped. Its missing share
  // then fails the check below, and positions stay aligned with percents and amounts.
  const shares = raw.map((a) => (typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : {}));
  const percents = shares.map((s) => hundredths(s.share_percent));
  // The sum is exact because it is taken in hundredths: 3333 + 3333 + 3334 is 10000. An empty or
  // missing list fails as well.
  if (
    shares.length === 0 ||
    percents.some((p) => p === null || p <= 0n) ||
    percents.reduce((a: bigint, p) => a + (p ?? 0n), 0n) !== 10000n
  ) {
    fields.allocations = ['Shares must add up to 100%.'];
  }
  if (Object.keys(fields).length > 0) return fields;
  // The cast holds because a null share has already led to an error return.
  const amounts = splitAmount(amount, percents as bigint[]);
  return {
    contract: null,
    payer,
    basis,
    rate_percent: rate,
    deal_amount: deal,
    amount,
    currency: body.currency === 'USD' ? 'USD' : 'IQD',
    due_date: typeof body.due_date === 'string' && dayText.test(body.due_date) ? body.due_date : null,
    note: typeof body.note === 'string' ? body.note : '',
    allocations: shares.map((s, i) => ({
      label: typeof s.label === 'string' ? s.label : '',
      member_id: typeof s.member_id === 'string' ? s.member_id : null,
      share_percent: Number(s.share_percent),
      amount: amounts[i]!,
    })),
  };
}

export const officeFinanceModule: DemoModule = {
  name: 'office_finance',
  register(api: Router) {
    api.get('/provider/ledger/categories', (_req, res) => {
      if (!may(res, 'finance.view')) return;
      res.json(ledgerCategories);
    });

    api.get('/provider/ledger/summary', (req, res) => {
      if (!may(res, 'finance.view')) return;
      const p = period(req);
      if (!p) return apiError(res, 400, 'validation_error', 'Give the period as from and to');
      const office = member(res).provider_id;
      res.json({
        from: p.from,
        to: p.to,
        by_currency: summaryOf(inPeriod(entriesOf(office), p), commissionsOf(office)),
      });
    });

    api.get('/provider/ledger/export.csv', (req, res) => {
      if (!may(res, 'finance.view')) return;
      const p = period(req);
      if (!p) return apiError(res, 400, 'validation_error', 'Give the period as from and to');
      const head = [
        'date',
        'kind',
        'category',
        'amount',
        'currency',
        'description',
        'counterparty',
        'method',
        'receipt_number',
        'voided',
      ];
      // Voided entries stay in the export and are marked in the last column, unlike in the
      // summary, which skips them.
      const rows = inPeriod(entriesOf(member(res).provider_id), p).map((e) =>
        [
          e.date,
          e.kind,
          e.category,
          e.amount,
          e.currency,
          e.description,
          e.counterparty,
          e.method,
          e.receipt_number,
          e.voided_at ? 'yes' : '',
        ]
          .map(csvCell)
          .join(','),
      );
      res.type('text/csv').send([head.join(','), ...rows].join('\n') + '\n');
    });

    api.get('/provider/ledger', (req, res) => {
      if (!may(res, 'finance.view')) return;
      const p = period(req);
      if (!p) return apiError(res, 400, 'validation_error', 'Give the period as from and to');
      // A missing, zero or unreadable size becomes 50, a negative one 1, and 500 is cut to 100.
      const size = Math.min(Math.max(Number(req.query.page_size) || 50, 1), 100);
      const offset = Math.max(Number(req.query.cursor) || 0, 0);
      // Filters before slicing, so the offset and the count refer to the filtered list. A client
      // must repeat the same filters with each cursor.
      const list = inPeriod(entriesOf(member(res).provider_id), p).filter(
        (e) =>
          (!req.query.kind || e.kind === req.query.kind) &&
          (!req.query.currency || e.currency === req.query.currency),
      );
      const page = list.slice(offset, offset + size);
      // With 120 entries and a size of 50 the cursors are "50", then "100", then null. When the
      // page ends exactly at the list's end, next is null too, so no empty page follows.
      res.json({
        results: page,
        next: offset + size < list.length ? String(offset + size) : null,
        count: list.length,
      });
    });

    api.post('/provider/ledger', (req, res) => {
      // Checked outside once, so a stored answer is not replayed to a member who lacks the
      // permission.
      if (!may(res, 'finance.edit')) return;
      once(req, res, () => {
        const read = readEntry((req.body ?? {}) as Record<string, unknown>);
        // Tells a draft from errors: an error under kind is an array, while in a draft kind is a
        // string.
        if (read === null || !('kind' in read && typeof read.kind === 'string' && 'amount' in read))
          return invalid(res, read as Record<string, string[]>);
        const list = entriesOf(member(res).provider_id);
        const entry = read as Omit<DemoLedgerEntry, 'id' | 'receipt_number' | 'created_at'>;
        const made_ = {
          ...entry,
          id: `le-new-${++made}`,
          receipt_number: entry.kind === 'income' ? nextReceipt(list) : null,
          created_at: new Date().toISOString(),
        };
        list.unshift(made_);
        // The sort is stable, so after the unshift the new entry comes first among those of its
        // day, and a back-dated one moves down to its place. Paging depends on this order.
        list.sort((a, b) => b.date.localeCompare(a.date));
        return { status: 201, body: made_ };
      });
    });

    api.post('/provider/ledger/:id/void', (req, res) => {
      if (!may(res, 'finance.edit')) return;
      const office = member(res).provider_id;
      const entry = entriesOf(office).find((e) => e.id === req.params.id);
      if (!entry) return apiError(res, 404, 'not_found', 'No such entry');
      const reason = typeof req.body?.reason === 'string' ? req.body.reason.trim() : '';
      if (reason === '') return invalid(res, { reason: ['Write a reason.'] });
      // A second void is refused, which protects the first time and reason from being overwritten.
      if (entry.voided_at !== null)
        return apiError(res, 409, 'already_voided', 'This entry is already voided');
      // The entry is marked and not removed, so it stays in the list and keeps its receipt number.
      entry.voided_at = new Date().toISOString();
      entry.void_reason = reason;
      // An entry without a commission has null here and matches none. After the move back to due,
      // a new payment needs a new Idempotency-Key, because the old one is answered from the store.
      const paid = commissionsOf(office).find((c) => c.id === entry.commission_id && c.status === 'paid');
      if (paid) paid.status = 'due';
      res.json(entry);
    });

    api.get('/provider/ledger/:id/receipt', (req, res) => {
      if (!may(res, 'finance.view')) return;
      const entry = entriesOf(member(res).provider_id).find((e) => e.id === req.params.id);
      // Expenses have no receipt and are answered like an unknown id.
      if (!entry || entry.kind !== 'income' || !entry.receipt_number)
        return apiError(res, 404, 'not_found', 'No receipt');
      const rows = [
        entry.receipt_number,
        entry.date,
        `${entry.amount} ${entry.currency}`,
        entry.counterparty,
        entry.description,
      ].map((t) => `<p>${escapeHtml(t)}</p>`);
      res
        .type('text/html')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><title>Receipt</title></head><body>${rows.join('')}</body></html>`,
        );
    });

    api.get('/provider/commissions', (req, res) => {
      if (!may(res, 'finance.view', 'contracts.view')) return;
      // Takes several states separated by commas, such as "expected,due". An empty value means no
      // filter.
      const status =
        typeof req.query.status === 'string' && req.query.status ? req.query.status.split(',') : null;
      const contract = typeof req.query.contract_id === 'string' ? req.query.contract_id : null;
      const list = commissionsOf(member(res).provider_id).filter(
        (c) =>
          (status === null || status.includes(c.status)) &&
          (contract === null || c.contract?.id === contract),
      );
      res.json({ results: list, next: null });
    });

    api.post('/provider/commissions', (req, res) => {
      if (!may(res, 'contracts.edit', 'finance.edit')) return;
      once(req, res, () => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const read = readCommission(body);
        const office = member(res).provider_id;
        // Three outcomes: null when no contract was asked for, undefined when the id was given but
        // not found for this office, and otherwise the contract.
        const linked =
          typeof body.contract_id === 'string' && body.contract_id !== ''
            ? contractOf(office, body.contract_id)
            : null;
        if (linked === undefined) {
          // Adds the contract error to those of the body, so both are shown at once. If the body
          // was fine, read is a commission and must not be sent as errors.
          const fields = 'allocations' in read ? {} : (read as Record<string, string[]>);
          return invalid(res, { ...fields, contract_id: ['No such contract.'] });
        }
        if (!('allocations' in read && Array.isArray(read.allocations)))
          return invalid(res, read as Record<string, string[]>);
        const c: DemoCommission = {
          ...(read as Omit<DemoCommission, 'id' | 'status' | 'adjustments' | 'created_at'>),
          contract: linked ? { id: String(linked.id), number: String(linked.number) } : null,
          id: `cm-new-${++made}`,
          // A commission on a signed contract is owed now; otherwise it waits for the signature.
          status: linked?.status === 'signed' ? 'due' : 'expected',
          adjustments: [],
          created_at: new Date().toISOString(),
        };
        // Goes to the front of the shared book, which makes it visible on the contract as well.
        commissionsOf(member(res).provider_id).unshift(c);
        return { status: 201, body: c };
      });
    });

    api.post('/provider/commissions/:id/:action', (req, res) => {
      if (!may(res, 'finance.edit')) return;
      const office = member(res).provider_id;
      const c = commissionsOf(office).find((x) => x.id === req.params.id);
      if (!c) return apiError(res, 404, 'not_found', 'No such commission');
      const action = req.params.action!;
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Handled before the list of status moves because it changes the amount and leaves the
      // status alone.
      if (action === 'adjust') {
        return once(req, res, () => {
          if (!(moves[c.status] ?? []).length)
            return (apiError(res, 409, 'invalid_status', 'This commission cannot change'), null);
          const delta = body.amount;
          const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
          if (typeof delta !== 'number' || !Number.isSafeInteger(delta) || delta === 0)
            return invalid(res, { amount: ['Enter a whole amount above zero.'] });
          if (reason === '') return invalid(res, { reason: ['Write a reason.'] });
          // The delta may be negative. On an amount of 500, -499 leaves 1 and passes, while -500
          // is refused.
          if (c.amount + delta <= 0)
            return invalid(res, { amount: ['The commission must stay above zero.'] });
          c.amount += delta;
          c.adjustments.push({ amount: delta, reason, at: new Date().toISOString() });
          // Must follow the new amount, or the shares would still add up to the old one.
          resplit(c);
          return { status: 200, body: c };
        });
      }
      if (!['due', 'disputed', 'cancelled', 'paid'].includes(action))
        return apiError(res, 404, 'not_found', 'No such action');
      // Shared by the status moves: returns the outcome, or null once an error has been sent. The
      // checks come before the first change, so a refused request leaves books and commission as
      // they were.
      const book = () => {
        if (!(moves[c.status] ?? []).includes(action))
          return (
            apiError(res, 409, 'invalid_status', `A ${c.status} commission cannot become ${action}`),
            null
          );
        if (action === 'paid') {
          const method = typeof body.method === 'string' ? body.method : '';
          // A missing or misshapen date falls back to today instead of being refused.
          const date = typeof body.date === 'string' && dayText.test(body.date) ? body.date : today();
          if (date > today()) return invalid(res, { date: ['The date cannot be in the future.'] });
          const list = entriesOf(office);
          // The argument is built before unshift runs, so nextReceipt counts the list without this
          // entry. The commission_id stored here is what lets voiding find its way back to the
          // commission.
          list.unshift({
            id: `le-new-${++made}`,
            date,
            kind: 'income',
            category: 'commission',
            amount: c.amount,
            currency: c.currency,
            description: c.contract ? `Commission ${c.contract.number}` : 'Commission',
            counterparty: c.payer,
            method,
            receipt_number: nextReceipt(list),
            contract_number: c.contract?.number ?? null,
            commission_id: c.id,
            attachment_id: null,
            voided_at: null,
            void_reason: '',
            created_at: new Date().toISOString(),
          });
          list.sort((a, b) => b.date.localeCompare(a.date));
        }
        c.status = action;
        return { status: 200, body: c };
      };
      // Payment is the one status move that books money, so it goes through once. A repeat of
      // another move is refused by the moves table, as due does not lead to due.
      if (action === 'paid') return once(req, res, book);
      const outcome = book();
      if (outcome) res.json(outcome.body);
    });
  },
  registerPublic(site) {
    // Has its own JSON parser, so the body can be read without relying on one set up elsewhere on
    // the site.
    const control = express.Router();
    control.use(express.json());
    // The bench asks for a long month of entries; the books are made anew at that size.
    control.post('/ledger-size', (req, res) => {
      const size = Number((req.body as { size?: unknown } | undefined)?.size);
      // Accepts whole numbers from 0 to 5000; a missing or other value falls back to 120 without
      // an error, and the answer reports the size in force.
      monthSize = Number.isSafeInteger(size) && size >= 0 && size <= 5000 ? size : 120;
      // Drops the books of every office, including entries posted since. Each is seeded again at
      // the new size on its next use.
      books.clear();
      res.json({ size: monthSize });
    });
    site.use('/__demo', control);
  },
  reset() {
    monthSize = 120;
    books.clear();
    resetCommissions();
    // Stored answers must go together with the books: otherwise a key used before the reset would
    // be answered with an entry that no longer exists.
    answered.clear();
    made = 0;
  },
};
