// The office pages inside the shell's tabs, each loaded with its section's code in one step when
// first opened; this table comes with the shell.
import { lazyPage } from '@/core/router';

/**
 * Both pages below call this one function. A dynamic import of the same module gives back the same
 * module instance, so whichever page opens second finds the code already loaded. The import stays
 * inside a function because a bare call here would start the load as soon as this table is
 * evaluated.
 */
const overview = () => import('./overview_pages');
export const OverviewPage = lazyPage(() => overview().then((m) => m.OverviewPage));
export const VisitsPage = lazyPage(() => overview().then((m) => m.VisitsPage));

/**
 * Written inline because no other page in this table takes its code from that module.
 */
export const ListingsPage = lazyPage(() => import('./listings_page').then((m) => m.ListingsPage));

const leads = () => import('./leads_pages');
export const LeadsPage = lazyPage(() => leads().then((m) => m.LeadsPage));
export const LeadDetailPage = lazyPage(() => leads().then((m) => m.LeadDetailPage));

/**
 * The module's own names differ from the page names here: `InboxPage` is its `OfficeInboxScreen`.
 * Renaming a screen there means changing the `then` below, while the exported page name can stay.
 */
const inbox = () => import('../inbox');
export const InboxPage = lazyPage(() => inbox().then((m) => m.OfficeInboxScreen));
export const NotificationsPage = lazyPage(() => inbox().then((m) => m.OfficeNotificationsScreen));

export const MorePage = lazyPage(() => import('../more').then((m) => m.OfficeMoreScreen));
export const TeamPage = lazyPage(() => import('../team').then((m) => m.TeamScreen));

/**
 * Serves settings and verification; branches come from a module of their own and load separately.
 */
const settings = () => import('../settings');
export const SettingsPage = lazyPage(() => settings().then((m) => m.OfficeSettingsScreen));
export const VerificationPage = lazyPage(() => settings().then((m) => m.VerificationScreen));
export const BranchesPage = lazyPage(() => import('../branches').then((m) => m.BranchesPage));

const billing = () => import('../billing');
export const BillingPage = lazyPage(() => billing().then((m) => m.OfficeBillingPage));
export const InvoicePage = lazyPage(() => billing().then((m) => m.OfficeInvoicePage));

const contracts = () => import('../contracts');
export const ContractsPage = lazyPage(() => contracts().then((m) => m.ContractsPage));
export const ContractDetailPage = lazyPage(() => contracts().then((m) => m.ContractDetailPage));

export const FinancePage = lazyPage(() => import('../finance').then((m) => m.OfficeFinanceScreen));

const support = () => import('../support');
export const SupportPage = lazyPage(() => support().then((m) => m.OfficeSupportPage));
export const SupportCasePage = lazyPage(() => support().then((m) => m.OfficeSupportCasePage));

export const AssistantPage = lazyPage(() => import('./assistant_page').then((m) => m.AssistantPage));
