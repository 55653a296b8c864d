// The one store of the offices' commissions. The finance module keeps their status machine and
// money; the contracts module shows each contract's own from here and moves them along when the
// contract is signed or cancelled. Seeded from the commissions of the seeded contracts.
import { seedContracts, type Json } from '../seed/contracts';

export interface DemoAllocation {
  label: string;
  member_id: string | null;
  share_percent: number;
  amount: number;
}

export interface DemoCommission {
  id: string;
  contract: { id: string; number: string } | null;
  payer: string;
  basis: 'percent' | 'fixed';
  rate_percent: number;
  deal_amount: number | null;
  amount: number;
  currency: string;
  status: string;
  due_date: string | null;
  note: string;
  allocations: DemoAllocation[];
  adjustments: Array<{ amount: number; reason: string; at: string }>;
  created_at: string;
}

const book = new Map<string, DemoCommission[]>();

function seeded(providerId: string): DemoCommission[] {
  const contracts = seedContracts().get(providerId) ?? [];
  return contracts.flatMap((c) =>
    ((c.commissions as Json[] | undefined) ?? []).map((m): DemoCommission => {
      const amount = Math.round(Number(m.amount ?? 0));
      const deal = c.price_amount === null || c.price_amount === undefined ? null : Number(c.price_amount);
      return {
        id: String(m.id),
        contract: { id: String(c.id), number: String(c.number) },
        payer: String(m.payer ?? ''),
        basis: deal !== null && deal > 0 ? 'percent' : 'fixed',
        rate_percent: deal !== null && deal > 0 ? Math.round((amount / deal) * 10000) / 100 : 0,
        deal_amount: deal,
        amount,
        currency: String(m.currency ?? 'IQD'),
        status: String(m.status ?? 'expected'),
        due_date: null,
        note: '',
        allocations: [{ label: 'Erbil Homes', member_id: null, share_percent: 100, amount }],
        adjustments: [],
        created_at: String(c.created_at ?? new Date().toISOString()),
      };
    }),
  );
}

export function commissionsOf(providerId: string): DemoCommission[] {
  let list = book.get(providerId);
  if (!list) {
    list = seeded(providerId);
    book.set(providerId, list);
  }
  return list;
}

export function commissionsOfContract(providerId: string, contractId: string): DemoCommission[] {
  return commissionsOf(providerId).filter((c) => c.contract?.id === contractId);
}

/** A signed contract makes its expected commissions due; a cancelled one cancels the open ones. */
export function contractMoved(providerId: string, contractId: string, status: string): void {
  for (const c of commissionsOfContract(providerId, contractId)) {
    if (status === 'signed' && c.status === 'expected') c.status = 'due';
    if (status === 'cancelled' && (c.status === 'expected' || c.status === 'due')) c.status = 'cancelled';
  }
}

export function resetCommissions(): void {
  book.clear();
}
