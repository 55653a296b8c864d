// A commission the office expects for a deal, its status moves, the overdue rule, and the check
// that a split adds up to 100 %, done on the typed texts in exact hundredths.
import { isJsonObject, type JsonObject } from '@/core/api';
import { hundredthsOf } from '../money';
import { listOf, optionalText, text, timestamp } from './contract_readers';

export const commissionStatuses = ['expected', 'due', 'paid', 'disputed', 'cancelled'] as const;

const moves: Readonly<Record<string, readonly string[]>> = {
  expected: ['due', 'disputed', 'cancelled'],
  due: ['paid', 'disputed', 'cancelled'],
  disputed: ['due', 'cancelled'],
};

export class CommissionAllocation {
  constructor(
    readonly label: string,
    readonly memberId: string | null,
    readonly sharePercent: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): CommissionAllocation {
    return new CommissionAllocation(
      text(json.label),
      optionalText(json.member_id),
      text(json.share_percent, '0'),
      text(json.amount, '0'),
    );
  }
}

export class CommissionAdjustment {
  constructor(
    readonly amount: string,
    readonly reason: string,
    readonly at: Date | null,
  ) {}

  static fromJson(json: JsonObject): CommissionAdjustment {
    return new CommissionAdjustment(text(json.amount, '0'), text(json.reason), timestamp(json.at));
  }
}

export class Commission {
  constructor(
    readonly id: string,
    readonly contractId: string | null,
    readonly contractNumber: string | null,
    readonly payer: string,
    readonly basis: string,
    readonly ratePercent: string,
    readonly dealAmount: string | null,
    readonly amount: string,
    readonly currency: string,
    readonly status: string,
    readonly dueDate: Date | null,
    readonly note: string,
    readonly allocations: readonly CommissionAllocation[],
    readonly adjustments: readonly CommissionAdjustment[],
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Commission {
    const contract = isJsonObject(json.contract) ? json.contract : null;
    return new Commission(
      text(json.id),
      contract ? optionalText(contract.id) : null,
      contract ? optionalText(contract.number) : null,
      text(json.payer),
      text(json.basis, 'fixed'),
      text(json.rate_percent, '0'),
      optionalText(json.deal_amount),
      text(json.amount, '0'),
      text(json.currency, 'IQD'),
      text(json.status, 'expected'),
      timestamp(json.due_date),
      text(json.note),
      listOf(json.allocations, CommissionAllocation.fromJson),
      listOf(json.adjustments, CommissionAdjustment.fromJson),
      timestamp(json.created_at),
    );
  }

  get isPercent(): boolean {
    return this.basis === 'percent';
  }

  /** The moves the app may offer from the current status, in the order they are considered. */
  get nextStatuses(): readonly string[] {
    return moves[this.status] ?? [];
  }

  /** Due and past its day; a commission due today is not overdue yet. */
  isOverdueOn(now: Date): boolean {
    if (this.status !== 'due' || this.dueDate === null) return false;
    const due = this.dueDate;
    const dueDay = due.getFullYear() * 10000 + due.getMonth() * 100 + due.getDate();
    const today = now.getFullYear() * 10000 + now.getMonth() * 100 + now.getDate();
    return dueDay < today;
  }

  get isOverdue(): boolean {
    return this.isOverdueOn(new Date());
  }
}

/** One editable share of a split: a member's user id, or "office" for the office's own share. */
export interface ShareInput {
  member: string;
  /** The percent as typed. */
  percent: string;
}

export function newShares(): ShareInput[] {
  return [{ member: 'office', percent: '100' }];
}

/**
 * True when the typed percents, each in hundredths rounded half away from zero, add up to
 * exactly 100.00; a percent that does not read as a number fails the split.
 */
export function sharesTotal100(percents: readonly string[]): boolean {
  let sum = 0n;
  for (const p of percents) {
    const h = hundredthsOf(p);
    if (h === null) return false;
    sum += h;
  }
  return percents.length > 0 && sum === 10000n;
}
