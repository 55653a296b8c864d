import { PlaceholderPage } from '@/core/router';

export function ConversationScreen() {
  return <PlaceholderPage titleKey="shell.page.conversation" testId="conversation-screen" />;
}
