// The office's one client of the platform-billing endpoints, and the holders the billing screens
// watch. Everything goes through the open office's client, so every call names the office.
import { atom, type Getter, type Setter } from 'jotai';
import {
  isJsonObject,
  pathSegment,
  readHolding,
  readPage,
  readRecord,
  readReply,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
} from '@/core/api';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { officeApiProvider } from '../../context';
import {
  BillableEvent,
  BillingDispute,
  BillingOverview,
  BillingPayment,
  BillingPlan,
  Invoice,
  PlanChangeResult,
} from './billing_models';

const pageSize = 50;

function objectReply<T>(reply: unknown, read: (json: JsonObject) => T): T {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return readReply(() => read(reply));
}

/** What an overview holds; one holding none of them is no overview, never an office that owes nothing. */
const overviewMembers = [
  'arrangement',
  'subscription',
  'usage',
  'balances',
  'fee_rules',
  'suspended_for_billing',
];

/**
 * A list reply that holds no list (neither an array nor an envelope whose "results" is one) is an
 * error with a retry, not an empty tab that would tell the office it owes nothing. An item that
 * does not name itself under `idKey` is skipped; only the first page is read.
 */
function listReply<T>(reply: unknown, idKey: string, read: (json: JsonObject) => T): T[] {
  return [...readPage(reply, idKey, read).items];
}

/** What a dispute is about: a single charge or a whole invoice, never both. */
export type DisputeTarget = { billableEventId: string } | { invoiceId: string };

export class BillingRepository {
  constructor(private readonly client: ApiClient) {}

  async overview(): Promise<BillingOverview> {
    return readHolding(await this.client.get('/provider/billing'), overviewMembers, BillingOverview.fromJson);
  }

  async plans(): Promise<BillingPlan[]> {
    return listReply(await this.client.get('/provider/billing/plans'), 'code', BillingPlan.fromJson);
  }

  async invoices(): Promise<Invoice[]> {
    const reply = await this.client.get('/provider/billing/invoices', { query: { page_size: pageSize } });
    return listReply(reply, 'id', Invoice.fromJson);
  }

  /** The id comes from a link, so it goes into the path as one encoded segment. */
  async invoice(id: string): Promise<Invoice> {
    return readRecord(
      await this.client.get(`/provider/billing/invoices/${pathSegment(id)}`),
      'id',
      Invoice.fromJson,
    );
  }

  /** Charges of one status; the empty text asks for every status. */
  async events(status: string): Promise<BillableEvent[]> {
    const query = status === '' ? { page_size: pageSize } : { page_size: pageSize, status };
    const reply = await this.client.get('/provider/billing/events', { query });
    return listReply(reply, 'id', BillableEvent.fromJson);
  }

  async payments(): Promise<BillingPayment[]> {
    const reply = await this.client.get('/provider/billing/payments', { query: { page_size: pageSize } });
    return listReply(reply, 'id', BillingPayment.fromJson);
  }

  async disputes(): Promise<BillingDispute[]> {
    const reply = await this.client.get('/provider/billing/disputes', { query: { page_size: pageSize } });
    return listReply(reply, 'id', BillingDispute.fromJson);
  }

  /**
   * Choosing may issue an invoice at once, so a retried choice carries the key of the first one
   * and the backend answers it once.
   */
  async choosePlan(code: string, idempotencyKey: string): Promise<PlanChangeResult> {
    const reply = await this.client.post('/provider/billing/subscription', {
      data: { plan: code },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return objectReply(reply, PlanChangeResult.fromJson);
  }

  async cancelSubscription(): Promise<void> {
    await this.client.post('/provider/billing/subscription/cancel');
  }

  async changeArrangement(billingModel: string, acceptHybrid: boolean): Promise<void> {
    await this.client.post('/provider/billing/arrangement', {
      data: { billing_model: billingModel, accept_hybrid: acceptHybrid },
    });
  }

  /** A retried dispute carries its first key, so it opens once. */
  async dispute(target: DisputeTarget, reason: string, idempotencyKey: string): Promise<BillingDispute> {
    const about =
      'billableEventId' in target
        ? { billable_event_id: target.billableEventId }
        : { invoice_id: target.invoiceId };
    const reply = await this.client.post('/provider/billing/disputes/new', {
      data: { ...about, reason },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return readRecord(reply, 'id', BillingDispute.fromJson);
  }
}

/** Rebuilt with the office's client, so opening another office reloads whatever is watched. */
export const billingRepositoryProvider = atom((get) => new BillingRepository(get(officeApiProvider)));

export const billingOverviewProvider = atomWithRefresh((get) => get(billingRepositoryProvider).overview());
export const billingPlansProvider = atomWithRefresh((get) => get(billingRepositoryProvider).plans());
export const billingInvoicesProvider = atomWithRefresh((get) => get(billingRepositoryProvider).invoices());
export const billingPaymentsProvider = atomWithRefresh((get) => get(billingRepositoryProvider).payments());
export const billingDisputesProvider = atomWithRefresh((get) => get(billingRepositoryProvider).disputes());

/** One invoice per id, dropped once unwatched. */
export const billingInvoiceProvider = disposableFamily((id: string) =>
  atomWithRefresh((get) => get(billingRepositoryProvider).invoice(id)),
);

/** The charges of one status (the empty text: every status), dropped once unwatched. */
export const billingEventsProvider = disposableFamily((status: string) =>
  atomWithRefresh((get) => get(billingRepositoryProvider).events(status)),
);

/** The billing screen's tab and the charges filter: kept for the app's life, not per office. */
export const billingTabProvider = atom('invoices');
export const billingChargesFilterProvider = atom('');

/** Reloads every charge list, whatever its status. */
export function refreshBillingEvents(set: Setter): void {
  for (const member of billingEventsProvider.members()) set(member);
}

/**
 * Reloads what a billing action may have changed, without waiting: never the plans, which reload
 * when the screen opens anew, nor the tab or the filter.
 */
export function refreshBilling(set: Setter): void {
  set(billingOverviewProvider);
  set(billingInvoicesProvider);
  refreshBillingEvents(set);
  set(billingDisputesProvider);
  set(billingPaymentsProvider);
  for (const member of billingInvoiceProvider.members()) set(member);
}

export const refreshBillingAction = atom(null, (_get: Getter, set) => refreshBilling(set));

/**
 * Called as the billing screen closes: its overview and plans are read again when it next opens
 * (an unwatched holder reloads only when read).
 */
export const closeBillingScreenAction = atom(null, (_get, set) => {
  set(billingOverviewProvider);
  set(billingPlansProvider);
});
