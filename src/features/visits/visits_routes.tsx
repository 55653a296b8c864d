import { lazy, Suspense } from 'react';
import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { Visit } from './data';

// The visit pages load on first use.
const load = () => import('./ui/visit_pages');
const RequestVisitScreen = lazy(() => load().then((m) => ({ default: m.RequestVisitScreen })));
const MyVisitsScreen = lazy(() => load().then((m) => ({ default: m.MyVisitsScreen })));
const RescheduleVisitScreen = lazy(() => load().then((m) => ({ default: m.RescheduleVisitScreen })));

function RequestVisitRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return (
    <Suspense fallback={null}>
      <RequestVisitScreen listingId={id} title={typeof state === 'string' && state !== '' ? state : null} />
    </Suspense>
  );
}

function VisitsRoute() {
  const [params] = useSearchParams();
  const highlight = params.get('highlight');
  return (
    <Suspense fallback={null}>
      <MyVisitsScreen highlight={highlight || null} openFeedback={params.get('feedback') === '1'} />
    </Suspense>
  );
}

function RescheduleRoute() {
  const { id = '' } = useParams();
  const { state } = useLocation();
  return (
    <Suspense fallback={null}>
      <RescheduleVisitScreen visitId={id} visit={Visit.fromNavigation(state)} />
    </Suspense>
  );
}

/** The visits' pages above the shell; a visit request is a child page of its listing. */
export const visitsRoutes: RouteObject[] = [
  { path: '/listing/:id/visit', element: <RequestVisitRoute /> },
  { path: '/visits', element: <VisitsRoute /> },
  { path: '/visit/:id/reschedule', element: <RescheduleRoute /> },
];
