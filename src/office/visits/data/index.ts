export {
  defaultVisitMinutes,
  OfficeVisit,
  OfficeVisitListing,
  VisitConflict,
  VisitPerson,
} from './office_visit';
export {
  OfficeVisitsRepository,
  utcText,
  VisitTeamMember,
  visitsPageSize,
  type ConfirmChoice,
} from './office_visits_repository';
export {
  calendarWeekStart,
  officeCalendarVisitsProvider,
  officePastVisitsProvider,
  officePendingVisitsProvider,
  officeUpcomingVisitsProvider,
  officeVisitProvider,
  officeVisitsRepositoryProvider,
  refreshAllVisits,
  refreshOfficeVisitsAction,
  visitTeamMembersProvider,
  type CalendarKey,
} from './visits_holders';
export { conflictLabel, explainFailure, explainedLine, visitSlotLabel, type Explained } from './visit_labels';
export { type SheetLink, type VisitSheetState } from './visit_sheet_controller';
export {
  ConfirmController,
  maxVisitMinutes,
  minVisitMinutes,
  visitMinutesOf,
  type ConfirmState,
} from './confirm_controller';
export {
  firstProposedTime,
  maxProposedTimes,
  ProposeController,
  type ProposeState,
  type TimePickers,
} from './propose_controller';
export {
  CancelController,
  CompleteController,
  type CancelState,
  type CompleteState,
  type VisitOutcome,
} from './close_controllers';
export {
  pendingReloadMs,
  useVisitsScreenController,
  VisitsScreenController,
  visitsTabs,
  type VisitsScreenState,
  type VisitsTabName,
} from './visits_screen_controller';
