export {
  officeApiProvider,
  officeHeader,
  officeOwnedAtom,
  officeScopeProvider,
  type OfficeScope,
} from './office_api';
export { OfficeGate } from './office_gate';
export {
  officeHomePath,
  officeLoadingPath,
  officeLoadingPathTo,
  officeOnboardingPath,
  officeSectionPath,
} from './office_paths';
export {
  membershipOfficeId,
  officeAccessProvider,
  officeToOpen,
  openOfficeIdProvider,
  type OfficeAccess,
} from './open_office';
export {
  OfficeCounts,
  officeCountsProvider,
  officeInfoProvider,
  OfficeMembership,
  officeMembershipsProvider,
  officeProvider,
  refreshOfficeCountsAction,
  refreshOfficeInfoAction,
  selectOfficeAction,
  StaffAccess,
  useOfficeCounts,
  useOfficeMembership,
} from './session_stand_in';
