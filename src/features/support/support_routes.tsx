import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { SupportCase } from './data';

const load = () => import('./ui/support_pages');
const HelpSupportScreen = lazyPage(() => load().then((m) => m.HelpSupportScreen));
const NewSupportRequestScreen = lazyPage(() => load().then((m) => m.NewSupportRequestScreen));
const SupportCaseScreen = lazyPage(() => load().then((m) => m.SupportCaseScreen));

function NewRequestRoute() {
  const [params] = useSearchParams();
  const { state } = useLocation();
  return (
    <NewSupportRequestScreen
      listingId={params.get('listing') || null}
      kind={params.get('kind')}
      title={typeof state === 'string' && state !== '' ? state : null}
    />
  );
}

function CaseRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return <SupportCaseScreen key={id} caseId={id} passed={SupportCase.fromNavigation(state)} />;
}

/** The support's pages above the shell. */
export const supportRoutes: RouteObject[] = [
  { path: '/account/support', element: <HelpSupportScreen /> },
  { path: '/account/support/new', element: <NewRequestRoute /> },
  { path: '/support/:id', element: <CaseRoute /> },
];
