/*
 * Runs the finance screen's pure decisions against fixed inputs: permission flags, the actions a
 * commission offers, the grouping of a currency's totals, and the period with its export name.
 * Summaries and filters are built with their real classes and readers, so a change in those can
 * fail a case here too. Nothing is fetched, and every period is worked out from a date handed in,
 * not from the device's clock. Tables of examples pin the rules, and the category grouping is also
 * checked with generated data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { CurrencySummary, LedgerCategories, LedgerSummary } from './ledger';
import { LedgerFilter } from './ledger_filter';
import { categoryLabel } from './finance_labels';
import {
  categoryRows,
  commissionActions,
  exportFileName,
  financeAccess,
  isNegativeAmount,
  orderedCurrencies,
  withCustomRange,
  withPreset,
} from './finance_rules';

/**
 * Takes the month as 1 to 12, while Date counts it from 0: day(2026, 3, 15) is 15 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('finance permissions', () => {
  // The flags are independent: contracts.edit opens recordCommission while edit stays false,
  // whereas finance.edit gives both.
  it.each([
    [[], { view: false, edit: false, recordCommission: false }],
    [['finance.view'], { view: true, edit: false, recordCommission: false }],
    [['finance.view', 'finance.edit'], { view: true, edit: true, recordCommission: true }],
    [['finance.view', 'contracts.edit'], { view: true, edit: false, recordCommission: true }],
  ])('%j gives %j', (permissions, expected) => {
    expect(financeAccess((p) => permissions.includes(p))).toEqual(expected);
  });

  it('gives nothing without an open office', () => {
    expect(financeAccess(null)).toEqual({ view: false, edit: false, recordCommission: false });
  });
});

describe('commission sheet actions', () => {
  // What may follow each status. No row lists adjust, since it is not a status: commissionActions
  // adds it as long as at least one move is left.
  const moves: Record<string, string[]> = {
    expected: ['due', 'disputed', 'cancelled'],
    due: ['paid', 'disputed', 'cancelled'],
    disputed: ['due', 'cancelled'],
    paid: [],
    cancelled: [],
    odd: [],
  };
  // The expected names follow the order of the action table, not that of the moves: disputed
  // allows due and cancelled, and adjust lands between them. With no moves or no edit right the
  // list is empty, adjust included.
  it.each([
    ['expected', true, ['due', 'adjust', 'disputed', 'cancelled']],
    ['due', true, ['paid', 'adjust', 'disputed', 'cancelled']],
    ['disputed', true, ['due', 'adjust', 'cancelled']],
    ['paid', true, []],
    ['cancelled', true, []],
    ['odd', true, []],
    ['expected', false, []],
    ['due', false, []],
  ])('%s with edit %s offers %j', (status, canEdit, expected) => {
    expect(commissionActions(moves[status]!, canEdit).map((a) => a.name)).toEqual(expected);
  });

  it('asks before disputing and cancelling, only cancelling as destructive, never before due', () => {
    const byName = Object.fromEntries(
      commissionActions(['due', 'disputed', 'cancelled'], true).map((a) => [a.name, a]),
    );
    expect([byName.due?.asks, byName.disputed?.asks, byName.cancelled?.asks]).toEqual([false, true, true]);
    expect([byName.disputed?.destructive, byName.cancelled?.destructive]).toEqual([false, true]);
  });
});

describe('the summary panels', () => {
  const en = new AppLocalizations('en');

  it('puts dinar, then dollar, then the rest in reply order', () => {
    // Empty objects are enough, as only the order of the keys matters here.
    const summary = LedgerSummary.fromJson({ by_currency: { USD: {}, EUR: {}, IQD: {}, GBP: {} } });
    expect(orderedCurrencies(summary)).toEqual(['IQD', 'USD', 'EUR', 'GBP']);
  });

  it('lists income, then expense totals by their lists, the unlisted last', () => {
    const totals = CurrencySummary.fromJson({
      by_category: { zorvanta_fees: 5, salaries: 100, commission: 300, refund: 7 },
    });
    // other_income has no total and so gets no row; salaries precedes refund because the expense
    // list says so, and zorvanta_fees is in neither list.
    const categories = new LedgerCategories(['commission', 'other_income'], ['salaries', 'refund']);
    expect(categoryRows(totals, categories)).toEqual({
      income: [['commission', '300']],
      expense: [
        ['salaries', '100'],
        ['refund', '7'],
      ],
      other: [['zorvanta_fees', '5']],
    });
    expect(categoryRows(totals, null).other.map(([c]) => c)).toEqual([
      'zorvanta_fees',
      'salaries',
      'commission',
      'refund',
    ]);
    expect(categoryLabel(en, 'zorvanta_fees')).toBe('Zorvanta fees');
    expect(categoryLabel(en, 'mystery')).toBe('Other');
  });

  it('shows every category total exactly once', () => {
    // With only six codes, repeats within a list and codes named by both lists come up often, the
    // cases where a total could show twice. A null total must still give a row, as it is read as
    // '0'.
    const code = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
    fc.assert(
      fc.property(
        fc.dictionary(code, fc.option(fc.integer(), { nil: null })),
        fc.option(fc.record({ income: fc.array(code), expense: fc.array(code) }), { nil: null }),
        (byCategory, lists) => {
          const totals = CurrencySummary.fromJson({ by_category: byCategory });
          const categories = lists ? new LedgerCategories(lists.income, lists.expense) : null;
          const rows = categoryRows(totals, categories);
          const shown = [...rows.income, ...rows.expense, ...rows.other].map(([c]) => c);
          // Both sides are sorted because order is not the point here; a lost or doubled code
          // still makes the arrays differ.
          expect(shown.sort()).toEqual(Object.keys(byCategory).sort());
        },
      ),
    );
  });

  it.each([
    ['-500', true],
    ['0', false],
    ['-0', false],
    ['-0.00', false],
    ['-0.01', true],
    ['abc', false],
    ['1500', false],
  ])('reads net %s as negative: %s', (net, expected) => {
    // A minus sign alone does not decide: -0.00 scales to zero units, which is not below zero.
    expect(isNegativeAmount(net)).toBe(expected);
  });
});

describe('the period bar', () => {
  const now = day(2026, 3, 15);

  it('keeps the period on screen when a preset is chosen', () => {
    // withPreset works out the old filter's range before it switches, so the month's 1 to 15 March
    // become the stored custom days.
    const custom = withPreset(new LedgerFilter(), 'custom', now);
    expect(custom.range(now)).toEqual([day(2026, 3, 1), day(2026, 3, 15)]);
  });

  it('refuses a start after the end and takes a one-day period', () => {
    const filter = new LedgerFilter({ preset: 'custom', from: day(2026, 3, 1), to: day(2026, 3, 10) });
    // Three outcomes are told apart: null for a reversed period, 'unchanged' while a day is
    // missing, otherwise a new filter. Equal days pass because only a strictly later start is
    // refused.
    expect(withCustomRange(filter, day(2026, 3, 12), day(2026, 3, 10))).toBeNull();
    expect(withCustomRange(filter, null, day(2026, 3, 10))).toBe('unchanged');
    const one = withCustomRange(filter, day(2026, 3, 10), day(2026, 3, 10));
    // Narrows the union so that range can be called; either of the other outcomes turns the
    // expression into false, which fails the comparison.
    expect(one !== null && one !== 'unchanged' && one.range(now)).toEqual([
      day(2026, 3, 10),
      day(2026, 3, 10),
    ]);
  });

  it('names the export of the default period', () => {
    // The default month ends on the given day, not on the last of the month, hence 2026-03-15 in
    // the name.
    const [start, end] = new LedgerFilter().range(now);
    expect(exportFileName(start, end)).toBe('zorvanta-ledger-2026-03-01-2026-03-15.csv');
  });
});
