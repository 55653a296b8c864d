export {
  ConversationTarget,
  ListingTarget,
  NotificationTarget,
  SavedSearchTarget,
  SupportCaseTarget,
  UnknownTarget,
  VisitTarget,
  appLinkParts,
  isTargetId,
  pathSegments,
} from './data/notification_target';
export { notificationsRoutes } from './notifications_routes';
export { AppNotification } from './data/app_notification';
export {
  NotificationsRepository,
  notificationsRepositoryProvider,
  type NotificationsPage,
} from './data/notifications_repository';
export {
  NotificationsController,
  NotificationsState,
  notificationsProvider,
  type NotificationsAction,
  type NotificationsValue,
} from './data/notifications_controller';
export { openNotificationTarget } from './data/open_target';
export { NotificationRow, notificationIconFor, type NotificationRowProps } from './ui/notification_row';
export { NotificationsScreen } from './ui/notifications_screen';
export type { NotificationsPageTools, NotificationsSide } from './ui/notifications_side';
export { RowGroup, SectionHeading, SwitchRow, type SwitchRowProps } from './ui/settings_parts';
export {
  NotificationSettingsController,
  type NotificationSettingsOptions,
  type NotificationSettingsState,
} from './data/notification_settings_controller';
