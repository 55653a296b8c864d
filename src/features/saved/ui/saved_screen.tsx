import { PlaceholderPage } from '@/core/router';

export function SavedScreen() {
  return <PlaceholderPage titleKey="nav.saved" back={false} testId="saved-screen" />;
}
