import { lazy, Suspense } from 'react';
import type { SearchLabels } from './ui/search_labels';

// The saved tab's code loads when the tab is first shown.
const SavedScreen = lazy(() => import('./ui/saved_screen').then((m) => ({ default: m.SavedScreen })));

/**
 * The saved tab's page. The search's labels come from the feature that puts the tabs together,
 * since the search itself builds on the saved lists.
 */
export function SavedPage({ labels }: { labels: SearchLabels }) {
  return (
    <Suspense fallback={null}>
      <SavedScreen labels={labels} />
    </Suspense>
  );
}
