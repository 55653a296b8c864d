// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
const { signIn, call } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

/**
 * Sends to the Erbil office and, unlike call, can carry an idempotency key. Without a key the
 * header is left out altogether, so the server runs the action each time.
 */
const post = (bearer: string, path: string, body: unknown, key?: string) =>
  fetch(demo.base + path, {
    method: 'POST',
    headers: {
      authorization: bearer,
      'content-type': 'application/json',
      'x-provider-id': erbil,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });

describe("an office's platform billing", () => {
  it('refuses a foreign or missing office and keeps offices apart', async () => {
    const bearer = await signIn();
    expect((await call(bearer, null, 'GET', '/provider/billing')).status).toBe(403);
    expect((await call(bearer, 'office-other', 'GET', '/provider/billing')).status).toBe(403);
    // Takes the subscription from Erbil alone. Duhok's billing is seeded by its own first request
    // below and must still be active, which shows the two do not share state.
    await fetch(`${demo.origin}/__demo/billing/${erbil}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ no_subscription: true }),
    });
    const erbilView: Loose = await (await call(bearer, erbil, 'GET', '/provider/billing')).json();
    const duhokView: Loose = await (await call(bearer, duhok, 'GET', '/provider/billing')).json();
    expect([erbilView.subscription, duhokView.subscription?.status]).toEqual([null, 'active']);
  });

  it('issues one invoice per key when not live, and schedules the next plan when live', async () => {
    const bearer = await signIn();
    // A cancelled subscription counts as not live, so the next plan choice issues an invoice where
    // an active one would just schedule a change.
    await fetch(`${demo.origin}/__demo/billing/${erbil}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ subscription_status: 'cancelled' }),
    });
    const first: Loose = await (
      await post(bearer, '/provider/billing/subscription', { plan: 'starter' }, 'k1')
    ).json();
    const again: Loose = await (
      await post(bearer, '/provider/billing/subscription', { plan: 'starter' }, 'k1')
    ).json();
    // Equal numbers show that the second reply was the stored one; a second run would have taken
    // the next invoice number.
    expect(again.invoice.number).toBe(first.invoice.number);
    // The difference is a little under seven days, because time passes between issue and check;
    // rounding absorbs that.
    const due = Date.parse(first.invoice.due_at) - Date.now();
    expect(Math.round(due / 86_400_000)).toBe(7);
    const invoices: Loose = await (
      await call(bearer, erbil, 'GET', '/provider/billing/invoices?page_size=50')
    ).json();
    // Erbil's seeded invoice is for the growth plan at 60000, so a total of 25000 can come only
    // from the starter choice above.
    expect(invoices.results.filter((i: Loose) => i.total === '25000')).toHaveLength(1);
    // The first choice made the subscription active again, so under a new key this one is
    // scheduled and brings no invoice.
    const switched: Loose = await (
      await post(bearer, '/provider/billing/subscription', { plan: 'growth' }, 'k2')
    ).json();
    expect([switched.invoice, switched.subscription.next_plan.code]).toEqual([null, 'growth']);
  });

  it('refuses hybrid without acceptance and schedules a change from the first of next month', async () => {
    const bearer = await signIn();
    const refused = await post(bearer, '/provider/billing/arrangement', {
      billing_model: 'hybrid',
      accept_hybrid: false,
    });
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as Loose).error.message).toContain('acceptance');
    const ok: Loose = await (
      await post(bearer, '/provider/billing/arrangement', { billing_model: 'hybrid', accept_hybrid: true })
    ).json();
    const from = new Date(ok.pending_change.effective_from);
    // Read in UTC because the server builds the date in UTC; a local getDate could give the last
    // day of the month before.
    expect([ok.pending_change.billing_model, from.getUTCDate()]).toEqual(['hybrid', 1]);
  });

  it('opens a dispute once per key and marks its charge', async () => {
    const bearer = await signIn();
    const events: Loose = await (
      await call(bearer, erbil, 'GET', '/provider/billing/events?page_size=50&status=billable')
    ).json();
    const charge = events.results[0];
    expect(charge.open_dispute).toBe(false);
    // A single space is trimmed to nothing and refused. Refusals are not stored, so the key "d1"
    // is still free for the valid body below.
    const blank = await post(
      bearer,
      '/provider/billing/disputes/new',
      { billable_event_id: charge.id, reason: ' ' },
      'd1',
    );
    expect(((await blank.json()) as Loose).error.fields.reason).toHaveLength(1);
    const body = { billable_event_id: charge.id, reason: 'Not our customer' };
    await post(bearer, '/provider/billing/disputes/new', body, 'd1');
    await post(bearer, '/provider/billing/disputes/new', body, 'd1');
    const disputes: Loose = await (
      await call(bearer, erbil, 'GET', '/provider/billing/disputes?page_size=50')
    ).json();
    expect(disputes.results.filter((d: Loose) => d.reason === 'Not our customer')).toHaveLength(1);
    const after: Loose = await (
      await call(bearer, erbil, 'GET', '/provider/billing/events?page_size=50&status=billable')
    ).json();
    // The dispute sets a flag and leaves the status, so the charge is still found under
    // "billable".
    expect(after.results[0].open_dispute).toBe(true);
  });
});
