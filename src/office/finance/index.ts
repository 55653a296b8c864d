// The office's books: the finance screen and the commission views that the finance screen and the
// contract page share.
export { OfficeFinanceScreen } from './ui/finance_screen';
export { commissionBasisText } from './commissions/commission_text';
export { showCommissionForm } from './commissions/commission_form';
export { showCommissionSheet, type CommissionSheetLinks } from './commissions/commission_sheet';
export { CommissionTile } from './commissions/commission_tile';
