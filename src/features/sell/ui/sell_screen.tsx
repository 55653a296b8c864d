import { PlaceholderPage } from '@/core/router';

export function SellScreen() {
  return <PlaceholderPage titleKey="shell.page.sell" testId="sell-screen" />;
}
