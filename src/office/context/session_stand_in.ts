// Temporary: the session layer's names until it lands; replaced wholesale on merge.
import { atom, useAtomValue, type Atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { isJsonObject, readReply, textOf, unexpectedResponse } from '@/core/api';
import { authStateProvider, AuthStatus } from '@/core/auth';
import { Dates } from '@/core/format';
import { appPrefsProvider } from '@/core/storage';
import { officeApiProvider } from './office_api';
import { openOfficeIdProvider } from './open_office';

/**
 * The office's `fromJson` builds one only when the reply carries a `staff_access` object, so its
 * presence is itself information: a null `staffAccess` means no such object arrived, while an
 * instance may still have an empty reason and no expiry.
 */
export class StaffAccess {
  constructor(
    readonly reason: string,
    readonly expiresAt: Date | null,
  ) {}
}

export class OfficeMembership {
  constructor(
    readonly providerId: string,
    readonly displayName: string,
    readonly kind: string,
    readonly role: string,
    readonly permissions: ReadonlySet<string>,
    readonly providerStatus: string,
    readonly suspendedReason: string,
    readonly staffAccess: StaffAccess | null,
  ) {}

  /**
   * Exact, case-sensitive lookup in the set built by `fromJson`; role and suspension are not
   * consulted, so an owner without the listed permission gets false here.
   */
  can(p: string): boolean {
    return this.permissions.has(p);
  }
  get isAgent(): boolean {
    return this.kind === 'agent';
  }
  get isOwner(): boolean {
    return this.role === 'owner';
  }
  get isSuspended(): boolean {
    return this.providerStatus === 'suspended';
  }

  /**
   * Accepts any value: a non-object is read as `{}`, so every field takes its fallback. For
   * example, `{ provider_id: 'p1', role: 'owner' }` gives kind "office" and status "active", hence
   * `isOwner` true, `isAgent` and `isSuspended` false.
   */
  static fromJson(v: unknown): OfficeMembership {
    const o = isJsonObject(v) ? v : {};
    const text = (key: string, fallback: string) => textOf(o[key]) ?? fallback;
    // An entry without a text form becomes "" instead of failing the membership, and repeated
    // names collapse in the `Set` below.
    const perms = Array.isArray(o.permissions) ? o.permissions.map((p) => textOf(p) ?? '') : [];
    const staff = isJsonObject(o.staff_access)
      ? new StaffAccess(textOf(o.staff_access.reason) ?? '', Dates.parse(o.staff_access.expires_at))
      : null;
    return new OfficeMembership(
      text('provider_id', ''),
      text('display_name', ''),
      text('kind', 'office'),
      text('role', 'employee'),
      new Set(perms),
      text('provider_status', 'active'),
      text('provider_suspended_reason', ''),
      staff,
    );
  }
}

export const officeMembershipsProvider: Atom<readonly OfficeMembership[]> = atom((get) => {
  const auth = get(authStateProvider);
  if (auth.status !== AuthStatus.signedIn || auth.user === null) return [];
  return auth.user.memberships.map((m) => OfficeMembership.fromJson(m));
});

export const officeProvider: Atom<OfficeMembership | null> = atom((get) => {
  const id = get(openOfficeIdProvider);
  // With no open office the id is null, which equals no `providerId` (those are strings), so the
  // search ends in null without a separate check.
  return get(officeMembershipsProvider).find((m) => m.providerId === id) ?? null;
});

export function useOfficeMembership(): OfficeMembership | null {
  return useAtomValue(officeProvider);
}

/**
 * The promise is kept until the atom is refreshed or the office's client changes. A reply that is
 * not a JSON object rejects, so readers can index the record without checking its shape.
 */
export const officeInfoProvider = atomWithRefresh(async (get): Promise<Record<string, unknown>> => {
  const reply = await get(officeApiProvider).get('/provider');
  return readReply(() => {
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return reply;
  });
});

/**
 * Setting a refreshable atom without a value makes it fetch again.
 */
export const refreshOfficeInfoAction = atom(null, (_get, set) => set(officeInfoProvider));

export class OfficeCounts {
  constructor(
    readonly pendingVisits: number,
    readonly unansweredConversations: number,
    readonly staleListings: number,
    readonly unreadCount: number,
  ) {}
  static readonly empty = new OfficeCounts(0, 0, 0, 0);
}

export const officeCountsProvider = atom<OfficeCounts>(OfficeCounts.empty);

export function useOfficeCounts(): OfficeCounts {
  return useAtomValue(officeCountsProvider);
}

export const refreshOfficeCountsAction = atom(null, () => undefined);

export const selectOfficeAction = atom(null, async (get, set, providerId: string): Promise<void> => {
  // Awaited first so that the refreshes run after the write has settled; a rejected write rejects
  // the action before either of them.
  await get(appPrefsProvider).setOfficeProviderId(providerId);
  set(refreshOfficeCountsAction);
  set(refreshOfficeInfoAction);
});
