// The open office: of the signed-in user's memberships, the one last chosen on this device, or
// the first when none was chosen or the chosen one is gone (the stored choice is left as it is).
// Nothing is open while signed out or while the profile is still loading.
import { atom } from 'jotai';
import { authStateProvider, AuthStatus } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { OfficeMembership } from './membership';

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
  return OfficeMembership.fromJson(membership).providerId;
}

/** The office to open among `ids` (in the memberships' order) for a stored choice. */
export function officeToOpen(ids: readonly string[], stored: string | null | undefined): string | null {
  if (ids.length === 0) return null;
  return stored !== undefined && stored !== null && ids.includes(stored) ? stored : ids[0]!;
}

// Bumped by every choice made in the app, so the stored choice is read again; a choice stored
// elsewhere (listing a valued home) is followed by a reload of the profile, which does the same.
export const officeSelectionVersion = atom(0);

/** The chosen provider id as stored on the device, or null before the first choice. */
export const selectedOfficeProvider = atom((get): string | null => {
  get(officeSelectionVersion);
  return get(appPrefsProvider).officeProviderId ?? null;
});

/** The signed-in user's memberships in profile order; empty while signed out or loading. */
export const officeMembershipsProvider = atom((get): readonly OfficeMembership[] => {
  const auth = get(authStateProvider);
  if (auth.status !== AuthStatus.signedIn || auth.user === null) return [];
  return auth.user.memberships.map((m) => OfficeMembership.fromJson(m));
});

export const officeAccessProvider = atom((get): OfficeAccess => {
  const auth = get(authStateProvider);
  if (auth.status !== AuthStatus.signedIn) return { kind: 'signedOut' };
  if (auth.user === null) return auth.profileError === null ? { kind: 'loading' } : { kind: 'none' };
  const id = officeToOpen(
    get(officeMembershipsProvider).map((m) => m.providerId),
    get(selectedOfficeProvider),
  );
  return id === null ? { kind: 'none' } : { kind: 'open', officeId: id };
});

/** The provider id of the open office, or null when none is open. */
export const openOfficeIdProvider = atom((get): string | null => {
  const access = get(officeAccessProvider);
  return access.kind === 'open' ? access.officeId : null;
});

/** The open office's membership: the first with the open id, or null when none is open. */
export const officeProvider = atom((get): OfficeMembership | null => {
  const id = get(openOfficeIdProvider);
  if (id === null) return null;
  return get(officeMembershipsProvider).find((m) => m.providerId === id) ?? null;
});
