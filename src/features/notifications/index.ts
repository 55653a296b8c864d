export { NotificationsScreen } from './ui/notifications_screen';
export { NotificationSettingsScreen } from './ui/notification_settings_screen';
export { notificationsRoutes } from './notifications_routes';
