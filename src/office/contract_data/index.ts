// The office's contract and commission records, their endpoints, the holders that load them and
// the refresh after a change. It sits below both the contract pages and the commission views, so
// each can use it without reaching the other.
export { Commission, commissionStatuses, newShares, sharesTotal100, type ShareInput } from './commission';
export {
  Contract,
  contractKinds,
  ContractMember,
  contractStatuses,
  ContractTemplate,
  knownTermKeys,
  languageLabel,
  ListingOption,
  partyRoles,
  type ContractKind,
  type TermKey,
} from './contract';
export {
  commissionsListProvider,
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
