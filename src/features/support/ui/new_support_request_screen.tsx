import { PlaceholderPage } from '@/core/router';

export function NewSupportRequestScreen() {
  return <PlaceholderPage titleKey="shell.page.new_support" testId="new-support-request-screen" />;
}
