import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useNavigate, useParams, useSearchParams, type RouteObject } from 'react-router';
import type { ShellBranch } from '@/core/router';
import { AccountScreen } from '@/features/account';
import { AssistantScreen } from '@/features/assistant';
import { CircleScreen } from '@/features/circles';
import { CompareScreen } from '@/features/compare';
import { HomeScreen, homePrefsProvider, selectedCityProvider } from '@/features/home';
import { ListingDetailsScreen } from '@/features/listings/ui/listing_details_screen';
import { SearchQuery } from '@/features/listings';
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

function WithId({ render }: { render: (id: string) => ReactNode }) {
  const { id = '' } = useParams();
  return <>{render(id)}</>;
}

const selectedCityView = loadable(selectedCityProvider);

/** The search of the home city and deal, with no filters, newest first. */
function useHomeBaseQuery(): SearchQuery {
  const prefs = useAtomValue(homePrefsProvider);
  const selected = useAtomValue(selectedCityView);
  const city = selected.state === 'hasData' ? (selected.data?.slug ?? prefs.citySlug) : prefs.citySlug;
  const deal = prefs.deal;
  return useMemo(() => new SearchQuery({ city, deal, sort: 'newest' }), [city, deal]);
}

// The search pages load on first use, so the first screen downloads less.
const loadResults = () => import('@/features/listings/ui/results_screen');
const loadFilters = () => import('@/features/listings/ui/filters_screen');
const ResultsRoute = lazy(() => loadResults().then((m) => ({ default: m.ResultsRoute })));
const ResultsScreen = lazy(() => loadResults().then((m) => ({ default: m.ResultsScreen })));

function HomeTab() {
  const navigate = useNavigate();
  const base = useHomeBaseQuery();
  const openSearch = async () => {
    const [{ showFiltersSheet }, { resultsState }, { resultsLocation }] = await Promise.all([
      loadFilters(),
      loadResults(),
      import('@/features/listings/ui/search_labels'),
    ]);
    const query = await showFiltersSheet(base);
    if (query) navigate(resultsLocation(query), { state: resultsState(query) });
  };
  return <HomeScreen onOpenSearch={() => void openSearch()} />;
}

function ExploreTab() {
  const query = useHomeBaseQuery();
  return (
    <Suspense fallback={null}>
      <ResultsScreen query={query} isTab />
    </Suspense>
  );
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
  {
    path: '/results',
    element: (
      <Suspense fallback={null}>
        <ResultsRoute />
      </Suspense>
    ),
  },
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
