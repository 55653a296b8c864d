import { useMemo } from 'react';
import { lazyPage } from '@/core/router';
import type { SearchLabels } from './ui/saved_search_labels';

const loadScreen = () => import('./ui/saved_screen');

/**
 * The saved tab's page; its code loads when the tab is first shown. The search's labels come
 * from the feature that puts the tabs together, since the search itself builds on the saved lists.
 */
export function SavedPage({ loadLabels }: { loadLabels: () => Promise<SearchLabels> }) {
  const Screen = useMemo(
    () =>
      lazyPage(async () => {
        const [{ SavedScreen }, labels] = await Promise.all([loadScreen(), loadLabels()]);
        return function Saved() {
          return <SavedScreen labels={labels} />;
        };
      }),
    [loadLabels],
  );
  return <Screen />;
}
