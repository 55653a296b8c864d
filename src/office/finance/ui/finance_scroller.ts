// The finance screen's scrolling element, for the ledger's list to draw only the rows near it.
import { createContext } from 'react';

export const FinanceScrollerContext = createContext<HTMLElement | null>(null);
