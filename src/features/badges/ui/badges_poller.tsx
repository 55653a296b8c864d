import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { createBadgesPoller, followSignInForBadges } from '../data';

/**
 * Keeps the badge counts fresh around every page: at once and on each sign-in, then every
 * 60 s while signed in and in the foreground, and once on every return to the foreground.
 */
export function BadgesPoller({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const stopFollowing = followSignInForBadges(store);
    const poller = createBadgesPoller(store);
    poller.start();
    return () => {
      stopFollowing();
      poller.dispose();
    };
  }, [store]);
  return <>{children}</>;
}
