// What every change of a commission or of the books ends with: the contract side first (its
// lists, every loaded contract and the commission lists), then the figures of the books.
import type { Setter } from 'jotai';
import { refreshContracts } from '../../contract_data';
import { refreshFinance } from '../data/finance_state';

export function refreshAll(set: Setter): void {
  refreshContracts(set);
  refreshFinance(set);
}
