import { PlaceholderPage } from '@/core/router';

export function CircleScreen() {
  return <PlaceholderPage titleKey="shell.page.circle" testId="circle-screen" />;
}
