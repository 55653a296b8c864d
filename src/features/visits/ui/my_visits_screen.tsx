import { PlaceholderPage } from '@/core/router';

export function MyVisitsScreen() {
  return <PlaceholderPage titleKey="shell.page.visits" testId="my-visits-screen" />;
}
