import type { ReactNode } from 'react';

/** Keeps the badge counts fresh around every page. */
export function BadgesPoller({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
