import { useStore } from 'jotai';
import { useCallback } from 'react';
import { isSignedInProvider } from '@/core/auth';
import { showSheet } from '@/core/widgets';
import type { Store } from '@/core/state';
import { signInTitleId } from './sign_in_ids';
import { LazySignInSheet, preloadSignInSheet } from './ui/lazy_sign_in_sheet';

/**
 * True at once when signed in; otherwise shows the sign-in sheet (with the caller's reason, when
 * given) and resolves, once it has closed, with whether the user is signed in.
 */
export async function ensureSignedIn(
  store: Store,
  options: { reason?: string | null } = {},
): Promise<boolean> {
  if (store.get(isSignedInProvider)) return true;
  preloadSignInSheet();
  const result = await showSheet<boolean>(
    (close) => <LazySignInSheet reason={options.reason} onClose={close} />,
    {
      labelledBy: signInTitleId,
    },
  );
  return result === true && store.get(isSignedInProvider);
}

/** `ensureSignedIn` for a component: `const ensure = useEnsureSignedIn(); if (await ensure(reason)) ...` */
export function useEnsureSignedIn(): (reason?: string | null) => Promise<boolean> {
  const store = useStore();
  return useCallback((reason?: string | null) => ensureSignedIn(store, { reason }), [store]);
}
