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
// The workspace's paths. Their shapes are written once, in core/router, where the router's
// redirects and the consumer's ways into the workspace build them too; the office's pages take
// them from here.
export { officeHomePath, officeListingEditPath, officeSectionPath, type OfficeSection } from '@/core/router';
export { OfficeMembership } from './membership';
export { officeMembershipsProvider, officeProvider, openOfficeIdProvider } from './open_office';
export { selectOfficeAction } from './select_office';
export { useOfficeMembership } from './use_office';
