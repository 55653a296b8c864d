import type { ReactNode } from 'react';

/** Receives push messages around every page. */
export function PushHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
