export { officeCaseKindLabel, officeRequestKinds } from './case_kinds';
export { officeCaseHolders } from './office_case_holders';
export { checkField, officeRequestSetup } from './office_request_setup';
export { officeSupportCaseProvider } from './office_case_holder';
export {
  officeSupportCasesProvider,
  OfficeSupportRepository,
  officeSupportRepositoryProvider,
  refreshOfficeSupportCasesAction,
} from './office_support_repository';
