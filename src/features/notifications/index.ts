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
export { NotificationsScreen } from './ui/notifications_screen';
export { NotificationSettingsScreen } from './ui/notification_settings_screen';
export { notificationsRoutes } from './notifications_routes';
