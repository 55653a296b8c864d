/*
 * Checks how contract, party, template and commission objects are read from JSON and what they
 * derive from it. The cases feed `fromJson` partial or malformed objects and compare the defaults,
 * text conversions and dropped entries that come out. The status rules run on objects built the
 * same way, so a status text and a day are enough to set them up. The last block needs no record:
 * it gives share texts to `sharesTotal100`, first from a table and then generated, with exact
 * integer arithmetic as the yardstick.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Paginated } from '@/core/api';
import { Commission, sharesTotal100 } from './commission';
import { Contract, ContractParty, ContractTemplate } from './contract';

describe('a contract', () => {
  it('reads an empty object with its defaults', () => {
    const c = Contract.fromJson({});
    expect([
      c.kind,
      c.status,
      c.currency,
      c.currentVersion,
      c.priceAmount,
      c.listing,
      c.isRtl,
      c.isEditable,
    ]).toEqual(['sale', 'draft', 'IQD', 1, null, null, false, true]);
  });

  // A fraction is cut, not rounded (2.9 gives 2), and digits in a text count as a number.
  // Unreadable or absent values give 1, the number of a first version.
  it.each([
    [2.9, 2],
    ['3', 3],
    ['x', 1],
    [undefined, 1],
  ])('reads current_version %j as %d', (value, expected) => {
    expect(Contract.fromJson({ current_version: value }).currentVersion).toBe(expected);
  });

  it('skips what is no object in its lists and keeps the order of the rest', () => {
    const c = Contract.fromJson({
      parties: [{ name: 'A' }, 3, null, { name: 'B', role: 'seller' }],
      versions: ['x', { number: 'y' }],
      attachments: { label: 'not a list' },
      commissions: [{ amount: 5 }, []],
      price_amount: 750,
    });
    expect(c.parties.map((p) => `${p.role}:${p.name}`)).toEqual(['buyer:A', 'seller:B']);
    // An unreadable number inside the version list falls back to 0, unlike `currentVersion`, which
    // falls back to 1.
    expect(c.versions.map((v) => v.number)).toEqual([0]);
    expect(c.attachments).toEqual([]);
    // Amounts are held as text, so the number 5 becomes '5'. The inner `[]` is dropped because an
    // array does not count as a record.
    expect(c.commissions.map((m) => m.amount)).toEqual(['5']);
    expect(c.priceAmount).toBe('750');
  });

  it('takes the template from its nested object when no id is given beside it', () => {
    const c = Contract.fromJson({ template: { id: 't1', name: 'Sale', language: 'ar' } });
    expect([c.templateId, c.templateName, c.templateLanguage, c.isRtl]).toEqual(['t1', 'Sale', 'ar', true]);
    expect(Contract.fromJson({ template: 'x' }).isRtl).toBe(false);
  });

  // 'lost' is no known status: a contract in a status the code does not know is closed to editing.
  it.each(['signed', 'cancelled', 'archived', 'lost'])('is not editable while %s', (status) => {
    expect(Contract.fromJson({ status }).isEditable).toBe(false);
  });

  it('writes a party without empty phone and id number', () => {
    expect(ContractParty.fromJson({ name: 'A' }).toJson()).toEqual({ role: 'buyer', name: 'A' });
  });

  // Only the boolean false makes a template no starter; the text 'false' and a missing value both
  // count as one.
  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [false, false],
  ])('a template with is_starter %j is a starter: %s', (value, starter) => {
    expect(ContractTemplate.fromJson({ is_starter: value }).isStarter).toBe(starter);
  });

  it('reads a bare list as one last page, and next as text', () => {
    expect(Paginated.fromJson([{ id: 1 }, 2], Contract.fromJson).items.map((c) => c.id)).toEqual(['1']);
    expect(Paginated.fromJson({ results: [], next: 2 }, Contract.fromJson).next).toBe('2');
    expect(Paginated.fromJson({ results: [], next: null }, Contract.fromJson).next).toBeNull();
  });
});

describe('a commission', () => {
  it('reads a contract link only from an object', () => {
    expect(Commission.fromJson({ contract: 'c1' }).contractId).toBeNull();
    const linked = Commission.fromJson({ contract: { id: 17 } });
    expect([linked.contractId, linked.contractNumber]).toEqual(['17', null]);
  });

  it('reads its split, skipping what is no object', () => {
    const c = Commission.fromJson({
      allocations: [{ label: 'Office', share_percent: 60 }, 5, { member_id: 42, share_percent: 40 }],
      deal_amount: null,
      rate_percent: 2.5,
    });
    expect(c.allocations.map((a) => [a.memberId, a.sharePercent])).toEqual([
      [null, '60'],
      ['42', '40'],
    ]);
    expect([c.dealAmount, c.ratePercent, c.status, c.currency]).toEqual([null, '2.5', 'expected', 'IQD']);
  });

  // A dispute has to go back to 'due' before it can be paid. The unknown 'lost' offers no moves,
  // just like the final statuses.
  it.each([
    ['expected', ['due', 'disputed', 'cancelled']],
    ['due', ['paid', 'disputed', 'cancelled']],
    ['disputed', ['due', 'cancelled']],
    ['paid', []],
    ['cancelled', []],
    ['lost', []],
  ])('moves from %s to %j', (status, moves) => {
    expect(Commission.fromJson({ status }).nextStatuses).toEqual(moves);
  });

  // The due day counts in full: 31 January at 23:59 is not overdue, 1 February at 00:01 is. Months
  // in `new Date` start at 0, so `(2026, 0, 31)` is in January. Of the statuses tried, only 'due'
  // can be overdue.
  it.each([
    ['due', '2026-01-31', new Date(2026, 0, 31, 23, 59), false],
    ['due', '2026-01-31', new Date(2026, 1, 1, 0, 1), true],
    ['disputed', '2025-01-31', new Date(2026, 1, 1), false],
    ['expected', '2025-01-31', new Date(2026, 1, 1), false],
    ['due', null, new Date(2026, 1, 1), false],
    ['lost', '2025-01-31', new Date(2026, 1, 1), false],
  ])('%s on %s is overdue at %s: %s', (status, due, now, overdue) => {
    expect(Commission.fromJson({ status, due_date: due }).isOverdueOn(now)).toBe(overdue);
  });
});

describe('a split of 100 %', () => {
  // Each share is rounded to hundredths before the sum. 50.004 and 49.996 become 50.00 and 50.00,
  // which makes 100; 1.005 and 98.995 become 1.01 and 99.00, which makes 100.01 and fails.
  it.each([
    [['33.33', '33.33', '33.34'], true],
    [['33.333', '33.333', '33.333'], false],
    [['50.004', '49.996'], true],
    [['1.005', '98.995'], false],
    [['100'], true],
    [[], false],
    [['abc', '100'], false],
  ])('%j adds up: %s', (shares, ok) => {
    expect(sharesTotal100(shares)).toBe(ok);
  });

  // Works on the digits, so no binary fraction can shift a half. '1.005' gives 1 * 100 + 0, plus 1
  // because the third decimal is 5: 101 hundredths. Padding to three digits guarantees that `f[2]`
  // exists; a fourth digit has no influence.
  const reference = (text: string): bigint => {
    const [whole = '0', frac = ''] = text.split('.');
    const f = frac.padEnd(3, '0');
    return BigInt(whole) * 100n + BigInt(f.slice(0, 2)) + (Number(f[2]) >= 5 ? 1n : 0n);
  };

  it('agrees with a reference in whole hundredths', () => {
    // An empty fraction drops the point as well, so the generator yields '7' but not '7.'.
    const share = fc
      .tuple(fc.nat(100), fc.stringMatching(/^\d{0,4}$/))
      .map(([w, f]) => (f === '' ? String(w) : `${w}.${f}`));
    fc.assert(
      fc.property(fc.array(share, { minLength: 1, maxLength: 5 }), (shares) => {
        const sum = shares.reduce((s, t) => s + reference(t), 0n);
        return sharesTotal100(shares) === (sum === 10000n);
      }),
    );
  });
});
