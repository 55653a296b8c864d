// The contract page's commissions: each one's row opens its sheet, and those who may record one
// get "Record commission" for this contract.
import AddRounded from '@mui/icons-material/AddRounded';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { Fragment, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import type { Contract } from '../../contract_data';
import { officeSectionPath } from '../../context';
import {
  CommissionTile,
  showCommissionForm,
  showCommissionSheet,
  type CommissionSheetLinks,
} from '../../finance';
import { OfficePanel } from '../../kit';
import { HelpText } from '../../money';

/**
 * `canRecord` is decided by the caller and controls only the button; the rows and their sheets are
 * there for whoever sees the page. The button is independent of the list, so a contract without
 * commissions shows the help text and, if allowed, the button below it. A row without an id falls
 * back to its position as key.
 */
export function ContractCommissions({ contract: c, canRecord }: { contract: Contract; canRecord: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Opening a contract from the sheet replaces the current history entry, so Back does not return
  // to the page that was left. The memo keeps the same links object until `navigate` changes.
  const links = useMemo<CommissionSheetLinks>(
    () => ({ openContract: (id) => navigate(officeSectionPath('contracts', id), { replace: true }) }),
    [navigate],
  );
  return (
    <OfficePanel title={l10n.t('office.contracts.commissions')}>
      {c.commissions.length === 0 && <HelpText>{l10n.t('office.contracts.no_commissions')}</HelpText>}
      {c.commissions.map((m, i) => (
        <Fragment key={m.id || i}>
          {i > 0 && <Divider />}
          <CommissionTile commission={m} onTap={() => void showCommissionSheet(l10n, m, links)} />
        </Fragment>
      ))}
      {canRecord && (
        <Button
          startIcon={<AddRounded />}
          sx={{ minHeight: 48, textTransform: 'none', alignSelf: 'flex-start' }}
          onClick={() => void showCommissionForm(l10n, c)}
        >
          {l10n.t('office.finance.record_commission')}
        </Button>
      )}
    </OfficePanel>
  );
}
