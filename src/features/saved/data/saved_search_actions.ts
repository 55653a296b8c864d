// The writes of the saved searches segment. An alerts switch shows the new value while its
// write runs and goes back to the stored one when it fails; a deleted search is hidden at once
// and comes back when the delete fails. Either way the list is then loaded again.
import { atom } from 'jotai';
import { savedSearchesProvider } from './lists';
import { savedSearchesRepositoryProvider } from './repositories';
import type { SavedSearch } from './saved_search';

/** Saved search id -> the alerts value being written. */
export const alertsPendingProvider = atom<ReadonlyMap<string, boolean>>(new Map());

/** Saved search ids whose delete is on its way. */
export const deletingSearchesProvider = atom<ReadonlySet<string>>(new Set<string>());

/** The alerts value a switch shows: the one being written, else the stored one. */
export function shownAlerts(pending: ReadonlyMap<string, boolean>, search: SavedSearch): boolean {
  return pending.get(search.id) ?? search.alertsEnabled;
}

function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * Turns a saved search's alerts on or off. Resolves once the list has reloaded with the new
 * value; fails with the write's error after the switch has gone back.
 */
export const setSearchAlertsAction = atom(
  null,
  async (get, set, args: { id: string; enabled: boolean }): Promise<void> => {
    // One write per search at a time: the switch waits for the one on its way.
    if (get(alertsPendingProvider).has(args.id)) return;
    set(alertsPendingProvider, new Map(get(alertsPendingProvider)).set(args.id, args.enabled));
    try {
      await get(savedSearchesRepositoryProvider).update(args.id, args.enabled);
      set(savedSearchesProvider);
      // The switch keeps the new value until the reloaded list holds it.
      await get(savedSearchesProvider).catch(() => undefined);
    } finally {
      set(alertsPendingProvider, without(get(alertsPendingProvider), args.id));
    }
  },
);

/** Deletes a saved search; fails with the error after the search has come back. */
export const deleteSearchAction = atom(null, async (get, set, id: string): Promise<void> => {
  if (get(deletingSearchesProvider).has(id)) return;
  set(deletingSearchesProvider, new Set(get(deletingSearchesProvider)).add(id));
  try {
    await get(savedSearchesRepositoryProvider).delete(id);
    set(savedSearchesProvider);
    // The delete went through; a list that fails to reload shows its own error.
    await get(savedSearchesProvider).catch(() => undefined);
  } finally {
    const next = new Set(get(deletingSearchesProvider));
    next.delete(id);
    set(deletingSearchesProvider, next);
  }
});
