// The contract section's pages (behind the office's gate), each reading what its address gives it.
import { useParams } from 'react-router';
import { ContractDetailScreen } from './ui/contract_detail_screen';
import { ContractFormScreen } from './ui/contract_form_screen';
import { OfficeContractsScreen } from './ui/contracts_screen';

export { OfficeContractsScreen as ContractsPage };

export function ContractDetailPage() {
  const id = useParams().id ?? '';
  return <ContractDetailScreen key={id} id={id} />;
}

export function ContractFormPage({ isNew = false }: { isNew?: boolean }) {
  const id = useParams().id ?? '';
  return <ContractFormScreen key={isNew ? 'new' : id} id={isNew ? null : id} />;
}
