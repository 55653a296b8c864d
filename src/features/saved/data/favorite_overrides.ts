// The favourite changes of this run, shown at once on every heart before the backend answers.
//
// Writes of one listing are coalesced: while a write is in flight, further taps only move the
// state the user wants, and when the write returns the next write (if any) takes the server from
// the state it is known to be in to the last state shown. So two quick taps can never leave the
// server opposite to the heart, whatever order the answers would have come in.
import { atom, type Getter, type Setter } from 'jotai';
import { ApiException } from '@/core/api';
import { authStateProvider, type AuthState } from '@/core/auth';
import { ownedAtom, type Store } from '@/core/state';
import { favoritesRepositoryProvider } from './repositories';
import { favoritesListProvider } from './lists';

interface Waiter {
  readonly state: boolean;
  resolve(state: boolean): void;
  reject(error: unknown): void;
}

/** What is known of one listing's favourite flag while its writes run. */
interface ListingSync {
  /** The flag the backend holds, as far as the answers tell. */
  server: boolean;
  /** The flag the heart shows (the last tap). */
  wanted: boolean;
  running: boolean;
  waiters: Waiter[];
}

/** One sign-in state's writes in flight. */
interface Session {
  readonly syncs: Map<string, ListingSync>;
}

interface Cell {
  readonly session: Session;
  readonly map: ReadonlyMap<string, boolean>;
}

const empty: ReadonlyMap<string, boolean> = new Map();

function newCell(): Cell {
  return { session: { syncs: new Map() }, map: empty };
}

function sameSession(held: AuthState, now: AuthState): boolean {
  if (held.status !== now.status) return false;
  const heldId = held.user?.id ?? null;
  const userId = now.user?.id ?? null;
  // The profile arrives after the sign-in: a session without a user yet is that user's.
  return heldId === null || userId === null || heldId === userId;
}

// Owned by the sign-in state: a change of it starts a new session with no overrides.
const cellAtom = ownedAtom(authStateProvider, newCell, sameSession);

/** The cell of the current sign-in state, kept from now on (with the newest facts of that state). */
function currentCell(get: Getter, set: Setter): Cell {
  const cell = get(cellAtom);
  set(cellAtom, cell);
  return cell;
}

/** Listing id -> favourite flag set in this run; empty again whenever the sign-in state changes. */
export const favoriteOverridesProvider = atom((get): ReadonlyMap<string, boolean> => get(cellAtom).map);

/** The flag a heart shows: this run's override, else the card's own. */
export function shownFavorite(
  overrides: ReadonlyMap<string, boolean>,
  listing: { id: string; isFavorite: boolean },
) {
  return overrides.get(listing.id) ?? listing.isFavorite;
}

function publish(get: Getter, set: Setter, session: Session, id: string, state: boolean): void {
  const cell = get(cellAtom);
  // An answer for an earlier sign-in state leaves the new one alone.
  if (cell.session !== session) return;
  const map = new Map(cell.map);
  map.set(id, state);
  set(cellAtom, { session, map });
}

async function drain(
  get: Getter,
  set: Setter,
  session: Session,
  id: string,
  sync: ListingSync,
): Promise<void> {
  sync.running = true;
  let failure: { error: unknown } | null = null;
  let wrote = false;
  const repository = get(favoritesRepositoryProvider);
  while (sync.wanted !== sync.server) {
    // Another user may be signed in by now: nothing more goes out under this session.
    if (get(cellAtom).session !== session) break;
    const target = sync.wanted;
    try {
      if (target) await repository.add(id);
      else await repository.remove(id);
      sync.server = target;
      wrote = true;
    } catch (error) {
      failure = { error };
      // Nobody tapped since this write left: the heart goes back to what the server holds.
      if (sync.wanted === target) {
        sync.wanted = sync.server;
        publish(get, set, session, id, sync.server);
      }
    }
  }
  sync.running = false;
  const waiters = sync.waiters.splice(0);
  if (session.syncs.get(id) === sync) session.syncs.delete(id);
  const dropped = get(cellAtom).session !== session;
  // A dropped session's list belongs to nobody on screen any more.
  if (wrote && !dropped) set(favoritesListProvider);
  for (const waiter of waiters) {
    if (waiter.state === sync.server) waiter.resolve(waiter.state);
    else if (failure) waiter.reject(failure.error);
    // Signed out before this tap's write went out: it was never sent, which is no failure to show.
    else if (dropped) waiter.reject(new ApiException({ code: 'cancelled', message: 'Dropped at sign-out' }));
    else waiter.resolve(waiter.state);
  }
}

/**
 * Toggles a listing's favourite flag from the one the heart shows now: the new flag shows at
 * once; the returned promise gives it once the backend agrees, or fails with the write's error
 * after the heart has gone back to the backend's state (code "cancelled" when a sign-out dropped
 * the write before it was sent).
 */
export const toggleFavoriteAction = atom(
  null,
  (get, set, args: { listingId: string; current: boolean }): Promise<boolean> => {
    const cell = currentCell(get, set);
    const { session } = cell;
    const state = !args.current;
    let sync = session.syncs.get(args.listingId);
    if (!sync) {
      sync = { server: args.current, wanted: state, running: false, waiters: [] };
      session.syncs.set(args.listingId, sync);
    }
    sync.wanted = state;
    publish(get, set, session, args.listingId, state);
    const result = new Promise<boolean>((resolve, reject) => {
      sync.waiters.push({ state, resolve, reject });
    });
    if (!sync.running) void drain(get, set, session, args.listingId, sync);
    return result;
  },
);

/**
 * A sign-out step: forgets every override and every write not yet sent, while the session is
 * still held, so nothing more goes out under it (a write already on its way still lands).
 */
export const dropFavoriteWritesAction = atom(null, (_get, set): void => {
  set(cellAtom, newCell());
});

/** The toggle bound to a store, for code outside React: `new FavoriteOverrides(store).toggle(id, shown)`. */
export class FavoriteOverrides {
  constructor(private readonly store: Store) {}

  toggle(listingId: string, current: boolean): Promise<boolean> {
    return this.store.set(toggleFavoriteAction, { listingId, current });
  }
}
