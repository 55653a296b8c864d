import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';
import { Visit } from './data';

const load = () => import('./ui/visit_pages');
const RequestVisitScreen = lazyPage(() => load().then((m) => m.RequestVisitScreen));
const MyVisitsScreen = lazyPage(() => load().then((m) => m.MyVisitsScreen));
const RescheduleVisitScreen = lazyPage(() => load().then((m) => m.RescheduleVisitScreen));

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
  return <RescheduleVisitScreen visitId={id} visit={Visit.fromNavigation(state)} />;
}

/** The visits' pages above the shell; a visit request is a child page of its listing. */
export const visitsRoutes: RouteObject[] = [
  { path: '/listing/:id/visit', element: <RequestVisitRoute /> },
  { path: '/visits', element: <VisitsRoute /> },
  { path: '/visit/:id/reschedule', element: <RescheduleRoute /> },
];
