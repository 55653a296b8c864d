import { PlaceholderPage } from '@/core/router';

export function InboxScreen() {
  return <PlaceholderPage titleKey="shell.page.inbox" testId="inbox-screen" />;
}
