export { MyVisitsScreen } from './my_visits_screen';
export { RequestVisitScreen } from './request_visit_screen';
export { RescheduleVisitScreen } from './reschedule_visit_screen';
