// What the backend says about the office's platform billing. Read tolerantly, never written back:
// amounts stay the decimal text received, never summed, converted or compared across currencies.
import { isJsonObject, type JsonObject } from '@/core/api';
import { flag, i, instant, list, m, s, sOrNull } from './billing_values';

/**
 * A plan as offered or subscribed to. The price stays text, so 1500.5 is held as "1500.5". A limit
 * is null when it is absent or not a whole number in text form, as with "12.5", while the number
 * 10.9 is cut to 10.
 */
export class BillingPlan {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly priceAmount: string,
    readonly currency: string,
    readonly listingLimit: number | null,
    readonly teamLimit: number | null,
  ) {}

  static fromJson(json: JsonObject): BillingPlan {
    return new BillingPlan(
      s(json, 'code'),
      s(json, 'name'),
      s(json, 'price_amount', '0'),
      s(json, 'currency', 'IQD'),
      i(json, 'listing_limit'),
      i(json, 'team_limit'),
    );
  }
}

/**
 * How the office is billed now, and the change waiting to take effect, if there is one.
 * pendingModel tells whether a change exists; pendingFrom cannot, because it is also null when a
 * change carries no readable date.
 */
export class BillingArrangement {
  constructor(
    readonly billingModel: string,
    readonly effectiveFrom: Date | null,
    /** null: no pending change; an empty text is a change to an unnamed model. */
    readonly pendingModel: string | null,
    readonly pendingFrom: Date | null,
  ) {}

  static fromJson(json: JsonObject): BillingArrangement {
    // An empty object still counts as a change: {} gives pendingModel "", while null or a missing
    // field gives null. Test pendingModel against null, not for truthiness.
    const pending = json['pending_change'];
    const change = isJsonObject(pending) ? pending : null;
    return new BillingArrangement(
      s(json, 'billing_model', 'subscription'),
      instant(json, 'effective_from'),
      change ? s(change, 'billing_model') : null,
      change ? instant(change, 'effective_from') : null,
    );
  }
}

/**
 * The office's subscription, with the plan in force and the one that follows it, if any.
 */
export class BillingSubscription {
  constructor(
    readonly plan: BillingPlan,
    readonly nextPlan: BillingPlan | null,
    readonly status: string,
    readonly currentPeriodEnd: Date | null,
    readonly cancelAtPeriodEnd: boolean,
    readonly graceUntil: Date | null,
  ) {}

  /** Every status but "cancelled" counts as live, also one the app does not know. */
  get isLive(): boolean {
    // Past due, suspended and even empty statuses are live, so a status added later is live until
    // it is handled here.
    return this.status !== 'cancelled';
  }

  static fromJson(json: JsonObject): BillingSubscription {
    // The current plan is always built, from defaults if need be, but a missing next plan must
    // stay null so that it isn't mistaken for a real plan with an empty code.
    const next = json['next_plan'];
    return new BillingSubscription(
      BillingPlan.fromJson(m(json, 'plan')),
      isJsonObject(next) ? BillingPlan.fromJson(next) : null,
      s(json, 'status', 'active'),
      instant(json, 'current_period_end'),
      flag(json, 'cancel_at_period_end'),
      instant(json, 'grace_until'),
    );
  }
}

/**
 * Counts and limits fall back differently. An unreadable count becomes 0, but an unreadable limit
 * stays null, which usageMeter shows as "—" with no percentage; a limit of 0 would show 0%
 * instead.
 */
export class BillingUsage {
  constructor(
    readonly activeListings: number,
    readonly listingLimit: number | null,
    readonly teamMembers: number,
    readonly teamLimit: number | null,
  ) {}

  static fromJson(json: JsonObject): BillingUsage {
    return new BillingUsage(
      i(json, 'active_listings') ?? 0,
      i(json, 'listing_limit'),
      i(json, 'team_members') ?? 0,
      i(json, 'team_limit'),
    );
  }
}

/**
 * One fee, with both a fixed amount and a percentage. A missing percentage becomes "0", for which
 * feeShowsPercent is false, so such a rule reads as its fixed amount.
 */
export class FeeRule {
  constructor(
    readonly kind: string,
    readonly fixedAmount: string,
    readonly percentOfPrice: string,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonObject): FeeRule {
    return new FeeRule(
      s(json, 'kind'),
      s(json, 'fixed_amount', '0'),
      s(json, 'percent_of_price', '0'),
      s(json, 'currency', 'IQD'),
    );
  }
}

/**
 * The state of the office's billing in one reply. Arrangement and usage are always objects, filled
 * with defaults when the reply lacks them, so callers need no null check there. The subscription
 * alone may be null, meaning there is none.
 */
export class BillingOverview {
  constructor(
    readonly arrangement: BillingArrangement,
    readonly subscription: BillingSubscription | null,
    readonly usage: BillingUsage,
    /** Currency code to amount text, in the order received. */
    readonly balances: ReadonlyArray<readonly [currency: string, amount: string]>,
    readonly feeRules: readonly FeeRule[],
    readonly suspendedForBilling: boolean,
  ) {}

  static fromJson(json: JsonObject): BillingOverview {
    const subscription = json['subscription'];
    // Each amount is wrapped in a small object so that the usual text reader applies to it:
    // {"IQD": null, "USD": "-25.50"} becomes [["IQD", "0"], ["USD", "-25.50"]]. Pairs keep the
    // currencies apart and in order.
    const balances = Object.entries(m(json, 'balances')).map(
      ([currency, amount]) => [currency, s({ amount }, 'amount', '0')] as const,
    );
    return new BillingOverview(
      BillingArrangement.fromJson(m(json, 'arrangement')),
      isJsonObject(subscription) ? BillingSubscription.fromJson(subscription) : null,
      BillingUsage.fromJson(m(json, 'usage')),
      balances,
      list(json, 'fee_rules').map(FeeRule.fromJson),
      flag(json, 'suspended_for_billing'),
    );
  }
}

