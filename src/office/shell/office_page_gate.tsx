import type { ReactNode } from 'react';
import { OfficeGate } from '../context';
import { OfficeLoadingScreen } from './office_pages';

/** An office page drawn while an office is open; the loading page's spinner until then. */
export function OfficePageGate({ children }: { children: ReactNode }) {
  return <OfficeGate fallback={<OfficeLoadingScreen />}>{children}</OfficeGate>;
}
