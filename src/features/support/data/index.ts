export { SupportCase, SupportCaseMessage, supportKinds } from './support_case';
export {
  refreshSupportCasesAction,
  supportCasesProvider,
  SupportRepository,
  supportRepositoryProvider,
} from './support_repository';
export {
  SupportCaseController,
  supportCaseFamily,
  supportCaseProvider,
  type SupportCaseAction,
  type SupportCaseAtom,
  type SupportCaseView,
} from './support_case_controller';
export {
  initialKind,
  messageLimit,
  fieldProblemText,
  NewRequestController,
  subjectLimit,
  useNewRequestController,
  userRequestSetup,
  validateField,
  type FieldProblem,
  type NewRequestSetup,
  type NewRequestState,
} from './new_request_controller';
export {
  CaseThreadController,
  caseMessages,
  casePollMs,
  createCasePoller,
  restoredReply,
  useCaseThreadController,
  userCaseHolders,
  type CaseThreadAction,
  type CaseThreadHolders,
  type CaseThreadState,
} from './case_thread';
