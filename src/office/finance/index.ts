// The office's books as the other sections see them: the finance screen, a ledger entry, and the
// commission views that the finance screen and the contract page share.
export { OfficeFinanceScreen } from './ui/finance_screen';
export { LedgerEntry } from './data/ledger';
export { commissionBasisText } from './commissions/commission_text';
export { refreshAll, refreshContractSide } from './commissions/refresh_all';
export { showCommissionForm } from './commissions/commission_form';
export { showCommissionSheet, type CommissionSheetLinks } from './commissions/commission_sheet';
export { CommissionPill, CommissionTile } from './commissions/commission_tile';
