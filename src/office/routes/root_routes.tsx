// The office pages that open over the whole screen, above the shell and its tab bar, per section.
import type { RouteObject } from 'react-router';
import * as Page from './office_lazy_pages';

/**
 * The literal addresses have three segments and those by id have four, so neither kind can catch
 * the other's: `/office/listings/l7/edit` fits the editor's pattern and no other here.
 */
export function officeListingsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/listings/new', element: <Page.NewListingPage /> },
    { path: '/office/listings/describe', element: <Page.DescribeListingPage /> },
    { path: '/office/listings/:id/edit', element: <Page.ListingEditorPage /> },
    { path: '/office/listings/:id/preview', element: <Page.ListingPreviewPage /> },
  ];
}

export function officeVisitsRootRoutes(): RouteObject[] {
  return [{ path: '/office/visits/:id', element: <Page.VisitDetailPage /> }];
}

export function officeMessagesRootRoutes(): RouteObject[] {
  return [{ path: '/office/messages/:id', element: <Page.ConversationPage /> }];
}

/**
 * The registration is the one page here made without the gate, as it has to open while there is no
 * office; the branch editor waits for one.
 */
export function officeSettingsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/onboarding', element: <Page.OnboardingPage /> },
    // Before the branch by id, so "new" opens the empty editor.
    { path: '/office/branches/new', element: <Page.BranchEditorPage isNew /> },
    { path: '/office/branches/:id', element: <Page.BranchEditorPage /> },
  ];
}

/**
 * Both addresses open one component: the first passes `isNew`, the second carries the contract's
 * `id` in its path.
 */
export function officeContractsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/contracts/new', element: <Page.ContractFormPage isNew /> },
    { path: '/office/contracts/:id/edit', element: <Page.ContractFormPage /> },
  ];
}

export function officeSupportRootRoutes(): RouteObject[] {
  return [{ path: '/office/support/new', element: <Page.NewSupportRequestPage /> }];
}
