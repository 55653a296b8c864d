// The holders of the finance screen: the repository of the open office, the pages, totals and
// categories it loads, and the filter and tab the member chose, which outlive the screen. The
// commissions' own holders sit with the commission views.
import { atom, type Getter, type Setter } from 'jotai';
import { atomWithRefresh, disposableFamily, loadable } from '@/core/state';
import { officeApiProvider } from '../../context';
import { FinanceRepository } from './finance_repository';
import { LedgerFilter } from './ledger_filter';

export const financeRepositoryProvider = atom((get) => new FinanceRepository(get(officeApiProvider)));

/** The first page of the filter's entries; equal filters share one holder. */
export const ledgerEntriesProvider = disposableFamily(
  (filter: LedgerFilter) =>
    atomWithRefresh((get) => {
      const [from, to] = filter.range();
      return get(financeRepositoryProvider).entries(from, to, filter.kind, filter.currency);
    }),
  (filter) => filter.key,
);

/** The totals of the filter's period; kind and currency are not sent, but key the holder. */
export const ledgerSummaryProvider = disposableFamily(
  (filter: LedgerFilter) =>
    atomWithRefresh((get) => {
      const [from, to] = filter.range();
      return get(financeRepositoryProvider).summary(from, to);
    }),
  (filter) => filter.key,
);

export const ledgerCategoriesProvider = atomWithRefresh((get) => get(financeRepositoryProvider).categories());

/** The categories as far as they have loaded, for code that reads them at one moment. */
export const ledgerCategoriesLoadable = loadable(ledgerCategoriesProvider);

export const ledgerFilterProvider = atom(new LedgerFilter());

export type FinanceTabName = 'summary' | 'ledger' | 'commissions';

export const financeTabProvider = atom<FinanceTabName>('summary');

/** Reloads what a change of money makes stale: totals, then entries; never the categories. */
export function refreshFinance(set: Setter): void {
  for (const member of ledgerSummaryProvider.members()) set(member);
  for (const member of ledgerEntriesProvider.members()) set(member);
}

export const refreshFinanceAction = atom(null, (_get: Getter, set: Setter) => refreshFinance(set));
