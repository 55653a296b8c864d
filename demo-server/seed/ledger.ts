// The offices' books: entries over the last months in IQD and USD, with more than a page's worth
// in the current month, and the category codes of each kind.
import { Random } from './random';

export interface DemoLedgerEntry {
  id: string;
  date: string;
  kind: 'income' | 'expense';
  category: string;
  /** Whole units of the currency. */
  amount: number;
  currency: string;
  description: string;
  counterparty: string;
  method: string;
  receipt_number: string | null;
  contract_number: string | null;
  commission_id: string | null;
  attachment_id: string | null;
  voided_at: string | null;
  void_reason: string;
  created_at: string;
}

export const ledgerCategories = {
  income: ['commission', 'rent_collection', 'service_fee', 'other_income'],
  expense: ['rent', 'salaries', 'marketing', 'utilities', 'transport', 'other_expense'],
};

function day(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** `thisMonth` entries in the current month up to today, and some in each of the five before. */
export function seedLedger(providerId: string, now = new Date(), thisMonth = 120): DemoLedgerEntry[] {
  const random = new Random(providerId.length * 7919 + 17);
  const entries: DemoLedgerEntry[] = [];
  let receipts = 0;
  const add = (date: Date, n: number) => {
    const kind = random.chance(0.55) ? 'income' : 'expense';
    const currency = random.chance(0.7) ? 'IQD' : 'USD';
    const amount = currency === 'IQD' ? random.int(5, 400) * 5000 : random.int(20, 3000);
    entries.push({
      id: `le-${providerId}-${n}`,
      date: day(date),
      kind,
      category: random.pick(ledgerCategories[kind]),
      amount,
      currency,
      description: kind === 'income' ? `Payment ${n}` : `Bill ${n}`,
      counterparty: random.pick(['Ahmad Karim', 'Sara Aziz', 'Zagros Print', 'City Power', '']),
      method: random.pick(['cash', 'bank_transfer', 'card', 'mobile_wallet', '']),
      receipt_number: kind === 'income' ? `R-${String(++receipts).padStart(4, '0')}` : null,
      contract_number: null,
      commission_id: null,
      attachment_id: null,
      voided_at: null,
      void_reason: '',
      created_at: date.toISOString(),
    });
  };
  let n = 0;
  const today = now.getDate();
  for (let i = 0; i < thisMonth; i += 1)
    add(new Date(now.getFullYear(), now.getMonth(), 1 + (i % today)), ++n);
  for (let back = 1; back <= 5; back += 1) {
    for (let i = 0; i < 30; i += 1)
      add(new Date(now.getFullYear(), now.getMonth() - back, 1 + (i % 28)), ++n);
  }
  // Newest first, as the ledger lists them.
  return entries.sort((a, b) =>
    a.date === b.date ? b.id.localeCompare(a.id) : b.date.localeCompare(a.date),
  );
}
