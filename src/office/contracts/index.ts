// The office's contract pages: the list, the detail and the form. The records they show live in
// ../contract_data.
export { ContractDetailPage, ContractFormPage, ContractsPage } from './contract_pages';
