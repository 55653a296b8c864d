export { HelpSupportScreen } from './ui/help_support_screen';
export { NewSupportRequestScreen } from './ui/new_support_request_screen';
export { SupportCaseScreen } from './ui/support_case_screen';
export { supportRoutes } from './support_routes';
export { openExternal, useOpenExternal } from './open_external';
