// What the platform bills each office: its billing model, plan, usage, balances per currency, fee
// rules, invoices with lines and payments, lead and deal charges, receipts and disputes. Seeded per
// office on first ask. Choosing a plan and opening a dispute answer a repeated "Idempotency-Key"
// with their first answer. A control rewrites an office's overview for the journeys.
import express from 'express';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoModule } from '../context';
import type { DemoMembership } from '../seed/offices';

type Json = Record<string, unknown>;

interface Plan {
  code: string;
  name: string;
  price_amount: string;
  currency: string;
  listing_limit: number | null;
  team_limit: number | null;
}

interface OfficeBilling {
  arrangement: { billing_model: string; effective_from: string; pending_change: Json | null };
  subscription: Json | null;
  usage: Json;
  balances: Record<string, string | null>;
  fee_rules: Json[];
  suspended_for_billing: boolean;
  invoices: Json[];
  events: Json[];
  payments: Json[];
  disputes: Json[];
  answers: Map<string, { status: number; body: unknown }>;
}

const plans: Plan[] = [
  {
    code: 'starter',
    name: 'Starter',
    price_amount: '25000',
    currency: 'IQD',
    listing_limit: 10,
    team_limit: 3,
  },
  {
    code: 'growth',
    name: 'Growth',
    price_amount: '60000',
    currency: 'IQD',
    listing_limit: 40,
    team_limit: 10,
  },
  {
    code: 'dollar_pro',
    name: 'Pro (USD)',
    price_amount: '99',
    currency: 'USD',
    listing_limit: null,
    team_limit: null,
  },
];

const day = 86_400_000;
const models = new Set(['subscription', 'performance', 'hybrid']);
const criteria = {
  verified_contact: true,
  explicit_request: true,
  not_duplicate: true,
  relevant_area: false,
};

let offices = new Map<string, OfficeBilling>();
let nextInvoice = 1;
let nextId = 1;

const iso = (at: number) => new Date(at).toISOString();

function invoice(n: number, status: string, fields: Json = {}): Json {
  const now = Date.now();
  return {
    id: `inv_${n}`,
    number: `ZB-${String(1000 + n)}`,
    currency: 'IQD',
    status,
    period_start: iso(now - 30 * day),
    period_end: iso(now),
    due_at: iso(now + 7 * day),
    total: '25000',
    amount_paid: status === 'paid' ? '25000' : '0',
    balance: status === 'paid' ? '0' : '25000',
    overdue: false,
    lines: [{ description: 'Starter plan, one month', amount: '25000', reason: '' }],
    payments: [],
    ...fields,
  };
}

function seed(providerId: string): OfficeBilling {
  const now = Date.now();
  const paid = invoice(nextInvoice++, 'paid');
  const payment = {
    id: `pay_${nextId++}`,
    invoice_number: paid['number'],
    amount: '25000',
    currency: 'IQD',
    method: 'bank_transfer',
    received_at: iso(now - 20 * day),
    receipt_number: `RC-${String(500 + nextId)}`,
  };
  paid['payments'] = [payment];
  const statuses = ['pending_review', 'billable', 'invoiced', 'disputed', 'excluded', 'waived'];
  const events = statuses.map((status, i) => ({
    id: `ev_${providerId}_${i + 1}`,
    kind: i % 2 === 0 ? 'qualified_lead' : 'completed_deal',
    status,
    amount: i % 2 === 0 ? '5000' : '150000',
    currency: 'IQD',
    criteria,
    reason: i === 4 ? 'The same customer asked twice in a week.' : '',
    lead: {
      customer: ['Aso K.', 'Shilan M.', 'Rebwar H.', 'Nask A.', 'Hemin S.', 'Lana B.'][i],
      listing: i % 3 === 0 ? null : `Flat in Ankawa ${i}`,
    },
    invoice_number: status === 'invoiced' ? paid['number'] : null,
    created_at: iso(now - (i + 1) * day),
    open_dispute: status === 'disputed',
  }));
  return {
    arrangement: { billing_model: 'subscription', effective_from: iso(now - 90 * day), pending_change: null },
    subscription: {
      plan: plans[0],
      next_plan: null,
      status: 'active',
      current_period_end: iso(now + 20 * day),
      cancel_at_period_end: false,
      grace_until: null,
    },
    usage: { active_listings: 9, listing_limit: 10, team_members: 2, team_limit: 3 },
    balances: { IQD: '0', USD: '-25.50' },
    fee_rules: [
      { kind: 'qualified_lead', fixed_amount: '5000', percent_of_price: '0', currency: 'IQD' },
      { kind: 'completed_deal', fixed_amount: '0', percent_of_price: '1.5', currency: 'IQD' },
    ],
    suspended_for_billing: false,
    invoices: [paid],
    events,
    payments: [payment],
    disputes: [
      {
        id: `dis_${nextId++}`,
        status: 'rejected',
        reason: 'This lead was a colleague.',
        resolution_note: 'The contact was verified as a customer.',
        invoice_number: null,
        billable_event_id: events[3]!.id,
      },
    ],
    answers: new Map(),
  };
}

