// The office pages that open over the whole screen, and the shell with its tabs, each loaded with
// its section's code in one step when first opened: one loader per module, so the pages of a
// section share it. Nothing of them comes with the consumer's first screen. The pages inside the
// tabs load with the shell (`tab_pages.ts`).
import { lazyPage } from '@/core/router';
import { gatedPage, officeTabsModule } from './gate';

/** Every location inside the office's tabs: the shell and its branches' stacks, as one page. */
export const OfficeTabsPage = gatedPage(() => officeTabsModule().then((m) => m.OfficeTabsPage));

// A visit's page comes with the tabs: the overview, the first tab, draws the visits' tiles anyway.
export const VisitDetailPage = gatedPage(() => officeTabsModule().then((m) => m.VisitDetailPage));

const listings = () => import('./listing_pages');
export const NewListingPage = gatedPage(() => listings().then((m) => m.NewListingPage));
export const ListingPreviewPage = gatedPage(() => listings().then((m) => m.ListingPreviewPage));
export const ListingEditorPage = gatedPage(() => listings().then((m) => m.ListingEditorPage));
export const DescribeListingPage = gatedPage(() => listings().then((m) => m.DescribeListingPage));

// The page reads the conversation's id from its address and the row's copy from the navigation.
export const ConversationPage = gatedPage(() => import('../inbox').then((m) => m.OfficeConversationScreen));

export const BranchEditorPage = gatedPage<{ isNew?: boolean }>(() =>
  import('../branches').then((m) => m.BranchEditorPage),
);

export const ContractFormPage = gatedPage<{ isNew?: boolean }>(() =>
  import('../contracts').then((m) => m.ContractFormPage),
);

export const NewSupportRequestPage = gatedPage(() =>
  import('../support').then((m) => m.OfficeNewRequestPage),
);

// For those with no office yet, so not behind the gate.
export const OnboardingPage = lazyPage(() => import('../onboarding').then((m) => m.OnboardingScreen));
