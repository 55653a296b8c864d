import { useEffect } from 'react';
import type { RouteObject } from 'react-router';
import type { ShellBranch } from '@/core/router';
import { AccountTab } from '@/features/account';
import { AssistantScreen } from '@/features/assistant';
import { circlesRoutes } from '@/features/circles';
import { compareRoutes } from '@/features/compare';
import { ExploreTab, HomeTab, SavedTab } from '@/features/home';
import { listingRoutes } from '@/features/listings';
import { messagesRoutes } from '@/features/messages';
import { notificationsRoutes } from '@/features/notifications';
import { officeRoutes } from '@/office';
import { onboardingRoutes } from '@/features/onboarding';
import { providerProfileRoutes } from '@/features/provider_profile';
import { searchRoutes } from '@/features/search';
import { sellRoutes } from '@/features/sell';
import { signsRoutes } from '@/features/signs';
import { supportRoutes } from '@/features/support';
import { visitsRoutes } from '@/features/visits';

// The parts of the listing page built by features above listings load with the page.
const listingPages = listingRoutes(() => import('./listing_page_parts').then((m) => m.listingPageParts));

/**
 * The assistant tab. A live conversation, which only this tab starts, follows the user onto a
 * listing page from that page's first frame, so the page's code is fetched once the tab is shown.
 */
function AssistantTab() {
  useEffect(() => {
    // A failed fetch is tried again when a listing is opened.
    listingPages.preload().catch(() => undefined);
  }, []);
  return <AssistantScreen />;
}

/** The five tab branches of the shell, in tab order. */
export const shellBranches: readonly ShellBranch[] = [
  { path: '/home', element: <HomeTab /> },
  { path: '/explore', element: <ExploreTab /> },
  { path: '/assistant', element: <AssistantTab /> },
  { path: '/saved', element: <SavedTab /> },
  { path: '/account', element: <AccountTab /> },
];

/** Every page that opens above the shell: each feature's routes. */
export const pageRoutes: RouteObject[] = [
  ...onboardingRoutes,
  ...sellRoutes,
  ...signsRoutes,
  ...circlesRoutes,
  ...officeRoutes(),
  ...searchRoutes,
  ...listingPages.routes,
  ...visitsRoutes,
  ...messagesRoutes,
  ...notificationsRoutes,
  ...providerProfileRoutes,
  ...compareRoutes,
  ...supportRoutes,
];

const childPage = /^(\/listing\/[^/]+)\/(visit|message)$/;

/** A child page of a listing is built on that listing's details page. */
export function parentOf(pathname: string): string | null {
  return childPage.exec(pathname)?.[1] ?? null;
}
