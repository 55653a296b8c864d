// The user's short list of listings to compare: at most three, in the order they were added,
// kept on the device under "compare_items". No account and no network.
import { atom, type Getter } from 'jotai';
import { ownedAtom, type Store } from '@/core/state';
import { appPrefsProvider, type AppPrefs } from '@/core/storage';
import type { Listing } from '@/features/listings';
import { CompareItem, CompareToggle } from './compare_item';

export const compareTrayLimit = 3;

/** The stored tray: valid objects only, no item without an id or with an id seen before, at most three. */
export function readTray(prefs: AppPrefs): readonly CompareItem[] {
  const out: CompareItem[] = [];
  for (const json of prefs.compareItems) {
    const item = CompareItem.fromJson(json);
    if (item.id === '' || out.some((i) => i.id === item.id)) continue;
    out.push(item);
    if (out.length === compareTrayLimit) break;
  }
  return out;
}

// Read on first use from the preference store it belongs to; a new store starts from what it holds.
const trayAtom = ownedAtom(appPrefsProvider, readTray);

/** The tray's items in order; a new list on every change. */
export const compareTrayProvider = atom((get): readonly CompareItem[] => get(trayAtom));

/** Whether the tray holds a listing id. */
export function trayContains(items: readonly CompareItem[], id: string): boolean {
  return items.some((i) => i.id === id);
}

// Writes are started in the order of the changes and not awaited, so the last change is the one
// stored; a failed write leaves the tray in memory as changed.
function persist(get: Getter, items: readonly CompareItem[]): void {
  void get(appPrefsProvider)
    .setCompareItems(items.map((i) => i.toJson()))
    // The tray stays changed in memory; only the next start would miss the change.
    .catch(() => undefined);
}

/** Drops the listing with this id, if present. */
export const removeFromCompareAction = atom(null, (get, set, id: string): void => {
  const items = get(trayAtom).filter((i) => i.id !== id);
  set(trayAtom, items);
  persist(get, items);
});

/** Empties the tray (the stored key goes too). */
export const clearCompareAction = atom(null, (get, set): void => {
  set(trayAtom, []);
  persist(get, []);
});

/** Takes the listing out when it is in the tray, else adds it unless the tray is full. */
export const toggleCompareAction = atom(null, (get, set, listing: Listing): CompareToggle => {
  const items = get(trayAtom);
  if (trayContains(items, listing.id)) {
    set(removeFromCompareAction, listing.id);
    return CompareToggle.removed;
  }
  if (items.length >= compareTrayLimit) return CompareToggle.full;
  const next = [...items, CompareItem.fromListing(listing)];
  set(trayAtom, next);
  persist(get, next);
  return CompareToggle.added;
});

/** The tray's actions bound to a store, for code outside React. */
export class CompareTrayController {
  constructor(private readonly store: Store) {}

  get items(): readonly CompareItem[] {
    return this.store.get(compareTrayProvider);
  }

  contains(id: string): boolean {
    return trayContains(this.items, id);
  }

  toggle(listing: Listing): CompareToggle {
    return this.store.set(toggleCompareAction, listing);
  }

  remove(id: string): void {
    this.store.set(removeFromCompareAction, id);
  }

  clear(): void {
    this.store.set(clearCompareAction);
  }
}
