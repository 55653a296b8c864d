export { officeCaseKindLabel, officeRequestKinds } from './case_kinds';
export { officeCaseHolders } from './case_thread';
export { checkField, officeRequestSetup } from './new_request_controller';
export { officeSupportCaseProvider } from './office_case_holder';
export {
  officeSupportCasesProvider,
  OfficeSupportRepository,
  officeSupportRepositoryProvider,
  refreshOfficeSupportCasesAction,
} from './office_support_repository';
