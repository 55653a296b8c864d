import { useAtomValue } from 'jotai';
import type { OfficeMembership } from './membership';
import { officeProvider } from './open_office';

/** The open office's membership, or null while none is open. */
export function useOfficeMembership(): OfficeMembership | null {
  return useAtomValue(officeProvider);
}
