import { PlaceholderPage } from '@/core/router';

export function ProviderProfileScreen() {
  return <PlaceholderPage titleKey="shell.page.provider" testId="provider-profile-screen" />;
}