/**
 * Has no reader of its own; Invoice.fromJson builds it, with "0" for a missing amount.
 */
export class InvoiceLine {
  constructor(
    readonly description: string,
    readonly amount: string,
    readonly reason: string,
  ) {}
}

export class BillingPayment {
  constructor(
    readonly invoiceNumber: string,
    readonly amount: string,
    readonly currency: string,
    readonly method: string,
    readonly receivedAt: Date | null,
    readonly receiptNumber: string,
  ) {}

  /**
   * Handed to map as a bare function, so it must not use "this", and a second parameter would
   * receive the item's index.
   */
  static fromJson(json: JsonObject): BillingPayment {
    return new BillingPayment(
      s(json, 'invoice_number'),
      s(json, 'amount', '0'),
      s(json, 'currency', 'IQD'),
      s(json, 'method'),
      instant(json, 'received_at'),
      s(json, 'receipt_number'),
    );
  }
}

/**
 * Other statuses, such as void, draft or one the app does not know, offer no dispute.
 */
const disputableInvoice = new Set(['issued', 'partially_paid', 'paid']);

/**
 * An invoice with its lines and the payments made on it. Total, amount paid and balance are each
 * read from the reply; none is worked out from the others.
 */
export class Invoice {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly currency: string,
    readonly status: string,
    readonly periodStart: Date | null,
    readonly periodEnd: Date | null,
    readonly dueAt: Date | null,
    readonly total: string,
    readonly amountPaid: string,
    readonly balance: string,
    readonly overdue: boolean,
    readonly lines: readonly InvoiceLine[],
    readonly payments: readonly BillingPayment[],
  ) {}

  get canDispute(): boolean {
    return disputableInvoice.has(this.status);
  }

  /**
   * An absent status is read as "issued", which makes the invoice disputable; an empty one stays
   * empty and does not.
   */
  static fromJson(json: JsonObject): Invoice {
    return new Invoice(
      s(json, 'id'),
      s(json, 'number'),
      s(json, 'currency', 'IQD'),
      s(json, 'status', 'issued'),
      instant(json, 'period_start'),
      instant(json, 'period_end'),
      instant(json, 'due_at'),
      s(json, 'total', '0'),
      s(json, 'amount_paid', '0'),
      s(json, 'balance', '0'),
      flag(json, 'overdue'),
      list(json, 'lines').map(
        (line) => new InvoiceLine(s(line, 'description'), s(line, 'amount', '0'), s(line, 'reason')),
      ),
      list(json, 'payments').map(BillingPayment.fromJson),
    );
  }
}

/** The statuses of the charges filter, in its order; the first three may be disputed. */
export const chargeStatuses = [
  'pending_review',
  'billable',
  'invoiced',
  'disputed',
  'excluded',
  'waived',
] as const;
/**
 * Built from the first three entries, so reordering chargeStatuses or inserting near its top
 * changes which charges can be disputed. Typed as a set of string because the status tested
 * against it is free text.
 */
const disputableCharge = new Set<string>(chargeStatuses.slice(0, 3));

/**
 * One charge, with the criteria it was judged by and the lead it came from.
 */
export class BillableEvent {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly status: string,
    readonly amount: string,
    readonly currency: string,
    /** Criterion key to whether it is met, in the order received. */
    readonly criteria: ReadonlyArray<readonly [criterion: string, met: boolean]>,
    readonly reason: string,
    readonly leadCustomer: string,
    readonly leadListing: string | null,
    readonly invoiceNumber: string | null,
    readonly createdAt: Date | null,
    readonly openDispute: boolean,
  ) {}

  /** Whether the charge offers a dispute (the caller adds the permission). */
  get canDispute(): boolean {
    // Both conditions are needed: a "billable" charge with a dispute already open keeps its status
    // yet offers no second one.
    return disputableCharge.has(this.status) && !this.openDispute;
  }

  static fromJson(json: JsonObject): BillableEvent {
    // A missing lead is read as an empty object, so the customer becomes "" and the listing null.
    const lead = m(json, 'lead');
    return new BillableEvent(
      s(json, 'id'),
      s(json, 'kind'),
      s(json, 'status', 'pending_review'),
      s(json, 'amount', '0'),
      s(json, 'currency', 'IQD'),
      Object.entries(m(json, 'criteria')).map(([key, value]) => [key, value === true] as const),
      s(json, 'reason'),
      s(lead, 'customer'),
      sOrNull(lead, 'listing'),
      sOrNull(json, 'invoice_number'),
      instant(json, 'created_at'),
      flag(json, 'open_dispute'),
    );
  }
}

/**
 * A dispute as listed or just opened. An absent status reads as "open", and invoiceNumber is null
 * when the reply names no invoice.
 */
export class BillingDispute {
  constructor(
    readonly status: string,
    readonly reason: string,
    readonly resolutionNote: string,
    readonly invoiceNumber: string | null,
  ) {}

  static fromJson(json: JsonObject): BillingDispute {
    return new BillingDispute(
      s(json, 'status', 'open'),
      s(json, 'reason'),
      s(json, 'resolution_note'),
      sOrNull(json, 'invoice_number'),
    );
  }
}

export class PlanChangeResult {
  constructor(readonly invoice: Invoice | null) {}

  static fromJson(json: JsonObject): PlanChangeResult {
    // Null is meaningful here: choosePlan announces an issued invoice when there is one and a
    // scheduled switch otherwise. An empty object would count as an invoice with an empty number.
    const invoice = json['invoice'];
    return new PlanChangeResult(isJsonObject(invoice) ? Invoice.fromJson(invoice) : null);
  }
}
