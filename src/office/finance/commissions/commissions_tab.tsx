// The finance screen's commissions tab: the office's commissions by status, first page only.
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { Fragment } from 'react';
import { useL10n } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { AsyncView, EmptyView, RowListSkeleton } from '@/core/widgets';
import { commissionStatuses } from '../../contract_data';
import { OfficePanel } from '../../kit';
import { ChoiceRow, HelpText } from '../../money';
import { commissionStatusLabel } from './commission_text';
import { showCommissionSheet, type CommissionSheetLinks } from './commission_sheet';
import { CommissionTile } from './commission_tile';
import { commissionsFilterProvider, commissionsListProvider } from './commissions_list';

/**
 * The chosen status picks one member of the list family, and everything below the filter row is
 * drawn from that member. The status lives in a shared atom and not in the component, so it
 * survives an unmount.
 */
export function CommissionsTab({ links }: { links: CommissionSheetLinks }) {
  const l10n = useL10n();
  const [status, setStatus] = useAtom(commissionsFilterProvider);
  const list = useAtomValue(keptLoadable(commissionsListProvider(status)));
  // Takes the same status key as the value above, so a retry reloads just the list on screen.
  const retry = useSetAtom(commissionsListProvider(status));
  // The empty value comes first and stands for no filter: the list provider turns '' into null,
  // while 'paid' is passed on as it is.
  const options: (readonly [string, string])[] = [
    ['', l10n.t('office.finance.all')],
    ...commissionStatuses.map((s) => [s, commissionStatusLabel(l10n, s)] as const),
  ];
  // The choice row sits outside the async view, so the status can still be changed while a list is
  // loading, empty or failed. A commission with an empty id is keyed by its index, since several
  // empty keys would clash.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="commissions-tab">
      <ChoiceRow options={options} selected={status} onSelect={setStatus} />
      <AsyncView
        value={list}
        skeleton={<RowListSkeleton count={3} leadingSize={0} />}
        onRetry={() => retry()}
        compact
        isEmpty={(page) => page.items.length === 0}
        empty={
          <EmptyView compact icon={<HandshakeOutlined />} title={l10n.t('office.finance.no_commissions')} />
        }
      >
        {(page) => (
          <OfficePanel padding="0 16px">
            {page.items.map((c, i) => (
              <Fragment key={c.id || `commission-${i}`}>
                {i > 0 && <Divider />}
                <CommissionTile commission={c} onTap={() => void showCommissionSheet(l10n, c, links)} />
              </Fragment>
            ))}
          </OfficePanel>
        )}
      </AsyncView>
      <HelpText>{l10n.t('office.finance.commissions_help')}</HelpText>
    </Box>
  );
}
