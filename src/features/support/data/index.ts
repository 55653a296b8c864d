export { SupportCase, SupportCaseMessage, supportKinds } from './support_case';
export {
  refreshSupportCasesAction,
  supportCasesProvider,
  SupportRepository,
  supportRepositoryProvider,
} from './support_repository';
export {
  SupportCaseController,
  supportCaseProvider,
  type SupportCaseAction,
} from './support_case_controller';
export { graphemeCount, graphemePrefix } from './graphemes';
export {
  initialKind,
  messageLimit,
  NewRequestController,
  subjectLimit,
  useNewRequestController,
  validateField,
  type FieldProblem,
  type NewRequestState,
} from './new_request_controller';
export {
  CaseThreadController,
  caseBubbles,
  casePollMs,
  createCasePoller,
  restoredReply,
  useCaseThreadController,
  type CaseBubble,
  type CaseThreadState,
} from './case_thread';
