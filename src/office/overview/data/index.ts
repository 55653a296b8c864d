export { AttentionQueue, StaleListing, UnansweredConversation } from './attention';
export { FollowUp } from './follow_up';
export { Kpi, kpiLabelKey, kpiLabelKeys } from './kpi';
export {
  followUpBusyKey,
  OverviewController,
  staleBusyKey,
  useOverviewController,
  type OverviewState,
} from './overview_controller';
export {
  officeAttentionProvider,
  officeFollowUpsProvider,
  officeKpisProvider,
  officeOverviewRepositoryProvider,
  overviewRangeProvider,
  setOverviewRangeAction,
  type KpiFigures,
} from './overview_holders';
export { OfficeOverviewRepository, periodStart } from './overview_repository';
export { waitedLabel } from './waited_label';
