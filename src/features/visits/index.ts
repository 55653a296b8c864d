export { MyVisitsScreen } from './ui/my_visits_screen';
export { RequestVisitScreen } from './ui/request_visit_screen';
export { RescheduleVisitScreen } from './ui/reschedule_visit_screen';
export { visitsRoutes } from './visits_routes';
export { myVisitsProvider, refreshMyVisitsAction } from './data/my_visits';
