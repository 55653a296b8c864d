import { useAtomValue } from 'jotai';
import { authStateProvider } from '@/core/auth';

/** The signed-in user's id, or null before the profile has arrived. */
export function useSignedInUserId(): string | null {
  return useAtomValue(authStateProvider).user?.id ?? null;
}
