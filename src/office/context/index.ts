export { officeApiProvider, officeOwnedAtom, officeScopeProvider } from './office_api';
export { countOf, OfficeCounts, refreshOfficeCountsAction, useOfficeCounts } from './office_counts';
export { OfficeGate } from './office_gate';
export { officeInfoProvider, refreshOfficeInfoAction } from './office_info';
export {
  fetchOfficeTeam,
  officeTeamReplyProvider,
  officeTeamView,
  refreshOfficeTeamAction,
} from './office_team';
export { officeHomePath, officeListingEditPath, officeSectionPath, type OfficeSection } from './office_paths';
export { OfficeMembership } from './membership';
export { officeMembershipsProvider, officeProvider, openOfficeIdProvider } from './open_office';
export { selectOfficeAction } from './select_office';
export { useOfficeMembership } from './use_office';
