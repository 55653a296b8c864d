import { atom, type Atom, type WritableAtom } from 'jotai';

export type OwnedUpdate<T> = T | ((previous: T) => T);

/**
 * A holder owned by another holder: it keeps what was written to it while its owner stays the
 * same, and reads as `initial(owner)` again once the owner changes (a new preference store, a new
 * token manager, another sign-in). Nothing written under an earlier owner can leak into a later
 * one. `same` tells whether two owner values are the same owner; identity by default.
 *
 *   const homePrefs = ownedAtom(appPrefsProvider, (prefs) => new HomePrefs(prefs.citySlug, prefs.deal));
 *   set(homePrefs, (prefs) => prefs.copyWith({ deal }));
 */
export function ownedAtom<O, T>(
  owner: Atom<O>,
  initial: (owner: O) => T,
  same: (held: O, now: O) => boolean = Object.is,
): WritableAtom<T, [OwnedUpdate<T>], void> {
  const cell = atom<{ owner: O; value: T } | null>(null);
  const owned = atom(
    (get): T => {
      const now = get(owner);
      const held = get(cell);
      return held !== null && same(held.owner, now) ? held.value : initial(now);
    },
    (get, set, update: OwnedUpdate<T>) => {
      const value = typeof update === 'function' ? (update as (previous: T) => T)(get(owned)) : update;
      // The owner is taken afresh, so a later write keeps the newest facts about it.
      set(cell, { owner: get(owner), value });
    },
  );
  return owned;
}
