export { visitsRoutes } from './visits_routes';
export { visitRequestPath } from './visit_paths';
export { myVisitsProvider, refreshMyVisitsAction, VisitFeedback, visitStatusLabel } from './data';
