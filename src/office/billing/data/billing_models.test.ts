/*
 * Checks that the billing readers turn incomplete or oddly typed JSON into usable values instead
 * of throwing. The first table runs whole model readers and compares one field or list, which also
 * covers the field helpers beneath them. The other two tables call the list and date helpers
 * directly. Together they fix the difference between absent, null, empty and wrongly typed input,
 * which the screens depend on.
 */
import { describe, expect, it } from 'vitest';
import {
  BillableEvent,
  BillingArrangement,
  BillingOverview,
  BillingPlan,
  BillingSubscription,
  BillingUsage,
  Invoice,
  PlanChangeResult,
} from './billing_models';
import { instant, pagedResults } from './billing_values';

describe('billing readers', () => {
  // Each row holds a function, so the reading happens inside its own test and a throw fails that
  // row alone. Absent or null text takes the field's default, but empty text is kept: an invoice
  // without a status counts as issued and can be disputed, one with an empty status cannot. Flags
  // and criteria accept the boolean true and nothing looser, such as 1 or "true".
  it.each([
    ['no subscription', () => BillingOverview.fromJson({}).subscription, null],
    ['null subscription', () => BillingOverview.fromJson({ subscription: null }).subscription, null],
    ['text subscription', () => BillingOverview.fromJson({ subscription: 'x' }).subscription, null],
    [
      'null arrangement',
      () => {
        // A null arrangement is read like an empty object, so the model falls back to
        // "subscription" and there is no pending change.
        const a = BillingOverview.fromJson({ arrangement: null }).arrangement;
        return [a.billingModel, a.effectiveFrom, a.pendingModel, a.pendingFrom];
      },
      ['subscription', null, null, null],
    ],
    [
      'empty pending change is a change',
      () => BillingArrangement.fromJson({ pending_change: {} }).pendingModel,
      '',
    ],
    [
      'null pending change is none',
      () => BillingArrangement.fromJson({ pending_change: null }).pendingModel,
      null,
    ],
    [
      'balances in order, null gives 0',
      () => BillingOverview.fromJson({ balances: { IQD: null, USD: '-25.50' } }).balances,
      [
        ['IQD', '0'],
        ['USD', '-25.50'],
      ],
    ],
    [
      'number amount keeps its text',
      () => BillingPlan.fromJson({ price_amount: 1500.5 }).priceAmount,
      '1500.5',
    ],
    ['limit 10.0', () => BillingPlan.fromJson({ listing_limit: 10.0 }).listingLimit, 10],
    ['limit 10.9 truncates', () => BillingPlan.fromJson({ listing_limit: 10.9 }).listingLimit, 10],
    ['limit "10"', () => BillingPlan.fromJson({ listing_limit: '10' }).listingLimit, 10],
    ['limit "12.5"', () => BillingPlan.fromJson({ listing_limit: '12.5' }).listingLimit, null],
    ['limit word', () => BillingPlan.fromJson({ listing_limit: 'ten' }).listingLimit, null],
    ['limit null', () => BillingPlan.fromJson({ listing_limit: null }).listingLimit, null],
    ['active listings null', () => BillingUsage.fromJson({ active_listings: null }).activeListings, 0],
    ['active listings word', () => BillingUsage.fromJson({ active_listings: 'many' }).activeListings, 0],
    ['empty invoice status stays empty', () => Invoice.fromJson({ status: '' }).status, ''],
    ['empty invoice status is not disputable', () => Invoice.fromJson({ status: '' }).canDispute, false],
    ['absent invoice status is issued', () => Invoice.fromJson({}).canDispute, true],
    ['void invoice', () => Invoice.fromJson({ status: 'void' }).canDispute, false],
    ['overdue "true" is no', () => Invoice.fromJson({ overdue: 'true' }).overdue, false],
    ['overdue true', () => Invoice.fromJson({ overdue: true }).overdue, true],
    ['open_dispute 1 is no', () => BillableEvent.fromJson({ open_dispute: 1 }).openDispute, false],
    ['past_due is live', () => BillingSubscription.fromJson({ status: 'past_due' }).isLive, true],
    ['suspended is live', () => BillingSubscription.fromJson({ status: 'suspended' }).isLive, true],
    ['empty status is live', () => BillingSubscription.fromJson({ status: '' }).isLive, true],
    ['cancelled is not live', () => BillingSubscription.fromJson({ status: 'cancelled' }).isLive, false],
    [
      'criteria only true',
      () => BillableEvent.fromJson({ criteria: { verified_contact: true, not_duplicate: 'yes' } }).criteria,
      [
        ['verified_contact', true],
        ['not_duplicate', false],
      ],
    ],
    ['criteria not an object', () => BillableEvent.fromJson({ criteria: [true] }).criteria, []],
    ['lead listing absent', () => BillableEvent.fromJson({ lead: { customer: 'Aso' } }).leadListing, null],
    ['invoice lines skip non-objects', () => Invoice.fromJson({ lines: [{}, 2, null, {}] }).lines.length, 2],
    ['plan result without invoice', () => PlanChangeResult.fromJson({}).invoice, null],
    ['plan result null invoice', () => PlanChangeResult.fromJson({ invoice: null }).invoice, null],
    [
      'plan result invoice',
      () => PlanChangeResult.fromJson({ invoice: { number: 'B-7' } }).invoice?.number,
      'B-7',
    ],
  ])('%s', (_name, read, expected) => {
    // Compares by structure, since several rows return arrays or pairs.
    expect(read()).toEqual(expected);
  });

  // Items that are not objects are dropped and the order is kept. A bare array works like an
  // envelope, but the list must otherwise sit under "results": an "items" envelope gives an empty
  // list.
  it.each([
    ['envelope', { results: [{ code: 'a' }, 3, { code: 'b' }], next: 'x' }, ['a', 'b']],
    ['bare array', [{ code: 'a' }, 'x', { code: 'c' }], ['a', 'c']],
    ['items envelope', { items: [{ code: 'a' }] }, []],
    ['text', 'results', []],
  ])('pagedResults of %s', (_name, reply, codes) => {
    expect(pagedResults(reply, BillingPlan.fromJson).map((p) => p.code)).toEqual(codes);
  });

  // Text with an offset is an exact moment: 10:00 at +03:00 is 07:00 UTC. Without an offset it is
  // local time, and a bare date is local midnight, so the expected values are built with the local
  // Date constructor and hold in any time zone. 31 February gives null instead of rolling over
  // into March.
  it.each([
    ['2026-03-05T10:00:00Z', Date.UTC(2026, 2, 5, 10)],
    ['2026-03-05T10:00:00+03:00', Date.UTC(2026, 2, 5, 7)],
    ['2026-03-05T10:00:00', new Date(2026, 2, 5, 10).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-02-31', null],
    ['soon', null],
    ['', null],
  ])('instant %j', (text, expected) => {
    // Dates are compared as milliseconds, with null standing for a date that could not be read.
    expect(instant({ at: text }, 'at')?.getTime() ?? null).toBe(expected);
  });
});
