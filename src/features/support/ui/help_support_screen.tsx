import { PlaceholderPage } from '@/core/router';

export function HelpSupportScreen() {
  return <PlaceholderPage titleKey="shell.page.help" testId="help-support-screen" />;
}
