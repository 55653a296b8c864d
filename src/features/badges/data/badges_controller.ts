// The counts for the whole run. They are owned by the sign-in session: signing out (or in as
// someone else) starts again from zero, and an answer for an earlier session is dropped.
import { atom } from 'jotai';
import { authStateProvider, isSignedInProvider, type AuthState } from '@/core/auth';
import { Poller } from '@/core/polling';
import { ownedAtom, type Store } from '@/core/state';
import { Badges } from './badges';
import { badgesRepositoryProvider } from './badges_repository';

export const badgesPollMs = 60_000;

interface Cell {
  readonly badges: Badges;
  /** Identity of the session these counts belong to. */
  readonly session: object;
}

function sameSession(held: AuthState, now: AuthState): boolean {
  if (held.status !== now.status) return false;
  const heldId = held.user?.id ?? null;
  const nowId = now.user?.id ?? null;
  // The profile arrives after the sign-in: a session without a user yet is that user's.
  return heldId === null || nowId === null || heldId === nowId;
}

const cellAtom = ownedAtom(
  authStateProvider,
  (): Cell => ({ badges: Badges.zero, session: {} }),
  sameSession,
);

/** The current counts; zero before the first answer and while signed out. */
export const badgesProvider = atom((get): Badges => get(cellAtom).badges);

/**
 * Fetches the counts. Never fails: an error keeps the previous counts, and an answer that comes
 * back after a sign-out (or another sign-in) is dropped. Overlapping refreshes each publish their
 * own answer; the last to finish wins.
 */
/** How many refreshes were asked for since start, for whoever wants to see that one was. */
export const badgesRefreshesProvider = atom(0);

export const refreshBadgesAction = atom(null, async (get, set): Promise<void> => {
  set(badgesRefreshesProvider, get(badgesRefreshesProvider) + 1);
  const cell = get(cellAtom);
  // Keep this session's cell from now on, so the answer can tell whether it is still current.
  set(cellAtom, cell);
  if (!get(isSignedInProvider)) {
    if (cell.badges !== Badges.zero) set(cellAtom, { session: cell.session, badges: Badges.zero });
    return;
  }
  let badges: Badges;
  try {
    badges = await get(badgesRepositoryProvider).fetch();
  } catch {
    // Counts are a hint; a failed refresh shows nothing and the next one tries again.
    return;
  }
  const now = get(cellAtom);
  if (now.session !== cell.session || !get(isSignedInProvider)) return;
  if (!now.badges.equals(badges)) set(cellAtom, { session: cell.session, badges });
});

/**
 * Refreshes the counts now when signed in, and again on every sign-in; a sign-out clears them
 * by itself. Returns the unsubscribe.
 */
export function followSignInForBadges(store: Store): () => void {
  const kick = () => {
    if (store.get(isSignedInProvider)) queueMicrotask(() => void store.set(refreshBadgesAction));
  };
  const stop = store.sub(isSignedInProvider, kick);
  kick();
  return stop;
}

/** The 60-second poll of the counts, running only while signed in and in the foreground. */
export function createBadgesPoller(store: Store): Poller {
  return new Poller({
    intervalMs: badgesPollMs,
    onTick: () => store.set(refreshBadgesAction),
    shouldRun: () => store.get(isSignedInProvider),
  });
}

/** The refresh bound to a store, for code outside React: `new BadgesController(store).refresh()`. */
export class BadgesController {
  constructor(private readonly store: Store) {}

  get badges(): Badges {
    return this.store.get(badgesProvider);
  }

  refresh(): Promise<void> {
    return this.store.set(refreshBadgesAction);
  }
}
