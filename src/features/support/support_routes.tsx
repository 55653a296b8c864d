import type { RouteObject } from 'react-router';
import { HelpSupportScreen } from './ui/help_support_screen';
import { NewSupportRequestScreen } from './ui/new_support_request_screen';
import { SupportCaseScreen } from './ui/support_case_screen';

/** The support's pages above the shell. */
export const supportRoutes: RouteObject[] = [
  { path: '/account/support', element: <HelpSupportScreen /> },
  { path: '/account/support/new', element: <NewSupportRequestScreen /> },
  { path: '/support/:id', element: <SupportCaseScreen /> },
];
