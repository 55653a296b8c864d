export {
  officeApiProvider,
  officeHeader,
  officeOwnedAtom,
  officeScopeProvider,
  type OfficeScope,
} from './office_api';
export {
  countOf,
  fetchOfficeCounts,
  invalidateOfficeCountsAction,
  OfficeCounts,
  officeCountsProvider,
  refreshOfficeCountsAction,
  useOfficeCounts,
  type OfficeCountsState,
} from './office_counts';
export { OfficeGate } from './office_gate';
export { officeInfoProvider, refreshOfficeInfoAction } from './office_info';
export {
  fetchOfficeTeam,
  officeTeamReplyProvider,
  officeTeamView,
  refreshOfficeTeamAction,
} from './office_team';
export {
  officeHomePath,
  officeLoadingPath,
  officeLoadingPathTo,
  officeOnboardingPath,
  officeSectionPath,
} from './office_paths';
export { OfficeMembership, StaffAccess } from './membership';
export {
  membershipOfficeId,
  officeAccessProvider,
  officeMembershipsProvider,
  officeProvider,
  officeToOpen,
  openOfficeIdProvider,
  selectedOfficeProvider,
  type OfficeAccess,
} from './open_office';
export { selectOfficeAction } from './select_office';
export { useOfficeMembership } from './use_office';
