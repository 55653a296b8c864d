// Which parts of the account tab a user sees, worked out from who is signed in and the mode the
// app runs in, so the screen only draws what this says.
import { AuthStatus, type AuthState } from '@/core/auth';
import { textOf } from '@/core/api';
import type { TextKey } from '@/core/l10n';

export interface AccountLayout {
  readonly signedIn: boolean;
  /** Shown whenever a user is known with a request date. */
  readonly deletionRequestedAt: Date | null;
  /** The office workspace row, with the offices' names; null without memberships. */
  readonly officeNames: string | null;
  readonly staffConsole: boolean;
  readonly forOffices: boolean;
  readonly language: boolean;
  readonly notificationSettings: boolean;
  readonly sell: boolean;
  readonly aiPermission: boolean;
  /** The devices card and the privacy group. */
  readonly devices: boolean;
  readonly deleteRow: boolean;
}

export function accountLayout(auth: AuthState, testerMode: boolean): AccountLayout {
  const signedIn = auth.status === AuthStatus.signedIn;
  const user = auth.user;
  const memberships = signedIn && user !== null ? user.memberships : [];
  const staff = signedIn && user !== null && user.isStaff;
  const deletion = user?.deletionRequestedAt ?? null;
  return {
    signedIn,
    deletionRequestedAt: deletion,
    officeNames:
      memberships.length > 0
        ? memberships
            .map((m) => textOf(m['display_name']) ?? '')
            .filter((name) => name !== '')
            .join(' · ')
        : null,
    staffConsole: staff,
    forOffices: signedIn && user !== null && !user.worksForOffice && !testerMode,
    language: !testerMode,
    notificationSettings: signedIn,
    sell: !testerMode,
    aiPermission: !testerMode,
    devices: signedIn,
    deleteRow: signedIn && deletion === null,
  };
}

/** The line under the name in the header: the phone, else how the user signed in, else none. */
export function headerDetail(auth: AuthState): { phone: string } | { key: TextKey } | null {
  const user = auth.user;
  if (user === null) return null;
  if (user.phone !== '') return { phone: user.phone };
  if (user.signInWith.includes('apple')) return { key: 'account.signed_in_apple' };
  if (user.signInWith.includes('google')) return { key: 'account.signed_in_google' };
  return null;
}

/** The languages offered, in order, each named in itself. */
export const languageNames: ReadonlyArray<readonly [string, string]> = [
  ['en', 'English'],
  ['ar', 'العربية'],
  ['ckb', 'کوردی'],
  ['tr', 'Türkçe'],
];

export function languageName(code: string): string {
  return languageNames.find(([c]) => c === code)?.[1] ?? 'English';
}
