import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { officeAccessProvider } from './open_office';

/**
 * Draws an office page only while an office is open. The router keeps everyone else away; this
 * covers the moments in between (a sign-out on an office page, a profile still loading), so no
 * page of the workspace ever reads the open office while there is none.
 */
export function OfficeGate({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const access = useAtomValue(officeAccessProvider);
  return <>{access.kind === 'open' ? children : fallback}</>;
}
