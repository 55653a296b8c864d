import { PlaceholderPage } from '@/core/router';

export function SupportCaseScreen() {
  return <PlaceholderPage titleKey="shell.page.support_case" testId="support-case-screen" />;
}
