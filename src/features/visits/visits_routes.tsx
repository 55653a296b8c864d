import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const load = () => import('./ui/visit_pages');
const RequestVisitScreen = lazyPage(() => load().then((m) => m.RequestVisitScreen));
const MyVisitsScreen = lazyPage(() => load().then((m) => m.MyVisitsScreen));
// The visit handed over with the location is read by the page's own code, which comes with it.
const RescheduleVisitScreen = lazyPage(async () => {
  const [{ RescheduleVisitScreen: Screen }, { Visit }] = await Promise.all([load(), import('./data')]);
  return function Reschedule({ visitId, state }: { visitId: string; state: unknown }) {
    return <Screen visitId={visitId} visit={Visit.fromNavigation(state)} />;
  };
});

function RequestVisitRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return (
    <RequestVisitScreen listingId={id} title={typeof state === 'string' && state !== '' ? state : null} />
  );
}

function VisitsRoute() {
  const [params] = useSearchParams();
  const highlight = params.get('highlight');
  return <MyVisitsScreen highlight={highlight || null} openFeedback={params.get('feedback') === '1'} />;
}

function RescheduleRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return <RescheduleVisitScreen visitId={id} state={state} />;
}

/** The visits' pages above the shell; a visit request is a child page of its listing. */
export const visitsRoutes: RouteObject[] = [
  { path: '/listing/:id/visit', element: <RequestVisitRoute /> },
  { path: '/visits', element: <VisitsRoute /> },
  { path: '/visit/:id/reschedule', element: <RescheduleRoute /> },
];
