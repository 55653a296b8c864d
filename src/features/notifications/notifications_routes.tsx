/*
 * Maps the feed and its settings to their paths; each screen's module is imported dynamically, and
 * `.then` picks the named export that `lazyPage` is to show.
 */
import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const NotificationsScreen = lazyPage(() =>
  import('./ui/notifications_screen').then((m) => m.NotificationsScreen),
);
const NotificationSettingsScreen = lazyPage(() =>
  import('./ui/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
);

/** The notifications' pages above the shell. */
export const notificationsRoutes: RouteObject[] = [
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/account/notifications', element: <NotificationSettingsScreen /> },
];
