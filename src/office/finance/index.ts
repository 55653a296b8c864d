// The office's books: the ledger, its totals, the finance screen and the commission views that
// the finance screen and the contract page share.
export { OfficeFinanceScreen } from './ui/finance_screen';
export {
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
export { commissionBasisText, percentText } from './commissions/commission_text';
export {
  commissionsFilterProvider,
  commissionsListProvider,
  refreshCommissions,
} from './commissions/commissions_list';
export {
  commissionRequestJson,
  type CommissionRequest,
  type CommissionShareRequest,
} from './commissions/commission_request';
export { refreshAll, refreshContractSide } from './commissions/refresh_all';
export { showCommissionForm, FormLabel } from './commissions/commission_form';
export { showCommissionSheet, type CommissionSheetLinks } from './commissions/commission_sheet';
export { CommissionPill, CommissionTile } from './commissions/commission_tile';
export { showAdjustSheet, showPaidSheet } from './commissions/settle_sheets';
