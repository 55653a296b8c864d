import type { ReactNode } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams, type RouteObject } from 'react-router';
import type { ShellBranch } from '@/core/router';
import { AccountScreen } from '@/features/account';
import { AssistantScreen } from '@/features/assistant';
import { CircleScreen } from '@/features/circles';
import { CompareScreen } from '@/features/compare';
import { HomeScreen } from '@/features/home';
import { ListingDetailsScreen } from '@/features/listings/ui/listing_details_screen';
import { ConversationScreen, InboxScreen } from '@/features/messages';
import { NotificationSettingsScreen, NotificationsScreen } from '@/features/notifications';
import { officeRoutes } from '@/features/office';
import { WelcomeScreen } from '@/features/onboarding';
import { ProviderProfileScreen } from '@/features/provider_profile';
import { SavedScreen } from '@/features/saved/ui/saved_screen';
import { SellScreen } from '@/features/sell';
import { ScanSignScreen } from '@/features/signs';
import { HelpSupportScreen, NewSupportRequestScreen, SupportCaseScreen } from '@/features/support';
import { MyVisitsScreen, RequestVisitScreen, RescheduleVisitScreen } from '@/features/visits';
import { PlaceholderPage } from '@/core/router';

function WithId({ render }: { render: (id: string) => ReactNode }) {
  const { id = '' } = useParams();
  return <>{render(id)}</>;
}

function HomeTab() {
  const navigate = useNavigate();
  return <HomeScreen onOpenSearch={() => navigate('/results')} />;
}

function ExploreTab() {
  return <PlaceholderPage titleKey="nav.explore" back={false} testId="explore-screen" />;
}

function ResultsPage() {
  const location = useLocation();
  const [params] = useSearchParams();
  void location;
  void params;
  return <PlaceholderPage titleKey="shell.page.listing" testId="results-screen" />;
}

function VisitsPage() {
  const [params] = useSearchParams();
  void params.get('highlight');
  return <MyVisitsScreen />;
}

/** The five tab branches of the shell, in tab order. */
export const shellBranches: readonly ShellBranch[] = [
  { path: '/home', element: <HomeTab /> },
  { path: '/explore', element: <ExploreTab /> },
  { path: '/assistant', element: <AssistantScreen /> },
  { path: '/saved', element: <SavedScreen /> },
  { path: '/account', element: <AccountScreen /> },
];

/** Every page that opens above the shell, in the order the router tries them. */
export const pageRoutes: RouteObject[] = [
  { path: '/welcome', element: <WelcomeScreen /> },
  { path: '/sell', element: <SellScreen /> },
  { path: '/scan-sign', element: <ScanSignScreen /> },
  { path: '/circle/:id', element: <CircleScreen /> },
  ...officeRoutes(),
  { path: '/results', element: <ResultsPage /> },
  { path: '/listing/:id', element: <WithId render={(id) => <ListingDetailsScreen id={id} />} /> },
  { path: '/listing/:id/visit', element: <RequestVisitScreen /> },
  { path: '/listing/:id/message', element: <ConversationScreen /> },
  { path: '/visits', element: <VisitsPage /> },
  { path: '/visit/:id/reschedule', element: <RescheduleVisitScreen /> },
  { path: '/inbox', element: <InboxScreen /> },
  { path: '/conversation/:id', element: <ConversationScreen /> },
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/provider/:slug', element: <ProviderProfileScreen /> },
  { path: '/compare', element: <CompareScreen /> },
  { path: '/account/notifications', element: <NotificationSettingsScreen /> },
  { path: '/account/support', element: <HelpSupportScreen /> },
  { path: '/account/support/new', element: <NewSupportRequestScreen /> },
  { path: '/support/:id', element: <SupportCaseScreen /> },
];

const childPage = /^(\/listing\/[^/]+)\/(visit|message)$/;

/** A child page of a listing is built on that listing's details page. */
export function parentOf(pathname: string): string | null {
  return childPage.exec(pathname)?.[1] ?? null;
}
