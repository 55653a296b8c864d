// The office's commissions as the commissions tab lists them: the first page of each status, the
// status the member chose (kept while the finance screen is left) and their reload.
import { atom, type Setter } from 'jotai';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { contractsRepositoryProvider } from '../../contract_data';

/** The first page of commissions of a status; the empty text is every status. */
export const commissionsListProvider = disposableFamily((status: string) =>
  atomWithRefresh((get) => get(contractsRepositoryProvider).commissions(status || null)),
);

/** The commission status shown; empty is every status. */
export const commissionsFilterProvider = atom('');

/** Reloads, on their next use, every commission list. */
export function refreshCommissions(set: Setter): void {
  for (const member of commissionsListProvider.members()) set(member);
}
