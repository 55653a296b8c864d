export { officeCaseKindLabel, officeRequestKinds } from './case_kinds';
export { officeCaseHolders } from './case_thread';
export { checkField, officeRequestSetup, useOfficeNewRequestController } from './new_request_controller';
export {
  OfficeSupportCaseController,
  officeSupportCaseProvider,
  type OfficeCaseAction,
  type OfficeCaseAtom,
  type OfficeCaseView,
} from './office_case_controller';
export {
  officeSupportCasesProvider,
  OfficeSupportRepository,
  officeSupportRepositoryProvider,
  refreshOfficeSupportCasesAction,
} from './office_support_repository';
