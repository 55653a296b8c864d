export { visitsRoutes } from './visits_routes';
export {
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
