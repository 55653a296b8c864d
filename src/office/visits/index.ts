// The office's visits: the visit as the office reads it, its tile and actions, the refresh after
// a change, and the visits pages.
export {
  OfficeVisit,
  OfficeVisitListing,
  refreshOfficeVisitsAction,
  VisitConflict,
  VisitPerson,
} from './data';
export { OfficeVisitTile, type OfficeVisitTileProps } from './ui/office_visit_tile';
export { OfficeVisitActions } from './ui/visit_actions';
export { feedbackLine } from './ui/feedback_line';
export { OfficeVisitsScreen } from './ui/visits_screen';
export { OfficeVisitDetailScreen } from './ui/visit_detail_screen';
