// The open office's display name from the signed-in user's memberships; stands in until the
// session layer gives the open membership.
import { atom } from 'jotai';
import { textOf } from '@/core/api';
import { authStateProvider, AuthStatus } from '@/core/auth';
import { membershipOfficeId, openOfficeIdProvider } from '../context';

export const openOfficeNameProvider = atom((get): string | null => {
  const id = get(openOfficeIdProvider);
  const auth = get(authStateProvider);
  if (id === null || auth.status !== AuthStatus.signedIn || auth.user === null) return null;
  const membership = auth.user.memberships.find((m) => membershipOfficeId(m) === id);
  if (typeof membership !== 'object' || membership === null) return null;
  return textOf((membership as Record<string, unknown>).display_name) ?? '';
});
