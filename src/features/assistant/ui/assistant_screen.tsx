import { PlaceholderPage } from '@/core/router';

export function AssistantScreen() {
  return <PlaceholderPage titleKey="nav.assistant" back={false} testId="assistant-screen" />;
}
