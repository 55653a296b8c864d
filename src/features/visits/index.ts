export { visitsRoutes } from './visits_routes';
export { visitRequestPath } from './visit_paths';
export {
  feedbackOutcomeLabels,
  myVisitsProvider,
  refreshMyVisitsAction,
  Visit,
  VisitFeedback,
  visitStatusLabel,
} from './data';
