export { SupportContacts, SupportContactsCard, supportContactRows } from './ui/support_contacts';
export { supportRoutes } from './support_routes';
export { supportCasePath } from './support_paths';
export {
  supportKindLabel,
  supportStatusLabel,
  supportStatusTone,
  SupportStatusPill,
} from './ui/support_labels';
export { SupportCaseRow } from './ui/support_case_row';
export { CaseBubbleList, threadMarks } from './ui/case_bubbles';
export { useReloadOnReturn } from './ui/use_reload_on_return';
export {
  CaseRowButton,
  CaseRowChevron,
  CaseRowFrame,
  CaseRowMain,
  CaseRowSubject,
} from './ui/case_row_parts';
export { CaseReplyBar, CaseResolvedNote, CaseThread, type CaseReplyBarProps } from './ui/case_thread_parts';
export {
  messageLimit,
  fieldProblemText,
  NewRequestController,
  subjectLimit,
  validateField,
  type FieldProblem,
  type NewRequestSetup,
  type NewRequestState,
  CaseThreadController,
  caseMessages,
  casePollMs,
  createCasePoller,
  restoredReply,
  useCaseThreadController,
  type CaseThreadAction,
  type CaseThreadHolders,
  refreshSupportCasesAction,
  SupportCase,
  supportCaseFamily,
  SupportCaseMessage,
  supportCasesProvider,
  supportKinds,
  SupportRepository,
  supportRepositoryProvider,
} from './data';
