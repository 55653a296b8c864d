export { OfficeVisit, OfficeVisitListing, VisitPerson } from './office_visit';
export { refreshOfficeVisitsAction } from './visit_actions';
