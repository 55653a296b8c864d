// What the finance screen decides without drawing: who may do what, which actions a commission
// offers, how the totals of a currency are grouped, and the period bar's choices.
import type { TextKey } from '@/core/l10n';
import type { CurrencySummary, LedgerCategories, LedgerSummary } from './ledger';
import { scaledOf } from './commission_math';
import type { LedgerFilter } from './ledger_filter';
import { ymd } from '../../money';

/** The permissions the finance screen reads, from the open membership (null: no office open). */
export interface FinanceAccess {
  /** The screen at all; without it no request is sent. */
  readonly view: boolean;
  /** "Record", "Void" and the commission sheet's actions. */
  readonly edit: boolean;
  readonly recordCommission: boolean;
}

export function financeAccess(can: ((permission: string) => boolean) | null): FinanceAccess {
  const has = (p: string) => can !== null && can(p);
  return {
    view: has('finance.view'),
    edit: has('finance.edit'),
    recordCommission: has('finance.edit') || has('contracts.edit'),
  };
}

export type CommissionActionName = 'paid' | 'due' | 'adjust' | 'disputed' | 'cancelled';

export interface CommissionAction {
  readonly name: CommissionActionName;
  readonly label: TextKey;
  readonly style: 'filled' | 'outlined' | 'danger';
  /** Asked before it is sent (a move that cannot be undone easily). */
  readonly asks: boolean;
  readonly destructive: boolean;
  /** Opens a form of its own in place of the sheet. */
  readonly opensForm: boolean;
}

const actionTable: readonly (CommissionAction & { when: (next: readonly string[]) => boolean })[] = [
  {
    name: 'paid',
    label: 'office.finance.mark_paid',
    style: 'filled',
    asks: false,
    destructive: false,
    opensForm: true,
    when: (n) => n.includes('paid'),
  },
  {
    name: 'due',
    label: 'office.finance.mark_due',
    style: 'filled',
    asks: false,
    destructive: false,
    opensForm: false,
    when: (n) => n.includes('due'),
  },
  {
    name: 'adjust',
    label: 'office.finance.adjust',
    style: 'outlined',
    asks: false,
    destructive: false,
    opensForm: true,
    when: () => true,
  },
  {
    name: 'disputed',
    label: 'office.finance.dispute',
    style: 'outlined',
    asks: true,
    destructive: false,
    opensForm: false,
    when: (n) => n.includes('disputed'),
  },
  {
    name: 'cancelled',
    label: 'office.finance.cancel_commission',
    style: 'danger',
    asks: true,
    destructive: true,
    opensForm: false,
    when: (n) => n.includes('cancelled'),
  },
];

/** The sheet's buttons, in order: none without "finance.edit" or once nothing can follow. */
export function commissionActions(nextStatuses: readonly string[], canEdit: boolean): CommissionAction[] {
  if (!canEdit || nextStatuses.length === 0) return [];
  return actionTable.filter((a) => a.when(nextStatuses)).map(({ when: _when, ...action }) => action);
}

/** Dinar first, then dollar, then every other currency in the reply's order. */
export function orderedCurrencies(summary: LedgerSummary): string[] {
  const codes = [...summary.byCurrency.keys()];
  const first = ['IQD', 'USD'].filter((c) => codes.includes(c));
  return [...first, ...codes.filter((c) => !first.includes(c))];
}

export interface CategoryRows {
  readonly income: readonly (readonly [string, string])[];
  readonly expense: readonly (readonly [string, string])[];
  /** Totals of codes neither list names (all of them while the lists are missing), reply order. */
  readonly other: readonly (readonly [string, string])[];
}

/** Each total of a currency exactly once: under income, under expenses, or among the rest. */
export function categoryRows(totals: CurrencySummary, categories: LedgerCategories | null): CategoryRows {
  const byCategory = totals.byCategory;
  const listed = (codes: readonly string[]) =>
    [...new Set(codes)].filter((c) => byCategory.has(c)).map((c) => [c, byCategory.get(c)!] as const);
  const income = categories ? listed(categories.income) : [];
  const incomeCodes = new Set(income.map(([c]) => c));
  const expense = categories ? listed(categories.expense).filter(([c]) => !incomeCodes.has(c)) : [];
  const shown = new Set([...incomeCodes, ...expense.map(([c]) => c)]);
  const other = [...byCategory].filter(([c]) => !shown.has(c));
  return { income, expense, other };
}

/** Whether a net total reads below zero; text that is no number counts as zero. */
export function isNegativeAmount(amount: string): boolean {
  const value = scaledOf(amount);
  return value !== null && value.units < 0n;
}

/** Choosing a preset keeps the period on screen as the custom days. */
export function withPreset(filter: LedgerFilter, preset: string, now: Date = new Date()): LedgerFilter {
  const [from, to] = filter.range(now);
  return filter.copyWith({ preset, from, to });
}

/** A custom period, or null when the start is after the end (the caller says so). */
export function withCustomRange(
  filter: LedgerFilter,
  from: Date | null,
  to: Date | null,
): LedgerFilter | 'unchanged' | null {
  if (from === null || to === null) return 'unchanged';
  if (from.getTime() > to.getTime()) return null;
  return filter.copyWith({ preset: 'custom', from, to });
}

export function exportFileName(start: Date, end: Date): string {
  return `zorvanta-ledger-${ymd(start)}-${ymd(end)}.csv`;
}
