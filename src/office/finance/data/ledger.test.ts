/*
 * Pins two things the finance screen builds on: the days a filter stands for, and how loosely the
 * ledger records read a reply. The filter cases pass their own date to range, so results do not
 * depend on when they run. The record cases feed hand-made JSON through the fromJson readers and
 * check that odd or absent values turn into defaults. Category lists are the exception, where a
 * value of the wrong type has to throw.
 */
import { describe, expect, it } from 'vitest';
import { LedgerCategories, LedgerEntry, LedgerSummary } from './ledger';
import { LedgerFilter } from './ledger_filter';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('LedgerFilter.range', () => {
  // last_month relies on Date rolling over: month - 1 in January gives December of the year
  // before, and day 0 of a month is the last day of the previous one, 29 February in 2024. An
  // unknown preset such as weekly behaves like month.
  it.each([
    ['month', day(2026, 3, 15), day(2026, 3, 1), day(2026, 3, 15)],
    ['last_month', day(2026, 3, 15), day(2026, 2, 1), day(2026, 2, 28)],
    ['year', day(2026, 3, 15), day(2026, 1, 1), day(2026, 3, 15)],
    ['last_month', day(2026, 1, 10), day(2025, 12, 1), day(2025, 12, 31)],
    ['last_month', day(2024, 3, 1), day(2024, 2, 1), day(2024, 2, 29)],
    ['month', day(2026, 4, 1), day(2026, 4, 1), day(2026, 4, 1)],
    ['weekly', day(2026, 3, 15), day(2026, 3, 1), day(2026, 3, 15)],
  ])('%s on %s runs from %s to %s', (preset, now, start, end) => {
    // A copy is moved to 17:45, so the row's own date stays as it was and the result proves that
    // the time of day is dropped.
    const at = new Date(now);
    at.setHours(17, 45);
    expect(new LedgerFilter({ preset }).range(at)).toEqual([start, end]);
  });

  it('falls back to this month while a custom day is missing, keeping the one that is set', () => {
    const now = day(2026, 3, 15);
    // One custom day alone does not shape the range, yet it stays in the filter: once copyWith
    // adds the end, 5 January is still there as the start.
    const onlyFrom = new LedgerFilter({ preset: 'custom', from: day(2026, 1, 5) });
    expect(onlyFrom.range(now)).toEqual([day(2026, 3, 1), day(2026, 3, 15)]);
    const both = onlyFrom.copyWith({ to: day(2026, 1, 20) });
    expect(both.range(now)).toEqual([day(2026, 1, 5), day(2026, 1, 20)]);
    // The order is the caller's to check.
    expect(both.copyWith({ from: day(2026, 2, 1) }).range(now)).toEqual([day(2026, 2, 1), day(2026, 1, 20)]);
  });

  it('reads the clock at every call', () => {
    const filter = new LedgerFilter();
    // The same filter object gives a later end for a later date, because it stores the preset and
    // not the days worked out from it.
    expect(filter.range(day(2026, 3, 15))[1]).toEqual(day(2026, 3, 15));
    expect(filter.range(day(2026, 3, 16))[1]).toEqual(day(2026, 3, 16));
  });

  it('is equal by all five fields', () => {
    // Two filters with separate Date objects are equal, since equals compares keys built from the
    // calendar fields, such as 2026-1-31, and not object identity.
    const a = new LedgerFilter({ preset: 'custom', from: day(2026, 1, 1), to: day(2026, 1, 31) });
    expect(
      a.equals(new LedgerFilter({ preset: 'custom', from: day(2026, 1, 1), to: day(2026, 1, 31) })),
    ).toBe(true);
    expect(a.equals(a.copyWith({ to: day(2026, 1, 30) }))).toBe(false);
    expect(a.equals(a.copyWith({ kind: 'expense' }))).toBe(false);
    expect(a.equals(a.copyWith({ currency: 'USD' }))).toBe(false);
    expect(new LedgerFilter().equals(new LedgerFilter({ preset: 'year' }))).toBe(false);
  });
});

describe('ledger records', () => {
  it('reads any JSON value under a text key as text, with the defaults', () => {
    // The null kind and the absent currency both take their defaults, while the numbers 7 and 1500
    // become text.
    const entry = LedgerEntry.fromJson({
      id: 7,
      amount: 1500,
      kind: null,
      date: '2026-03-05',
      created_at: 'x',
    });
    expect([entry.id, entry.amount, entry.kind, entry.currency]).toEqual(['7', '1500', 'income', 'IQD']);
    expect(entry.date).toEqual(day(2026, 3, 5));
    // A date that cannot be read gives null and does not fail the whole entry.
    expect(LedgerEntry.fromJson({ amount: 1500.5, date: 'soon' })).toMatchObject({
      amount: '1500.5',
      date: null,
    });
  });

  it.each([
    [{ kind: 'income', receipt_number: 'R-12' }, true],
    [{ kind: 'income', receipt_number: '' }, false],
    [{ kind: 'income' }, false],
    [{ kind: 'expense', receipt_number: 'R-12' }, false],
  ])('%j has a receipt: %s', (json, expected) => {
    expect(LedgerEntry.fromJson(json).hasReceipt).toBe(expected);
  });

  it('marks an entry voided by its date only', () => {
    // A reason without a date does not void an entry, as isVoided looks at voidedAt alone.
    expect(LedgerEntry.fromJson({ voided_at: '2026-03-05T10:00:00Z', void_reason: 'typo' }).isVoided).toBe(
      true,
    );
    expect(LedgerEntry.fromJson({ void_reason: 'typo' }).isVoided).toBe(false);
  });

  it('keeps the currencies of a summary in the reply order, tolerating odd members', () => {
    // Each currency is odd in its own way: USD is no object and becomes all zeros, IQD mixes
    // numbers, text and a null total, and EUR has a by_category that is no object and so yields no
    // categories.
    const summary = LedgerSummary.fromJson({
      by_currency: {
        USD: 5,
        IQD: { income: 1500, expenses: '200', net: '1300', by_category: { marketing: null, rent: 200 } },
        EUR: { by_category: 'nope' },
      },
    });
    expect([...summary.byCurrency.keys()]).toEqual(['USD', 'IQD', 'EUR']);
    expect(summary.byCurrency.get('USD')).toMatchObject({
      income: '0',
      expenses: '0',
      net: '0',
      commissionsOutstanding: '0',
    });
    expect(summary.byCurrency.get('USD')?.byCategory.size).toBe(0);
    const iqd = summary.byCurrency.get('IQD');
    expect([iqd?.income, iqd?.net]).toEqual(['1500', '1300']);
    expect([...(iqd?.byCategory ?? [])]).toEqual([
      ['marketing', '0'],
      ['rent', '200'],
    ]);
    expect(summary.byCurrency.get('EUR')?.byCategory.size).toBe(0);
    expect(LedgerSummary.fromJson({ by_currency: [] }).byCurrency.size).toBe(0);
  });

  it('reads category codes as text and refuses a list that is not one', () => {
    // A null list reads as empty. The unknown kind below is answered with the expense list, which
    // is why it comes out empty here.
    const categories = LedgerCategories.fromJson({ income: ['commission', 7], expense: null });
    expect(categories.of('income')).toEqual(['commission', '7']);
    expect(categories.of('anything')).toEqual([]);
    expect(LedgerCategories.fromJson({ income: ['a'], expense: ['b'] }).all).toEqual(['a', 'b']);
    // Text in place of a list must throw, not be taken as a single code.
    expect(() => LedgerCategories.fromJson({ income: 'commission' })).toThrow();
  });
});
