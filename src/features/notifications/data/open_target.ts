// Following a notification's target: a page of the app, a saved search's results, or nothing.
import type { NavigateFunction } from 'react-router';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { savedSearchesRepositoryProvider } from '@/features/saved';
import { openResults } from '@/features/search';
import type { Store } from '@/core/state';
import { SavedSearchTarget, type NotificationTarget } from './notification_target';

/**
 * Opens what `target` points at. A saved search is looked up among the user's searches, since
 * it has no page of its own; a deleted one says so. Never fails: errors end in a snack while the
 * caller is still shown.
 */
export async function openNotificationTarget(
  store: Store,
  navigate: NavigateFunction,
  target: NotificationTarget,
  stillShown: () => boolean,
): Promise<void> {
  if (target instanceof SavedSearchTarget) {
    try {
      const searches = await store.get(savedSearchesRepositoryProvider).list();
      if (!stillShown()) return;
      const search = searches.find((s) => s.id === target.id);
      if (search === undefined) {
        showSnack(localizationsFor(store.get(localeProvider)).t('notif.target_missing'));
        return;
      }
      await openResults(search.query, navigate);
    } catch (error) {
      if (stillShown()) showErrorSnack(error);
    }
    return;
  }
  const location = target.location;
  if (location !== null) void navigate(location);
}
