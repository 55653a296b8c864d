// The office pages inside the shell's tabs, per section. A child page names the page it is built
// on (`childOf`), which stands beneath it when it is opened straight from a link.
import type { RouteObject } from 'react-router';
import * as Page from './tab_pages';

export function officeOverviewRoutes(): RouteObject[] {
  return [{ path: '/office', element: <Page.OverviewPage /> }];
}

export function officeListingsRoutes(): RouteObject[] {
  return [{ path: '/office/listings', element: <Page.ListingsPage /> }];
}

/**
 * `childOf` is plain text the compiler does not check against the paths, so a change to the list's
 * path has to be made in the handle too.
 */
export function officeLeadsRoutes(): RouteObject[] {
  return [
    { path: '/office/leads', element: <Page.LeadsPage /> },
    { path: '/office/leads/:id', element: <Page.LeadDetailPage />, handle: { childOf: '/office/leads' } },
  ];
}

/**
 * The list alone: a single visit, `/office/visits/:id`, is a root route and covers the shell
 * instead of stacking in this tab.
 */
export function officeVisitsRoutes(): RouteObject[] {
  return [{ path: '/office/visits', element: <Page.VisitsPage /> }];
}

export function officeMessagesRoutes(): RouteObject[] {
  return [{ path: '/office/messages', element: <Page.InboxPage /> }];
}

/**
 * From here down the pages belong to the `/office/more` branch, though their addresses do not
 * begin with its path; which tab holds them follows from the branch list, not from the address.
 */
export function officeNotificationsRoutes(): RouteObject[] {
  return [{ path: '/office/notifications', element: <Page.NotificationsPage /> }];
}

export function officeTeamRoutes(): RouteObject[] {
  return [{ path: '/office/team', element: <Page.TeamPage /> }];
}

export function officeSettingsRoutes(): RouteObject[] {
  return [
    { path: '/office/settings', element: <Page.SettingsPage /> },
    { path: '/office/branches', element: <Page.BranchesPage /> },
    { path: '/office/verification', element: <Page.VerificationPage /> },
  ];
}

/**
 * An invoice's parent lies two segments up, since `/office/billing/invoices` is no route; cutting
 * off the last segment would not find it, so the handle names it.
 */
export function officeBillingRoutes(): RouteObject[] {
  return [
    { path: '/office/billing', element: <Page.BillingPage /> },
    {
      path: '/office/billing/invoices/:id',
      element: <Page.InvoicePage />,
      handle: { childOf: '/office/billing' },
    },
  ];
}

/**
 * `/office/contracts/new` would fit `:id` as well, with "new" as the id; the root table's literal
 * path is what leads it to the form.
 */
export function officeContractsRoutes(): RouteObject[] {
  return [
    { path: '/office/contracts', element: <Page.ContractsPage /> },
    {
      path: '/office/contracts/:id',
      element: <Page.ContractDetailPage />,
      handle: { childOf: '/office/contracts' },
    },
  ];
}

export function officeFinanceRoutes(): RouteObject[] {
  return [{ path: '/office/finance', element: <Page.FinancePage /> }];
}

export function officeSupportRoutes(): RouteObject[] {
  return [
    { path: '/office/support', element: <Page.SupportPage /> },
    {
      path: '/office/support/:id',
      element: <Page.SupportCasePage />,
      handle: { childOf: '/office/support' },
    },
  ];
}

export function officeAssistantRoutes(): RouteObject[] {
  return [{ path: '/office/assistant', element: <Page.AssistantPage /> }];
}
