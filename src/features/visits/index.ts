export { visitsRoutes } from './visits_routes';
export { visitRequestPath } from './visit_paths';
export {
  feedbackOutcomeLabels,
  feedbackOutcomes,
  myVisitsProvider,
  refreshMyVisitsAction,
  Visit,
  VisitFeedback,
  VisitsRepository,
  visitsRepositoryProvider,
  visitStatusLabel,
  VisitStatus,
} from './data';
