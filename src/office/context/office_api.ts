// Every request made for the open office goes through one client scoped to it: the app's client
// with "X-Provider-Id" fixed on every call (no call can override it), sharing the session's
// tokens and its one refresh. It, and every holder built on the open office, starts afresh when
// another office opens or another session begins.
import { atom, type Atom, type WritableAtom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { apiClientProvider, authSessionProvider } from '@/core/auth';
import { ownedAtom, type OwnedUpdate } from '@/core/state';
import { openOfficeIdProvider } from './open_office';

export const officeHeader = 'X-Provider-Id';

/** One open office within one session; a new scope whenever either changes. */
export interface OfficeScope {
  readonly officeId: string;
  /** The app's client scoped to this office. */
  readonly api: ApiClient;
}

// The last scope per store, so that a reload of the profile (new membership objects, same
// office, same session) keeps the scope and whatever is owned by it.
const lastScope = atom(
  (): { current: { scope: OfficeScope; session: number; client: ApiClient } | null } => ({
    current: null,
  }),
);

/** The open office's scope, or null while no office is open. */
export const officeScopeProvider: Atom<OfficeScope | null> = atom((get) => {
  const officeId = get(openOfficeIdProvider);
  const memo = get(lastScope);
  if (officeId === null) {
    memo.current = null;
    return null;
  }
  const session = get(authSessionProvider);
  const client = get(apiClientProvider);
  const held = memo.current;
  if (held && held.scope.officeId === officeId && held.session === session && held.client === client) {
    return held.scope;
  }
  const scope: OfficeScope = { officeId, api: client.scoped({ [officeHeader]: officeId }) };
  memo.current = { scope, session, client };
  return scope;
});

/** The client for the open office's requests; reading it while no office is open is a fault. */
export const officeApiProvider: Atom<ApiClient> = atom((get) => {
  const scope = get(officeScopeProvider);
  if (scope === null) throw new Error('No office is open');
  return scope.api;
});

/**
 * A holder of the open office: it keeps what was written to it while the same office stays open
 * in the same session, and reads as `initial(scope)` again after a switch, a sign-out or another
 * sign-in.
 */
export function officeOwnedAtom<T>(
  initial: (scope: OfficeScope | null) => T,
): WritableAtom<T, [OwnedUpdate<T>], void> {
  return ownedAtom(officeScopeProvider, initial);
}
