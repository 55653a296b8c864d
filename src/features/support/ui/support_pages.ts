export { HelpSupportScreen } from './help_support_screen';
export { NewSupportRequestScreen } from './new_support_request_screen';
export { SupportCaseScreen } from './support_case_screen';
