// The offices' books: entries over the last months in IQD and USD, with more than a page's worth
// in the current month, and the category codes of each kind.
import { Random } from './random';

/**
 * In the entries made here receipt_number is set for income and null for expenses, and no entry is
 * voided or linked to a contract, commission or attachment.
 */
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

/**
 * seedLedger picks from the list of the entry's kind and then looks the code up in lines without a
 * check. A category added here needs its texts there as well, or the seed throws as soon as that
 * category is drawn.
 */
export const ledgerCategories = {
  income: ['commission', 'rent_collected', 'deposit_held', 'service_fee', 'other_income'],
  expense: [
    'office_rent',
    'salaries',
    'marketing',
    'utilities',
    'zorvanta_fees',
    'refund',
    'deposit_returned',
    'other_expense',
  ],
};

// What an office writes for each kind of money, and who is on the other side.
const lines: Record<string, { description: string[]; counterparty: string[] }> = {
  commission: {
    description: ['Sale commission, villa in Dream City', 'Commission on the Ankawa apartment sale'],
    counterparty: ['Ahmad Karim', 'Sara Aziz', 'Hemin Jalal'],
  },
  rent_collected: {
    description: ['Monthly rent, flat in Empire World', 'Rent for the shop on Gulan Street'],
    counterparty: ['Lana Kamal', 'Aram Faraj'],
  },
  deposit_held: {
    description: ['Security deposit for a rented flat', 'Deposit held for a house in Italian Village'],
    counterparty: ['Nawroz Salih', 'Shilan Rashid'],
  },
  service_fee: {
    description: ['Valuation visit', 'Contract preparation fee'],
    counterparty: ['Dara Karim', 'Sara Omar'],
  },
  other_income: { description: ['Key handover fee'], counterparty: ['Hemin Ali'] },
  office_rent: { description: ['Office rent for the month'], counterparty: ['Gulan Tower management'] },
  salaries: {
    description: ['Monthly salary', 'Weekend viewing allowance'],
    counterparty: ['Rawa Hassan', 'Aras Kareem', 'Shilan Omar'],
  },
  marketing: {
    description: ['Printed flyers', 'Sponsored posts for new listings'],
    counterparty: ['Zagros Print', 'Hawler Media'],
  },
  utilities: {
    description: ['Electricity and generator share', 'Internet subscription'],
    counterparty: ['City Power', 'Newroz Telecom'],
  },
  zorvanta_fees: { description: ['Zorvanta subscription'], counterparty: ['Zorvanta'] },
  refund: { description: ['Refund of a cancelled booking'], counterparty: ['Omar Saleh'] },
  deposit_returned: {
    description: ['Deposit returned at the end of a lease'],
    counterparty: ['Nadia Faraj'],
  },
  other_expense: { description: ['Office supplies', 'Taxi to a viewing'], counterparty: [''] },
};

/**
 * Reads the local calendar because seedLedger builds its dates at local midnight. Going through
 * toISOString would give the previous day wherever local time is ahead of UTC. The zero padding
 * lets the final sort compare dates as plain text.
 */
function day(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** `thisMonth` entries in the current month up to today, and some in each of the five before. */
export function seedLedger(providerId: string, now = new Date(), thisMonth = 120): DemoLedgerEntry[] {
  // The seed comes from the length of the id alone, so the same id gives the same draws on each
  // run: two characters give 2 * 7919 + 17 = 15855.
  const random = new Random(providerId.length * 7919 + 17);
  const entries: DemoLedgerEntry[] = [];
  let receipts = 0;
  // The kind has to be drawn before the category, and the currency before the amount, since each
  // decides what the next is picked from. Changing the order or number of draws changes all later
  // entries.
  const add = (date: Date, n: number) => {
    const kind = random.chance(0.55) ? 'income' : 'expense';
    const currency = random.chance(0.7) ? 'IQD' : 'USD';
    // Dinar amounts are multiples of 5,000, so a draw of 5 gives 25,000; dollar amounts are used
    // as drawn.
    const amount = currency === 'IQD' ? random.int(5, 400) * 5000 : random.int(20, 3000);
    const category = random.pick(ledgerCategories[kind]);
    const line = lines[category]!;
    entries.push({
      id: `le-${providerId}-${n}`,
      date: day(date),
      kind,
      category,
      amount,
      currency,
      description: random.pick(line.description),
      counterparty: random.pick(line.counterparty),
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
  // Counts on through both loops, which keeps the ids unique within a provider.
  let n = 0;
  // Wrapping at today's date keeps entries out of the future. On the 10th, 120 entries make 12 for
  // each day so far; on the 1st they all fall on that day.
  const today = now.getDate();
  for (let i = 0; i < thisMonth; i += 1)
    add(new Date(now.getFullYear(), now.getMonth(), 1 + (i % today)), ++n);
  // A month below zero rolls back into the previous year, so one month before January is December.
  // Days stop at 28 because every month has them; a 30th of February would slip into March. With
  // 30 entries a month, days 1 and 2 get a second one.
  for (let back = 1; back <= 5; back += 1) {
    for (let i = 0; i < 30; i += 1)
      add(new Date(now.getFullYear(), now.getMonth() - back, 1 + (i % 28)), ++n);
  }
  // Newest first, as the ledger lists them.
  return entries.sort((a, b) =>
    a.date === b.date ? b.id.localeCompare(a.id) : b.date.localeCompare(a.date),
  );
}