function billingOf(providerId: string): OfficeBilling {
  let found = offices.get(providerId);
  if (!found) {
    found = seed(providerId);
    offices.set(providerId, found);
  }
  return found;
}

function member(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

function may(res: Response, permission: string): boolean {
  if (member(res).permissions.includes(permission)) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

function page(res: Response, items: Json[]): void {
  res.json({ count: items.length, next: null, results: items.slice(0, 50) });
}

/** A repeated key gets the first answer; a new key runs the action and keeps its answer. */
function once(
  req: Request,
  res: Response,
  billing: OfficeBilling,
  run: () => { status: number; body: unknown },
) {
  const key = req.get('idempotency-key');
  const scope = `${req.path} ${key}`;
  const kept = key ? billing.answers.get(scope) : undefined;
  const answer = kept ?? run();
  if (key && !kept && answer.status < 400) billing.answers.set(scope, answer);
  res.status(answer.status).json(answer.body);
}

function overviewOf(b: OfficeBilling): Json {
  return {
    arrangement: b.arrangement,
    subscription: b.subscription,
    usage: b.usage,
    balances: b.balances,
    fee_rules: b.fee_rules,
    suspended_for_billing: b.suspended_for_billing,
  };
}

function firstOfNextMonth(): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString();
}

const overviewKeys = new Set([
  'billing_model',
  'subscription_status',
  'no_subscription',
  'cancel_at_period_end',
  'suspended',
  'balances',
  'fee_rules',
  'usage',
]);

export const billingModule: DemoModule = {
  name: 'billing',
  register(api: Router) {
    const office = (res: Response) => billingOf(member(res).provider_id);
    const viewer =
      (handler: (req: Request, res: Response, b: OfficeBilling) => void) => (req: Request, res: Response) => {
        if (may(res, 'billing.view')) handler(req, res, office(res));
      };
    const manager =
      (handler: (req: Request, res: Response, b: OfficeBilling) => void) => (req: Request, res: Response) => {
        if (may(res, 'billing.manage')) handler(req, res, office(res));
      };

    api.get(
      '/provider/billing',
      viewer((_req, res, b) => res.json(overviewOf(b))),
    );
    api.get(
      '/provider/billing/plans',
      viewer((_req, res) => res.json({ count: plans.length, next: null, results: plans })),
    );
    api.get(
      '/provider/billing/invoices',
      viewer((_req, res, b) => page(res, b.invoices)),
    );
    api.get(
      '/provider/billing/invoices/:id',
      viewer((req, res, b) => {
        const found = b.invoices.find((i) => i['id'] === req.params.id);
        if (!found) return apiError(res, 404, 'not_found', 'No such invoice');
        res.json(found);
      }),
    );
    api.get(
      '/provider/billing/events',
      viewer((req, res, b) => {
        const status = typeof req.query.status === 'string' ? req.query.status : '';
        page(res, status === '' ? b.events : b.events.filter((e) => e['status'] === status));
      }),
    );
    api.get(
      '/provider/billing/payments',
      viewer((_req, res, b) => page(res, b.payments)),
    );
    api.get(
      '/provider/billing/disputes',
      viewer((_req, res, b) => page(res, b.disputes)),
    );

    api.post(
      '/provider/billing/subscription',
      manager((req, res, b) =>
        once(req, res, b, () => {
          const code = typeof req.body?.plan === 'string' ? req.body.plan : '';
          const plan = plans.find((p) => p.code === code);
          if (!plan)
            return {
              status: 400,
              body: {
                error: {
                  code: 'validation_error',
                  message: 'No such plan',
                  fields: { plan: ['No such plan'] },
                },
              },
            };
          const live = b.subscription !== null && b.subscription['status'] !== 'cancelled';
          if (live) {
            b.subscription = { ...b.subscription, next_plan: plan };
            return { status: 200, body: { subscription: b.subscription, invoice: null } };
          }
          const now = Date.now();
          const issued = invoice(nextInvoice++, 'issued', {
            currency: plan.currency,
            period_start: iso(now),
            period_end: iso(now + 30 * day),
            due_at: iso(now + 7 * day),
            total: plan.price_amount,
            balance: plan.price_amount,
            lines: [{ description: `${plan.name} plan, one month`, amount: plan.price_amount, reason: '' }],
          });
          b.invoices.unshift(issued);
          b.subscription = {
            plan,
            next_plan: null,
            status: 'active',
            current_period_end: iso(now + 30 * day),
            cancel_at_period_end: false,
            grace_until: null,
          };
          return { status: 201, body: { subscription: b.subscription, invoice: issued } };
        }),
      ),
    );

    api.post(
      '/provider/billing/subscription/cancel',
      manager((_req, res, b) => {
        if (b.subscription === null)
          return apiError(res, 400, 'no_subscription', 'There is no subscription to cancel');
        b.subscription = { ...b.subscription, cancel_at_period_end: true };
        res.json(b.subscription);
      }),
    );

    api.post(
      '/provider/billing/arrangement',
      manager((req, res, b) => {
        const model = typeof req.body?.billing_model === 'string' ? req.body.billing_model : '';
        if (!models.has(model)) return apiError(res, 400, 'validation_error', 'Choose a billing model');
        if (model === 'hybrid' && req.body?.accept_hybrid !== true)
          return apiError(res, 400, 'acceptance_required', 'Hybrid billing needs your explicit acceptance.');
        b.arrangement = {
          ...b.arrangement,
          pending_change:
            model === b.arrangement.billing_model
              ? null
              : { billing_model: model, effective_from: firstOfNextMonth() },
        };
        res.json(b.arrangement);
      }),
    );

    api.post(
      '/provider/billing/disputes/new',
      manager((req, res, b) =>
        once(req, res, b, () => {
          const body = (req.body ?? {}) as Json;
          const reason = typeof body['reason'] === 'string' ? body['reason'].trim() : '';
          const eventId = body['billable_event_id'];
          const invoiceId = body['invoice_id'];
          const refuse = (message: string, fields?: Json) => ({
            status: 400,
            body: { error: { code: 'validation_error', message, ...(fields ? { fields } : {}) } },
          });
          if (reason === '') return refuse('Write a reason', { reason: ['Write a reason'] });
          if (reason.length > 2000)
            return refuse('The reason is too long', { reason: ['At most 2000 characters'] });
          if ((eventId === undefined) === (invoiceId === undefined))
            return refuse('Name one charge or one invoice');
          const event = b.events.find((e) => e['id'] === eventId);
          const disputed = b.invoices.find((i) => i['id'] === invoiceId);
          if (!event && !disputed)
            return { status: 404, body: { error: { code: 'not_found', message: 'Nothing to dispute' } } };
          if (event) event['open_dispute'] = true;
          const dispute = {
            id: `dis_${nextId++}`,
            status: 'open',
            reason,
            resolution_note: '',
            invoice_number: disputed ? disputed['number'] : null,
            billable_event_id: event ? event['id'] : null,
            created_at: iso(Date.now()),
          };
          b.disputes.unshift(dispute);
          return { status: 201, body: dispute };
        }),
      ),
    );
  },
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    // Rewrites an office's billing overview for a journey; unknown keys are refused.
    control.post('/billing/:office', (req, res) => {
      const b = billingOf(req.params.office ?? '');
      const body = (req.body ?? {}) as Json;
      const unknown = Object.keys(body).find((k) => !overviewKeys.has(k));
      if (unknown) return apiError(res, 400, 'invalid_billing', `unknown key "${unknown}"`);
      if (typeof body['billing_model'] === 'string')
        b.arrangement = { ...b.arrangement, billing_model: body['billing_model'], pending_change: null };
      if (body['no_subscription'] === true) b.subscription = null;
      else if (b.subscription === null && typeof body['subscription_status'] === 'string')
        b.subscription = seed('').subscription;
      if (b.subscription && typeof body['subscription_status'] === 'string') {
        b.subscription['status'] = body['subscription_status'];
        if (body['subscription_status'] === 'past_due')
          b.subscription['grace_until'] = iso(Date.now() + 5 * day);
      }
      if (b.subscription && typeof body['cancel_at_period_end'] === 'boolean')
        b.subscription['cancel_at_period_end'] = body['cancel_at_period_end'];
      if (typeof body['suspended'] === 'boolean') b.suspended_for_billing = body['suspended'];
      if (typeof body['balances'] === 'object' && body['balances'] !== null)
        b.balances = body['balances'] as Record<string, string>;
      if (Array.isArray(body['fee_rules'])) b.fee_rules = body['fee_rules'] as Json[];
      if (typeof body['usage'] === 'object' && body['usage'] !== null) b.usage = body['usage'] as Json;
      res.json(overviewOf(b));
    });
    site.use('/__demo', control);
  },
  reset() {
    offices = new Map();
    nextInvoice = 1;
    nextId = 1;
  },
};
