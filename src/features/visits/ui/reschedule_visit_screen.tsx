import { PlaceholderPage } from '@/core/router';

export function RescheduleVisitScreen() {
  return <PlaceholderPage titleKey="shell.page.reschedule" testId="reschedule-visit-screen" />;
}
