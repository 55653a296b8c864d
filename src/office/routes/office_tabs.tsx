// The shell's page with its six branches, which loads with the shell: the tabs' route tables and
// their pages' loaders come with it, never with the consumer's first screen.
import type { NestedBranch } from '@/core/router';
import { OfficeShellPage } from '../shell';

export { OfficeLoadingScreen, OfficePageGate } from '../shell';
import {
  officeAssistantRoutes,
  officeBillingRoutes,
  officeContractsRoutes,
  officeFinanceRoutes,
  officeLeadsRoutes,
  officeListingsRoutes,
  officeMessagesRoutes,
  officeNotificationsRoutes,
  officeOverviewRoutes,
  officeSettingsRoutes,
  officeSupportRoutes,
  officeTeamRoutes,
  officeVisitsRoutes,
} from './branch_routes';
import { MorePage } from './tab_pages';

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
      { path: '/office/more', element: <MorePage /> },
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

/** Every location inside the office's tabs: the shell and its branches' stacks. */
export function OfficeTabsPage() {
  return <OfficeShellPage branches={officeBranches} />;
}
