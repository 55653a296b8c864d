import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { isSignedInProvider } from '@/core/auth';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useMounted } from '@/core/state';
import { ensureSignedIn } from '@/features/auth';

/**
 * For a page that needs a user: once it has drawn, a guest is asked to sign in with the page's
 * reason, and the page closes when they stay signed out.
 */
export function useSignInGate(reasonKey: TextKey, fallback = '/home'): void {
  const store = useStore();
  const mounted = useMounted();
  const goBackOr = useGoBackOr();
  const latest = useRef({ reasonKey, fallback, goBackOr });
  latest.current = { reasonKey, fallback, goBackOr };
  useEffect(() => {
    if (store.get(isSignedInProvider)) return;
    let asked = false;
    const frame = requestAnimationFrame(() => {
      asked = true;
      const { reasonKey: key } = latest.current;
      const reason = localizationsFor(store.get(localeProvider)).t(key);
      void ensureSignedIn(store, { reason }).then((signedIn) => {
        if (!signedIn && mounted()) latest.current.goBackOr(latest.current.fallback);
      });
    });
    return () => {
      if (!asked) cancelAnimationFrame(frame);
    };
  }, [store, mounted]);
}
