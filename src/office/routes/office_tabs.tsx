// The shell's page with its six branches, which loads with the shell: the tabs' route tables and
// their pages' loaders come with it, never with the consumer's first screen; so do the office's
// gate and a visit's page.
import type { NestedBranch } from '@/core/router';
import { OfficeShellPage } from '../shell';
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

// The gate of every office page and the loading page's spinner come with the tabs.
export { OfficeLoadingScreen, OfficePageGate } from '../shell';
// A visit's page too: the overview, the first tab, draws the visits' tiles, so their code is
// wanted with the tabs in any case.
export { VisitDetailPage } from './visit_page';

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
