// The office's books: the ledger, its totals and the finance screen.
export { OfficeFinanceScreen } from './ui/finance_screen';
export {
  commissionsFilterProvider,
  financeRepositoryProvider,
  financeTabProvider,
  ledgerCategoriesProvider,
  ledgerEntriesProvider,
  ledgerFilterProvider,
  ledgerSummaryProvider,
  refreshFinance,
  refreshFinanceAction,
} from './data/finance_state';
export { FinanceRepository } from './data/finance_repository';
export {
  adjustedPreview,
  adjustmentKeepsPositive,
  commissionAmount,
  shareAmounts,
  sharesTotalText,
} from './data/commission_math';
export { IdempotencyKeys } from './data/idempotency';
export { LedgerCategories, LedgerEntry, LedgerSummary, CurrencySummary } from './data/ledger';
export { LedgerFilter } from './data/ledger_filter';
