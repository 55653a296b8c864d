export { SupportContactsCard } from './ui/support_contacts';
export { supportRoutes } from './support_routes';
export { supportCasePath } from './support_paths';
export { HelpSupportScreen } from './ui/help_support_screen';
export { NewSupportRequestScreen } from './ui/new_support_request_screen';
export { SupportCaseScreen } from './ui/support_case_screen';
export { caseFactsTexts, SupportCaseFactsRow } from './ui/support_case_row';
export type { CaseRowProps, KindPickerProps, SupportSectionProps, SupportSide } from './ui/support_side';
export {
  CaseThreadController,
  NewRequestController,
  SupportCase,
  supportCaseFamily,
  SupportRepository,
  validateField,
  type CaseThreadHolders,
  type FieldProblem,
  type NewRequestSetup,
} from './data';
