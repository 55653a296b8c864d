import { PlaceholderPage } from '@/core/router';

export function NotificationsScreen() {
  return <PlaceholderPage titleKey="shell.page.notifications" testId="notifications-screen" />;
}
