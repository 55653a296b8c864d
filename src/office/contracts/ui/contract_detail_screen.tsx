/*
 * Shows one contract by id, with a print button once it is loaded. The exported screen checks the
 * office membership first and mounts the loading part only when viewing is allowed. That part
 * reads the contract atom, hands its state to AsyncView, and writes to the same atom to reload on
 * retry or pull. Printing and the body share one function that tells whether the screen is still
 * mounted.
 */
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useL10n } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { AsyncView, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { officeFileOpenerProvider, openPrivateFile } from '../../money';
import { contractFileNames } from '../data/contract_detail';
import { contractProvider, contractsRepositoryProvider } from '../../contract_data';
import { ContractDetailBody } from './contract_detail_body';
import { NoContractAccess } from './no_access';

const screenSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/**
 * Returns a function, not a boolean, so code that resumes after an await reads the present value
 * and not the one from its render. Writing the ref causes no re-render.
 */
export function useShownFlag(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // React Strict Mode runs the cleanup and then the effect again on mount in development;
    // without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

export function ContractDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const office = useOfficeMembership();
  // LoadedDetail is a separate component because its hooks could not follow this early return.
  if (office === null || !office.can('contracts.view')) {
    return (
      <Box sx={screenSx} data-office-page="contract">
        <OfficeAppBar title={l10n.t('office.nav.contracts')} back />
        <NoContractAccess />
      </Box>
    );
  }
  return <LoadedDetail id={id} />;
}

function LoadedDetail({ id }: { id: string }) {
  const l10n = useL10n();
  const store = useStore();
  const shown = useShownFlag();
  const contract = useAtomValue(keptLoadable(contractProvider(id)));
  const reload = useSetAtom(contractProvider(id));
  // Null while there is no data, which hides the print button and makes print do nothing.
  const loaded = contract.state === 'hasData' ? contract.data : null;
  const print = () => {
    if (loaded === null) return;
    void openPrivateFile({
      opener: store.get(officeFileOpenerProvider).open,
      shown,
      fetch: () => store.get(contractsRepositoryProvider).printable(id),
      name: contractFileNames.printable(loaded),
      mime: 'text/html',
    });
  };
  return (
    <Box sx={screenSx} data-office-page="contract">
      <OfficeAppBar
        title={loaded ? loaded.number : l10n.t('office.nav.contracts')}
        back
        actions={
          loaded && (
            <Tooltip title={l10n.t('office.contracts.print')}>
              <IconButton
                aria-label={l10n.t('office.contracts.print')}
                onClick={print}
                sx={{ width: 48, height: 48 }}
              >
                <PrintOutlined />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView
          value={contract}
          skeleton={<RowListSkeleton count={5} leadingSize={0} />}
          onRetry={() => reload()}
        >
          {(c) => (
            <PullToRefresh onRefresh={async () => reload()}>
              <ContractDetailBody contract={c} shown={shown} />
            </PullToRefresh>
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}
