import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { useGoBackOr } from '@/core/router';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { EmptyView, ErrorView, RowListSkeleton } from '@/core/widgets';
import { officeSectionPath, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import type { Contract, ContractTemplate, ListingOption } from '../../contract_data';
import { ContractFormController, defaultFormDeps } from '../data/contract_form_controller';
import { contractListingsProvider, contractProvider, contractTemplatesProvider } from '../../contract_data';
import { ContractFormView } from './contract_form_view';
import { NoContractAccess } from './no_access';

const screenSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

export function ContractFormScreen({ id }: { id: string | null }) {
  const l10n = useL10n();
  const office = useOfficeMembership();
  const allowed = office !== null && office.can('contracts.edit');
  const title = l10n.t(id === null ? 'office.contracts.new' : 'office.contracts.edit');
  return (
    <Box sx={screenSx} data-office-page="contract-form">
      {allowed ? (
        id === null ? (
          <NewContract title={title} />
        ) : (
          <EditContract id={id} title={title} />
        )
      ) : (
        <>
          <OfficeAppBar title={title} back />
          <NoContractAccess />
        </>
      )}
    </Box>
  );
}

function NewContract({ title }: { title: string }) {
  const templates = useLoadable(contractTemplatesProvider);
  const listings = useLoadable(contractListingsProvider);
  const reload = useSetAtom(contractTemplatesProvider);
  return (
    <>
      <OfficeAppBar title={title} back />
      {templates.state === 'hasError' ? (
        <ErrorView error={templates.error} onRetry={() => reload()} />
      ) : templates.state === 'loading' || listings.state === 'loading' ? (
        <RowListSkeleton count={5} leadingSize={0} />
      ) : (
        <Form
          templates={templates.data}
          listings={listings.state === 'hasData' ? listings.data : []}
          contract={null}
        />
      )}
    </>
  );
}

function EditContract({ id, title }: { id: string; title: string }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const templates = useLoadable(contractTemplatesProvider);
  const contract = useLoadable(contractProvider(id));
  const reloadTemplates = useSetAtom(contractTemplatesProvider);
  const reloadContract = useSetAtom(contractProvider(id));
  const shownTitle = contract.state === 'hasData' ? `${title} ${contract.data.number}` : title;
  let body;
  if (templates.state === 'hasError' || contract.state === 'hasError') {
    const error = templates.state === 'hasError' ? templates.error : (contract as { error: unknown }).error;
    body = (
      <ErrorView
        error={error}
        onRetry={() => {
          reloadTemplates();
          reloadContract();
        }}
      />
    );
  } else if (templates.state === 'loading' || contract.state === 'loading') {
    body = <RowListSkeleton count={5} leadingSize={0} />;
  } else if (!contract.data.isEditable) {
    body = (
      <EmptyView
        icon={<LockOutlined />}
        title={l10n.t('office.contracts.locked')}
        actionLabel={l10n.t('common.back')}
        onAction={() => goBackOr(officeSectionPath('contracts', id))}
      />
    );
  } else {
    body = <Form templates={templates.data} listings={[]} contract={contract.data} />;
  }
  return (
    <>
      <OfficeAppBar title={shownTitle} back />
      {body}
    </>
  );
}

function Form({
  templates,
  listings,
  contract,
}: {
  templates: readonly ContractTemplate[];
  listings: readonly ListingOption[];
  contract: Contract | null;
}) {
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  // Opened from a link, the form has no page of this app beneath it: it then leaves to the contract.
  const back = () =>
    goBackOr(contract ? officeSectionPath('contracts', contract.id) : officeSectionPath('contracts'));
  const controller = useController(
    (store) =>
      new ContractFormController(
        store,
        templates,
        listings,
        contract,
        defaultFormDeps({
          openCreated: (created) => navigate(officeSectionPath('contracts', created.id), { replace: true }),
          close: back,
        }),
      ),
  );
  const state = useAtomValue(controller.stateAtom);
  return (
    <ContractFormView
      controller={controller}
      state={state}
      templates={templates}
      listings={listings}
      contract={contract}
      onCancel={back}
    />
  );
}
