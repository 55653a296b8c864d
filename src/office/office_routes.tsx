import type { RouteObject } from 'react-router';
import { lazyPage, type NestedBranch, type NestedShellHandle } from '@/core/router';
import {
  officeAssistantRoutes,
  officeBillingRoutes,
  officeContractsRootRoutes,
  officeContractsRoutes,
  officeFinanceRoutes,
  officeLeadsRoutes,
  officeListingsRootRoutes,
  officeListingsRoutes,
  officeMessagesRootRoutes,
  officeMessagesRoutes,
  officeNotificationsRoutes,
  officeOverviewRoutes,
  officeSettingsRootRoutes,
  officeSettingsRoutes,
  officeSupportRootRoutes,
  officeSupportRoutes,
  officeTeamRoutes,
  officeVisitsRootRoutes,
  officeVisitsRoutes,
} from './routes';

// The workspace's code comes with its first page, never with the consumer's first screen.
const load = () => import('./shell');
const OfficeLoadingScreen = lazyPage(() => load().then((m) => m.OfficeLoadingScreen));
const OfficeShellPage = lazyPage(() => load().then((m) => m.OfficeShellPage));
const OfficeMoreScreen = lazyPage(() => import('./more').then((m) => m.OfficeMoreScreen));

/** The shell's six branches in tab order, each with the pages it holds. */
export const officeBranches: readonly NestedBranch[] = [
  { path: '/office', routes: officeOverviewRoutes() },
  { path: '/office/listings', routes: officeListingsRoutes() },
  { path: '/office/leads', routes: officeLeadsRoutes() },
  { path: '/office/visits', routes: officeVisitsRoutes() },
  { path: '/office/messages', routes: officeMessagesRoutes() },
  {
    path: '/office/more',
    routes: [
      { path: '/office/more', element: <OfficeMoreScreen /> },
      ...officeNotificationsRoutes(),
      ...officeTeamRoutes(),
      ...officeSettingsRoutes(),
      ...officeBillingRoutes(),
      ...officeContractsRoutes(),
      ...officeFinanceRoutes(),
      ...officeSupportRoutes(),
      ...officeAssistantRoutes(),
    ],
  },
];

const shellHandle: NestedShellHandle = { nestedShell: 'office' };

/**
 * The office workspace's routes: the loading page, the pages over the whole screen (before the
 * shell, so "/office/contracts/new" is the form, not a contract called "new"), then the shell,
 * one page of the app holding every tab's pages.
 */
export function officeRoutes(): RouteObject[] {
  return [
    { path: '/office/loading', element: <OfficeLoadingScreen /> },
    ...officeListingsRootRoutes(),
    ...officeVisitsRootRoutes(),
    ...officeMessagesRootRoutes(),
    ...officeSettingsRootRoutes(),
    ...officeContractsRootRoutes(),
    ...officeSupportRootRoutes(),
    { path: '/office/*', element: <OfficeShellPage branches={officeBranches} />, handle: shellHandle },
  ];
}
