export { HelpSupportScreen } from './ui/help_support_screen';
export { NewSupportRequestScreen } from './ui/new_support_request_screen';
export { SupportCaseScreen } from './ui/support_case_screen';
export { SupportContacts, SupportContactsCard, supportContactRows } from './ui/support_contacts';
export { externalLauncherProvider, openExternal, useOpenExternal } from './open_external';
export { supportRoutes } from './support_routes';
