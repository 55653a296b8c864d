import { PlaceholderPage } from '@/core/router';

export function RequestVisitScreen() {
  return <PlaceholderPage titleKey="shell.page.request_visit" testId="request-visit-screen" />;
}
