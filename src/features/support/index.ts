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
export {
  refreshSupportCasesAction,
  SupportCase,
  SupportCaseMessage,
  supportCasesProvider,
  supportKinds,
  SupportRepository,
  supportRepositoryProvider,
} from './data';
