import { PlaceholderPage } from '@/core/router';

export function NotificationSettingsScreen() {
  return (
    <PlaceholderPage titleKey="shell.page.notification_settings" testId="notification-settings-screen" />
  );
}
