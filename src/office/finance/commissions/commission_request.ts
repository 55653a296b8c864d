// The body of recording a commission: what the form checked, in the backend's names and order.
// Its idempotency key follows the sent text, so the order is part of the request.
import type { JsonObject } from '@/core/api';

/** One share of the split: a member's, or the office's own under the office's name. */
export type CommissionShareRequest =
  | { readonly memberId: string; readonly sharePercent: number }
  | { readonly officeLabel: string; readonly sharePercent: number };

interface CommissionRequestFields {
  readonly contractId: string | null;
  readonly currency: string;
  readonly payer: string;
  /** "YYYY-MM-DD", or null for none. */
  readonly dueDate: string | null;
  readonly note: string;
  /** A whole amount; null when the deal's amount was left out. */
  readonly dealAmount: number | null;
  readonly allocations: readonly CommissionShareRequest[];
}

/** A share of the deal: sent with its rate and no amount. */
export interface PercentCommissionRequest extends CommissionRequestFields {
  readonly basis: 'percent';
  readonly ratePercent: number;
}

/** A fixed sum: sent with its amount and no rate. */
export interface FixedCommissionRequest extends CommissionRequestFields {
  readonly basis: 'fixed';
  readonly amount: number | null;
}

export type CommissionRequest = PercentCommissionRequest | FixedCommissionRequest;

/** The posted fields, in the backend's order; `rate_percent` or `amount` by the basis. */
export function commissionRequestJson(request: CommissionRequest): JsonObject {
  const body: Record<string, unknown> = {
    contract_id: request.contractId,
    basis: request.basis,
    currency: request.currency,
    payer: request.payer,
    due_date: request.dueDate,
    note: request.note,
  };
  if (request.basis === 'percent') body.rate_percent = request.ratePercent;
  body.deal_amount = request.dealAmount;
  if (request.basis === 'fixed') body.amount = request.amount;
  body.allocations = request.allocations.map((share) =>
    'memberId' in share
      ? { member_id: share.memberId, share_percent: share.sharePercent }
      : { label: share.officeLabel, share_percent: share.sharePercent },
  );
  return body;
}
