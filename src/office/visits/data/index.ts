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
