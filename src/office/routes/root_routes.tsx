// The office pages that open over the whole screen, above the shell and its tab bar, per section.
import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { officePage } from './lazy';

// The contract form comes with the contracts section's own code.
const loadContracts = () => import('../contracts');

const NewListing = officePage('NewListingPage');
const DescribeListing = officePage('DescribeListingPage');
const ListingEditor = officePage('ListingEditorPage');
const ListingPreview = officePage('ListingPreviewPage');
const VisitDetail = officePage('VisitDetailPage');
const Conversation = officePage('ConversationPage');
const Onboarding = officePage('OnboardingPage');
const BranchEditor = officePage<{ isNew?: boolean }>('BranchEditorPage');
const ContractForm = lazyPage<{ isNew?: boolean }>(() => loadContracts().then((m) => m.ContractFormPage));
// The support section's pages come with their own code.
const NewSupportRequest = lazyPage(() => import('../support').then((m) => m.OfficeNewRequestPage));

export function officeListingsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/listings/new', element: <NewListing /> },
    { path: '/office/listings/describe', element: <DescribeListing /> },
    { path: '/office/listings/:id/edit', element: <ListingEditor /> },
    { path: '/office/listings/:id/preview', element: <ListingPreview /> },
  ];
}

export function officeVisitsRootRoutes(): RouteObject[] {
  return [{ path: '/office/visits/:id', element: <VisitDetail /> }];
}

export function officeMessagesRootRoutes(): RouteObject[] {
  return [{ path: '/office/messages/:id', element: <Conversation /> }];
}

export function officeSettingsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/onboarding', element: <Onboarding /> },
    // Before the branch by id, so "new" opens the empty editor.
    { path: '/office/branches/new', element: <BranchEditor isNew /> },
    { path: '/office/branches/:id', element: <BranchEditor /> },
  ];
}

export function officeContractsRootRoutes(): RouteObject[] {
  return [
    { path: '/office/contracts/new', element: <ContractForm isNew /> },
    { path: '/office/contracts/:id/edit', element: <ContractForm /> },
  ];
}

export function officeSupportRootRoutes(): RouteObject[] {
  return [{ path: '/office/support/new', element: <NewSupportRequest /> }];
}
