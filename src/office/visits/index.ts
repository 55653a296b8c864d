// The office's visits: the visit as the office reads it, its tile, and the refresh after a change.
export { OfficeVisit, OfficeVisitListing, refreshOfficeVisitsAction, VisitPerson } from './data';
export { OfficeVisitTile, type OfficeVisitTileProps } from './ui/office_visit_tile';
