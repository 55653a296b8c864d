import type { RouteObject } from 'react-router';
import { NotificationSettingsScreen } from './ui/notification_settings_screen';
import { NotificationsScreen } from './ui/notifications_screen';

/** The notifications' pages above the shell. */
export const notificationsRoutes: RouteObject[] = [
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/account/notifications', element: <NotificationSettingsScreen /> },
];
