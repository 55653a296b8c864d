import { PlaceholderPage } from '@/core/router';

export function CompareScreen() {
  return <PlaceholderPage titleKey="shell.page.compare" testId="compare-screen" />;
}
