// The open office: of the signed-in user's memberships, the one last chosen on this device, or
// the first when none was chosen or the chosen one is gone (the stored choice is left as it is).
// Nothing is open while signed out or while the profile is still loading.
import { atom } from 'jotai';
import { textOf } from '@/core/api';
import { authStateProvider, AuthStatus } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';

/** Where the signed-in user stands with the office workspace. */
export type OfficeAccess =
  | { readonly kind: 'signedOut' }
  /** Signed in, the profile (and with it the memberships) not yet arrived. */
  | { readonly kind: 'loading' }
  /** No membership, or a profile that failed to load. */
  | { readonly kind: 'none' }
  | { readonly kind: 'open'; readonly officeId: string };

/** The provider id of a raw membership, in its text form; "" when it has none. */
export function membershipOfficeId(membership: unknown): string {
  const value =
    typeof membership === 'object' && membership !== null
      ? (membership as Record<string, unknown>).provider_id
      : null;
  return textOf(value) ?? '';
}

/** The office to open among `ids` (in the memberships' order) for a stored choice. */
export function officeToOpen(ids: readonly string[], stored: string | undefined): string | null {
  if (ids.length === 0) return null;
  return stored !== undefined && ids.includes(stored) ? stored : ids[0]!;
}

export const officeAccessProvider = atom((get): OfficeAccess => {
  const auth = get(authStateProvider);
  if (auth.status !== AuthStatus.signedIn) return { kind: 'signedOut' };
  if (auth.user === null) return auth.profileError === null ? { kind: 'loading' } : { kind: 'none' };
  // The stored choice is read afresh whenever the memberships change: whoever stores a new
  // choice (listing a valued home) reloads the profile right after.
  const id = officeToOpen(
    auth.user.memberships.map(membershipOfficeId),
    get(appPrefsProvider).officeProviderId,
  );
  return id === null ? { kind: 'none' } : { kind: 'open', officeId: id };
});

/** The provider id of the open office, or null when none is open. */
export const openOfficeIdProvider = atom((get): string | null => {
  const access = get(officeAccessProvider);
  return access.kind === 'open' ? access.officeId : null;
});
