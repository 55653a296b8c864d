// The office's contracts: the records and their endpoints, the refresh after a change, and the
// list, detail and form pages.
export {
  Commission,
  CommissionAdjustment,
  CommissionAllocation,
  newShares,
  sharesTotal100,
  type ShareInput,
} from './data/commission';
export {
  Contract,
  ContractAttachment,
  ContractListing,
  ContractMember,
  ContractParty,
  ContractTemplate,
  ContractVersion,
  ListingOption,
} from './data/contract';
export {
  commissionsListProvider,
  contractListingsProvider,
  contractMembersProvider,
  contractProvider,
  contractsListProvider,
  ContractsRepository,
  contractsRepositoryProvider,
  refreshContracts,
  refreshContractsAction,
} from './data/contracts_repository';
export { ContractDetailPage, ContractFormPage, ContractsPage } from './contract_pages';
