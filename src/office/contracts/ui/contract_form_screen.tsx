/*
 * Routes the contract form to creating or editing and loads what each needs. A null id means a new
 * contract, which needs templates and, if they can be had, listings; an id means an edit, which
 * needs templates and the contract itself. Each branch merges its loads into one value for
 * AsyncView, and the data then goes to a shared component that builds the controller, subscribes
 * to its state and passes both to the view. Without the edit permission neither branch mounts, so
 * none of these loads start here.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { useGoBackOr } from '@/core/router';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { AsyncView, combineAsync, EmptyView, recoverAsync, RowListSkeleton } from '@/core/widgets';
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
  // Feeds an optional choice: on failure recoverAsync supplies the empty list, and the picker then
  // offers just its no-listing row.
  const listings = useLoadable(contractListingsProvider);
  const reloadTemplates = useSetAtom(contractTemplatesProvider);
  const reloadListings = useSetAtom(contractListingsProvider);
  // The form works without the listing choices; only the templates are needed.
  const both = combineAsync(
    [templates, () => reloadTemplates()],
    [recoverAsync(listings, []), () => reloadListings()],
  );
  return (
    <>
      <OfficeAppBar title={title} back />
      <AsyncView
        value={both.value}
        skeleton={<RowListSkeleton count={5} leadingSize={0} />}
        onRetry={both.onRetry}
      >
        {([shownTemplates, shownListings]) => (
          <Form templates={shownTemplates} listings={shownListings} contract={null} />
        )}
      </AsyncView>
    </>
  );
}

/**
 * A contract whose isEditable is false gets a lock message in place of the form, so no controller
 * is built for it. The button there goes back, with the contract page as the fallback.
 */
function EditContract({ id, title }: { id: string; title: string }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const templates = useLoadable(contractTemplatesProvider);
  const contract = useLoadable(contractProvider(id));
  const reloadTemplates = useSetAtom(contractTemplatesProvider);
  const reloadContract = useSetAtom(contractProvider(id));
  // The number joins the title once the contract is there: a title of 'Edit' and the number C-1
  // give 'Edit C-1'. Until then the plain title shows.
  const shownTitle = contract.state === 'hasData' ? `${title} ${contract.data.number}` : title;
  // The order of the pairs must match the destructuring in the AsyncView callback, templates first
  // and contract second. Each pair carries its own reload for onRetry.
  const both = combineAsync([templates, () => reloadTemplates()], [contract, () => reloadContract()]);
  return (
    <>
      <OfficeAppBar title={shownTitle} back />
      <AsyncView
        value={both.value}
        skeleton={<RowListSkeleton count={5} leadingSize={0} />}
        onRetry={both.onRetry}
      >
        {([shownTemplates, shown]) =>
          shown.isEditable ? (
            <Form templates={shownTemplates} listings={[]} contract={shown} />
          ) : (
            <EmptyView
              icon={<LockOutlined />}
              title={l10n.t('office.contracts.locked')}
              actionLabel={l10n.t('common.back')}
              onAction={() => goBackOr(officeSectionPath('contracts', id))}
            />
          )
        }
      </AsyncView>
    </>
  );
}

function Form({
  templates,
  listings,
  contract,
}: {
  templates: readonly ContractTemplate[];
  /**
   * Empty on edit, where the view shows the contract's listing as fixed text and offers no picker.
   */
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
          // Replaces the form's history entry, so going back from the new contract does not reopen
          // the form.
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
