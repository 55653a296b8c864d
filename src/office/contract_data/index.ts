// The office's contract and commission records, their endpoints, the holders that load the
// contracts and their refresh after a change. It sits below both the contract pages and the
// commission views (which hold the commission lists), so each can use it without reaching the
// other.
export { Commission, commissionStatuses, newShares, sharesTotal100, type ShareInput } from './commission';
export {
  Contract,
  contractKinds,
  ContractMember,
  contractStatuses,
  ContractTemplate,
  isRtlLanguage,
  languageLabel,
  ListingOption,
  partyRoles,
  type ContractKind,
  type TermKey,
} from './contract';
export { partyRoleLabels } from './contract_labels';
export {
  contractListingsProvider,
  contractMembersProvider,
  contractProvider,
  contractsFilterProvider,
  contractsListProvider,
  ContractsRepository,
  contractsRepositoryProvider,
  contractTemplatesProvider,
  refreshContracts,
} from './contracts_repository';
