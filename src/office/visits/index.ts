// The office's visits: the visit as the office reads it, its tile and actions, the refresh after
// a change, and the visits pages.
export { OfficeVisit, refreshOfficeVisitsAction } from './data';
export { OfficeVisitTile } from './ui/office_visit_tile';
export { OfficeVisitsScreen } from './ui/visits_screen';
export { OfficeVisitDetailScreen } from './ui/visit_detail_screen';
