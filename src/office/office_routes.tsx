import type { RouteObject } from 'react-router';
import { officeLoadingPath, type NestedShellHandle } from '@/core/router';
import {
  OfficeLoadingPage,
  officeContractsRootRoutes,
  officeListingsRootRoutes,
  officeMessagesRootRoutes,
  officeSettingsRootRoutes,
  officeSupportRootRoutes,
  officeVisitsRootRoutes,
  OfficeTabsPage,
} from './routes';

const shellHandle: NestedShellHandle = { nestedShell: 'office' };

/**
 * The office workspace's routes: the loading page, the pages over the whole screen (before the
 * shell, so "/office/contracts/new" is the form, not a contract called "new"), then the shell,
 * one page of the app holding every tab's pages. Every page but the loading page and the
 * registration stands behind the office's one gate (`routes/gate.tsx`), the shell with all its
 * tabs as one.
 */
export function officeRoutes(): RouteObject[] {
  return [
    { path: officeLoadingPath, element: <OfficeLoadingPage /> },
    ...officeListingsRootRoutes(),
    ...officeVisitsRootRoutes(),
    ...officeMessagesRootRoutes(),
    ...officeSettingsRootRoutes(),
    ...officeContractsRootRoutes(),
    ...officeSupportRootRoutes(),
    { path: '/office/*', element: <OfficeTabsPage />, handle: shellHandle },
  ];
}
