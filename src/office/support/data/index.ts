export { officeCaseKindLabel, officeRequestKinds } from './case_kinds';
export {
  caseMessages,
  casePollMs,
  createOfficeCasePoller,
  OfficeCaseThreadController,
  ownSide,
  pendingClientId,
  replyLimit,
  restoredReply,
  useOfficeCaseThreadController,
  type OfficeCaseThreadState,
} from './case_thread';
export {
  checkField,
  messageLimit,
  OfficeNewRequestController,
  subjectLimit,
  useOfficeNewRequestController,
  type FieldProblem,
  type OfficeNewRequestState,
} from './new_request_controller';
export {
  OfficeSupportCaseController,
  officeSupportCaseProvider,
  type OfficeCaseAction,
  type OfficeCaseAtom,
  type OfficeCaseView,
} from './office_case_controller';
export {
  OfficeSupportRepository,
  officeSupportCasesProvider,
  officeSupportRepositoryProvider,
  refreshOfficeSupportCasesAction,
} from './office_support_repository';
