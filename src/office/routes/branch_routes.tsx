// The office pages inside the shell's tabs, per section. A child page names the page it is built
// on (`childOf`), which stands beneath it when it is opened straight from a link.
import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { officePage } from './lazy';

// The settings and support sections' pages come with their own code.
const loadSettings = () => import('../settings');
const loadSupport = () => import('../support');
// So does the contracts section.
const loadContracts = () => import('../contracts');

const Overview = officePage('OverviewPage');
const Listings = officePage('ListingsPage');
const Leads = officePage('LeadsPage');
const LeadDetail = officePage('LeadDetailPage');
const Visits = officePage('VisitsPage');
const Inbox = officePage('InboxPage');
const Notifications = officePage('NotificationsPage');
const Team = officePage('TeamPage');
const Settings = lazyPage(() => loadSettings().then((m) => m.OfficeSettingsScreen));
const Branches = officePage('BranchesPage');
const Verification = lazyPage(() => loadSettings().then((m) => m.VerificationScreen));
const Billing = officePage('BillingPage');
const Invoice = officePage('InvoicePage');
const Contracts = lazyPage(() => loadContracts().then((m) => m.ContractsPage));
const ContractDetail = lazyPage(() => loadContracts().then((m) => m.ContractDetailPage));
const Finance = officePage('FinancePage');
const Support = lazyPage(() => loadSupport().then((m) => m.OfficeSupportPage));
const SupportCase = lazyPage(() => loadSupport().then((m) => m.OfficeSupportCasePage));
const Assistant = officePage('AssistantPage');

export function officeOverviewRoutes(): RouteObject[] {
  return [{ path: '/office', element: <Overview /> }];
}

export function officeListingsRoutes(): RouteObject[] {
  return [{ path: '/office/listings', element: <Listings /> }];
}

export function officeLeadsRoutes(): RouteObject[] {
  return [
    { path: '/office/leads', element: <Leads /> },
    { path: '/office/leads/:id', element: <LeadDetail />, handle: { childOf: '/office/leads' } },
  ];
}

export function officeVisitsRoutes(): RouteObject[] {
  return [{ path: '/office/visits', element: <Visits /> }];
}

export function officeMessagesRoutes(): RouteObject[] {
  return [{ path: '/office/messages', element: <Inbox /> }];
}

export function officeNotificationsRoutes(): RouteObject[] {
  return [{ path: '/office/notifications', element: <Notifications /> }];
}

export function officeTeamRoutes(): RouteObject[] {
  return [{ path: '/office/team', element: <Team /> }];
}

export function officeSettingsRoutes(): RouteObject[] {
  return [
    { path: '/office/settings', element: <Settings /> },
    { path: '/office/branches', element: <Branches /> },
    { path: '/office/verification', element: <Verification /> },
  ];
}

export function officeBillingRoutes(): RouteObject[] {
  return [
    { path: '/office/billing', element: <Billing /> },
    { path: '/office/billing/invoices/:id', element: <Invoice />, handle: { childOf: '/office/billing' } },
  ];
}

export function officeContractsRoutes(): RouteObject[] {
  return [
    { path: '/office/contracts', element: <Contracts /> },
    { path: '/office/contracts/:id', element: <ContractDetail />, handle: { childOf: '/office/contracts' } },
  ];
}

export function officeFinanceRoutes(): RouteObject[] {
  return [{ path: '/office/finance', element: <Finance /> }];
}

export function officeSupportRoutes(): RouteObject[] {
  return [
    { path: '/office/support', element: <Support /> },
    { path: '/office/support/:id', element: <SupportCase />, handle: { childOf: '/office/support' } },
  ];
}

export function officeAssistantRoutes(): RouteObject[] {
  return [{ path: '/office/assistant', element: <Assistant /> }];
}
