// What every change of a contract, a commission or the books ends with: the contract side first
// (its lists, every loaded contract and the commission lists), then the figures of the books.
import type { Setter } from 'jotai';
import { refreshContracts } from '../../contract_data';
import { refreshFinance } from '../data/finance_state';
import { refreshCommissions } from './commissions_list';

/** After a contract changes: the contracts and the commission lists, which show their contracts. */
export function refreshContractSide(set: Setter): void {
  refreshContracts(set);
  refreshCommissions(set);
}

export function refreshAll(set: Setter): void {
  refreshContractSide(set);
  refreshFinance(set);
}
