/*
 * Maps the help page, the request form and a single case to routes, with their code loaded through
 * lazy imports. Small route components turn the query, the path and the navigation state into
 * props for the form and the case page.
 */
import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const load = () => import('./ui/support_pages');
const HelpSupportScreen = lazyPage(() => load().then((m) => m.HelpSupportScreen));
const NewSupportRequestScreen = lazyPage(() => load().then((m) => m.NewSupportRequestScreen));
// The case handed over with the location is read by the page's own code, which comes with it.
const SupportCaseScreen = lazyPage(async () => {
  const [{ SupportCaseScreen: Screen }, { SupportCase }] = await Promise.all([load(), import('./data')]);
  return function Case({ caseId, state }: { caseId: string; state: unknown }) {
    return <Screen caseId={caseId} passed={SupportCase.fromNavigation(state)} />;
  };
});

function NewRequestRoute() {
  const [params] = useSearchParams();
  const { state } = useLocation();
  // An absent or empty `listing` parameter becomes null, which hides the form's listing box. The
  // title is taken only from a non-empty string in the navigation state.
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
  // Keyed by id, so going from one case straight to another remounts the page instead of keeping
  // the first case's state.
  return <SupportCaseScreen key={id} caseId={id} state={state} />;
}

/** The support's pages above the shell. */
export const supportRoutes: RouteObject[] = [
  { path: '/account/support', element: <HelpSupportScreen /> },
  { path: '/account/support/new', element: <NewRequestRoute /> },
  { path: '/support/:id', element: <CaseRoute /> },
];
