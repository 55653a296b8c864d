import { lazy, Suspense } from 'react';
import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { SupportCase } from './data';

// The support pages load on first use.
const load = () => import('./ui/support_pages');
const HelpSupportScreen = lazy(() => load().then((m) => ({ default: m.HelpSupportScreen })));
const NewSupportRequestScreen = lazy(() => load().then((m) => ({ default: m.NewSupportRequestScreen })));
const SupportCaseScreen = lazy(() => load().then((m) => ({ default: m.SupportCaseScreen })));

function NewRequestRoute() {
  const [params] = useSearchParams();
  const { state } = useLocation();
  return (
    <Suspense fallback={null}>
      <NewSupportRequestScreen
        listingId={params.get('listing') || null}
        kind={params.get('kind')}
        title={typeof state === 'string' && state !== '' ? state : null}
      />
    </Suspense>
  );
}

function CaseRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return (
    <Suspense fallback={null}>
      <SupportCaseScreen key={id} caseId={id} passed={SupportCase.fromNavigation(state)} />
    </Suspense>
  );
}

/** The support's pages above the shell. */
export const supportRoutes: RouteObject[] = [
  {
    path: '/account/support',
    element: (
      <Suspense fallback={null}>
        <HelpSupportScreen />
      </Suspense>
    ),
  },
  { path: '/account/support/new', element: <NewRequestRoute /> },
  { path: '/support/:id', element: <CaseRoute /> },
];
