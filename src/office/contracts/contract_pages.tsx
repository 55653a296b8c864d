// The contract section's pages, each reading what its address gives it.
import { useParams } from 'react-router';
import { OfficeGate } from '../context';
import { OfficeLoadingScreen } from '../shell';
import { ContractDetailScreen } from './ui/contract_detail_screen';
import { ContractFormScreen } from './ui/contract_form_screen';
import { OfficeContractsScreen } from './ui/contracts_screen';

export function ContractsPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeContractsScreen />
    </OfficeGate>
  );
}

export function ContractDetailPage() {
  const id = useParams().id ?? '';
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <ContractDetailScreen key={id} id={id} />
    </OfficeGate>
  );
}

export function ContractFormPage({ isNew = false }: { isNew?: boolean }) {
  const id = useParams().id ?? '';
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <ContractFormScreen key={isNew ? 'new' : id} id={isNew ? null : id} />
    </OfficeGate>
  );
}
