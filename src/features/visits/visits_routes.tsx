import { useSearchParams, type RouteObject } from 'react-router';
import { MyVisitsScreen } from './ui/my_visits_screen';
import { RequestVisitScreen } from './ui/request_visit_screen';
import { RescheduleVisitScreen } from './ui/reschedule_visit_screen';

function VisitsPage() {
  const [params] = useSearchParams();
  void params.get('highlight');
  return <MyVisitsScreen />;
}

/** The visits' pages above the shell; a visit request is a child page of its listing. */
export const visitsRoutes: RouteObject[] = [
  { path: '/listing/:id/visit', element: <RequestVisitScreen /> },
  { path: '/visits', element: <VisitsPage /> },
  { path: '/visit/:id/reschedule', element: <RescheduleVisitScreen /> },
];
