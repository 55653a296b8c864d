import type { RouteObject } from 'react-router';
import type { ShellBranch } from '@/core/router';
import { AccountScreen } from '@/features/account';
import { AssistantScreen } from '@/features/assistant';
import { circlesRoutes } from '@/features/circles';
import { compareRoutes } from '@/features/compare';
import { ExploreTab, HomeTab, SavedTab } from '@/features/home';
import { listingRoutes } from '@/features/listings';
import { listingPageParts } from './listing_page_parts';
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

/** The five tab branches of the shell, in tab order. */
export const shellBranches: readonly ShellBranch[] = [
  { path: '/home', element: <HomeTab /> },
  { path: '/explore', element: <ExploreTab /> },
  { path: '/assistant', element: <AssistantScreen /> },
  { path: '/saved', element: <SavedTab /> },
  { path: '/account', element: <AccountScreen /> },
];

/** Every page that opens above the shell: each feature's routes. */
export const pageRoutes: RouteObject[] = [
  ...onboardingRoutes,
  ...sellRoutes,
  ...signsRoutes,
  ...circlesRoutes,
  ...officeRoutes(),
  ...searchRoutes,
  ...listingRoutes(listingPageParts),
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
