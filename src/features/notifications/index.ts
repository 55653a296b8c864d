export {
  NotificationTarget,
  SavedSearchTarget,
  appLinkParts,
  isTargetId,
  pathSegments,
} from './data/notification_target';
export { notificationsRoutes } from './notifications_routes';
export { AppNotification } from './data/app_notification';
export { notificationsProvider } from './data/notifications_controller';
export { NotificationsScreen } from './ui/notifications_screen';
export type { NotificationsSide } from './ui/notifications_side';
export { RowGroup, SectionHeading } from './ui/settings_parts';
export { NotificationSettingsController } from './data/notification_settings_controller';
