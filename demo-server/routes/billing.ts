// What the platform bills each office: its billing model, plan, usage, balances per currency, fee
// rules, invoices with lines and payments, lead and deal charges, receipts and disputes. Seeded per
// office on first ask. The usage counts the office's published listings and joined members as
// they stand, and its plan's listing limit is the one publishing meets. Choosing a plan and
// opening a dispute answer a repeated "Idempotency-Key" with their first answer. Plan names and
// the platform's own lines are in the request's language. A control rewrites an office's
// overview for the journeys.
import express from 'express';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoModule } from '../context';
import { erbilHomes, type DemoMembership } from '../seed/offices';
import type { Lang } from '../seed/catalog';
import { localizedError, requestLanguage, translated } from '../texts';
import { listingsOfOffice, publishedListingCount } from './office_listing_store';
import { joinedMemberCount } from './team';

/**
 * A loose record for data that goes out as JSON. Fields are read by name and cast or converted at
 * the point of use, so the compiler does not catch a misspelt key.
 */
type Json = Record<string, unknown>;

/**
 * Prices are decimal strings, not numbers, and a null limit means the plan sets none.
 */
interface Plan {
  code: string;
  name: string;
  price_amount: string;
  currency: string;
  listing_limit: number | null;
  team_limit: number | null;
}

/**
 * next_plan holds a choice made while the subscription is live; limits keep coming from plan.
 * grace_until is filled by the journeys' control when it sets "past_due".
 */
interface Subscription {
  plan: Plan;
  next_plan: Plan | null;
  status: string;
  current_period_end: string;
  cancel_at_period_end: boolean;
  grace_until: string | null;
}

/**
 * One office's whole billing state, changed in place by the routes. Charges, invoices, payments
 * and disputes refer to one another by id or invoice number, so those values must stay stable once
 * given out.
 */
interface OfficeBilling {
  arrangement: { billing_model: string; effective_from: string; pending_change: Json | null };
  subscription: Subscription | null;
  /** Set by the journeys' control in place of the counted usage. */
  usage: Json | null;
  /**
   * Decimal strings by currency code, which may be negative, like the seeded "-25.50" in USD.
   */
  balances: Record<string, string | null>;
  fee_rules: Json[];
  suspended_for_billing: boolean;
  invoices: Json[];
  events: Json[];
  payments: Json[];
  disputes: Json[];
  /**
   * Belongs to the office, so the same idempotency key sent by two offices does not collide.
   */
  answers: Map<string, { status: number; body: unknown }>;
}

/**
 * Order matters: the first entry is the fallback for offices without a seeded plan.
 */
const plans: Plan[] = [
  {
    code: 'starter',
    name: 'Starter',
    price_amount: '25000',
    currency: 'IQD',
    listing_limit: 2,
    team_limit: 2,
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

/** The plan each seeded office is on; any other office starts on the first plan. */
const seededPlans: Readonly<Record<string, string>> = { [erbilHomes.id]: 'growth' };

/**
 * An office missing from seededPlans looks for the code undefined, finds nothing and gets the
 * first plan, starter, with its limit of 2 listings.
 */
function seededPlanOf(providerId: string): Plan {
  return plans.find((p) => p.code === seededPlans[providerId]) ?? plans[0]!;
}

const day = 86_400_000;
/**
 * The values the arrangement route accepts from an office.
 */
const models = new Set(['subscription', 'performance', 'hybrid']);
/**
 * One object shared by the seeded charges of every office, so it must not be changed through one
 * of them.
 */
const criteria = {
  verified_contact: true,
  explicit_request: true,
  not_duplicate: true,
  relevant_area: false,
};

let offices = new Map<string, OfficeBilling>();
/**
 * Both counters run across offices, so invoice numbers do not repeat between them; the numbers an
 * office gets depend on which office is asked first. nextId serves payments and disputes alike.
 */
let nextInvoice = 1;
let nextId = 1;

const iso = (at: number) => new Date(at).toISOString();

/** A month of the plan, issued now for the month past. */
function invoice(n: number, status: string, plan: Plan, fields: Json = {}): Json {
  const now = Date.now();
  const total = plan.price_amount;
  // The extra fields are spread last and so win over the defaults, which lets the subscription
  // route replace the past month with the coming one. With n = 1 the id is "inv_1" and the number
  // "ZB-1001".
  return {
    id: `inv_${n}`,
    number: `ZB-${String(1000 + n)}`,
    currency: plan.currency,
    status,
    period_start: iso(now - 30 * day),
    period_end: iso(now),
    due_at: iso(now + 7 * day),
    total,
    amount_paid: status === 'paid' ? total : '0',
    balance: status === 'paid' ? '0' : total,
    overdue: false,
    lines: [{ description: `${plan.name} plan, one month`, amount: total, reason: '' }],
    payments: [],
    ...fields,
  };
}

/**
 * Builds the first state of an office and uses up shared counter values, so calling it twice for
 * one office gives different invoice, payment and dispute ids. billingOf keeps the result to avoid
 * that.
 */
function seed(providerId: string): OfficeBilling {
  const now = Date.now();
  const plan = seededPlanOf(providerId);
  // Made first, because the payment and the invoiced charge below quote its number.
  const paid = invoice(nextInvoice++, 'paid', plan);
  // The charges name the office's own published listings.
  const titles = listingsOfOffice(providerId)
    .filter((l) => l.status === 'published')
    .map((l) => `${l.reference_code} · ${l.title_text}`);
  // The id uses the counter before the increment and the receipt number uses it after: starting
  // from 1, this gives "pay_1" and "RC-502".
  const payment = {
    id: `pay_${nextId++}`,
    invoice_number: paid['number'],
    amount: plan.price_amount,
    currency: plan.currency,
    method: 'bank_transfer',
    received_at: iso(now - 20 * day),
    receipt_number: `RC-${String(500 + nextId)}`,
  };
  // Linked afterwards, since the payment needed the invoice's number. The same payment object also
  // goes into the office's payment list.
  paid['payments'] = [payment];
  const statuses = ['pending_review', 'billable', 'invoiced', 'disputed', 'excluded', 'waived'];
  // The position decides the details: even positions are leads at 5000, odd ones deals at 150000,
  // and dates step back a day at a time, newest first. Positions 0 and 3 name no listing; the
  // others cycle through the titles, so with two titles position 5 takes titles[1]. With no
  // titles, Math.max prevents a remainder by zero and the listing is null.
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
      listing: i % 3 === 0 ? null : (titles[i % Math.max(1, titles.length)] ?? null),
    },
    invoice_number: status === 'invoiced' ? paid['number'] : null,
    created_at: iso(now - (i + 1) * day),
    open_dispute: status === 'disputed',
  }));
  return {
    arrangement: { billing_model: 'subscription', effective_from: iso(now - 90 * day), pending_change: null },
    subscription: {
      plan,
      next_plan: null,
      status: 'active',
      current_period_end: iso(now + 20 * day),
      cancel_at_period_end: false,
      grace_until: null,
    },
    usage: null,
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

/**
 * The one way to an office's state. It seeds on first ask and afterwards returns the same object,
 * so changes made by a handler last until reset. Any id is accepted, and the listing titles in the
 * charges stay as they were at that first ask.
 */
function billingOf(providerId: string): OfficeBilling {
  let found = offices.get(providerId);
  if (!found) {
    found = seed(providerId);
    offices.set(providerId, found);
  }
  return found;
}

/** How many listings the office's plan lets it publish; null when nothing limits it. */
export function listingLimitOf(providerId: string): number | null {
  // Null comes from two cases, no subscription or a plan without a limit, and callers need not
  // tell them apart. A scheduled next_plan has no effect here.
  return billingOf(providerId).subscription?.plan.listing_limit ?? null;
}

/**
 * Translates a copy, so the shared plan keeps its original name as the text to translate for the
 * next reader.
 */
function planJson(plan: Plan, lang: Lang): Json {
  return { ...plan, name: translated(plan.name, lang) };
}

function subscriptionJson(s: Subscription | null, lang: Lang): Json | null {
  if (s === null) return null;
  // The && passes a null next_plan through unchanged.
  return { ...s, plan: planJson(s.plan, lang), next_plan: s.next_plan && planJson(s.next_plan, lang) };
}

/** The platform's lines of an invoice in the reader's language. */
function invoiceJson(i: Json, lang: Lang): Json {
  // Lines are stored untranslated and translated per reply, so two readers of one invoice can each
  // get their own language. The whole description is looked up as one text, plan name included.
  const lines = i['lines'] as Json[];
  return {
    ...i,
    lines: lines.map((l) => ({ ...l, description: translated(String(l['description']), lang) })),
  };
}

function eventJson(e: Json, lang: Lang): Json {
  return { ...e, reason: translated(String(e['reason']), lang) };
}

/**
 * Expects earlier middleware to have put the membership in res.locals; the cast checks nothing, so
 * a route mounted without it fails on the first property read.
 */
function member(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

/**
 * Sends the 403 itself when the permission is missing, so a caller must stop on false and send
 * nothing more.
 */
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
  // The path is part of the scope, so one key used for a plan and for a dispute stands for two
  // separate actions. The body is not compared: a kept key returns its first answer even when the
  // body differs.
  const scope = `${req.path} ${key}`;
  const kept = key ? billing.answers.get(scope) : undefined;
  const answer = kept ?? run();
  // Refusals are not kept, so a client can correct its input and try again with the same key.
  if (key && !kept && answer.status < 400) billing.answers.set(scope, answer);
  // A kept success goes out as it was first built, in the language of that first request; errors
  // are put into the language of the current one.
  res.status(answer.status).json(answer.status < 400 ? answer.body : localizedError(req, answer.body));
}

/** What the office uses of its plan, counted now. */
function usageOf(providerId: string, b: OfficeBilling): Json {
  // Usage set by the control replaces the counts as a whole, limits included.
  if (b.usage !== null) return b.usage;
  // Without a subscription the limits become null while listings and members are still counted.
  const plan = b.subscription?.plan ?? null;
  return {
    active_listings: publishedListingCount(providerId),
    listing_limit: plan?.listing_limit ?? null,
    team_members: joinedMemberCount(providerId),
    team_limit: plan?.team_limit ?? null,
  };
}

function overviewOf(providerId: string, b: OfficeBilling, lang: Lang): Json {
  return {
    arrangement: b.arrangement,
    subscription: subscriptionJson(b.subscription, lang),
    usage: usageOf(providerId, b),
    balances: b.balances,
    fee_rules: b.fee_rules,
    suspended_for_billing: b.suspended_for_billing,
  };
}

function firstOfNextMonth(): string {
  const now = new Date();
  // Month 12 is valid input to Date.UTC: in December, 11 + 1 rolls over to January of the next
  // year. Working in UTC keeps the result at midnight on the first whatever the server's time
  // zone.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString();
}

/**
 * Must name each key the control reads; a new one that is not added here is refused with 400.
 */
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
    // The office comes from the membership and not from the path or body, so a member reaches the
    // billing of that office alone.
    const office = (res: Response) => billingOf(member(res).provider_id);
    const viewer =
      (handler: (req: Request, res: Response, b: OfficeBilling) => void) => (req: Request, res: Response) => {
        // The permission is checked before office(res) runs, so a refused request neither seeds
        // nor reads any billing.
        if (may(res, 'billing.view')) handler(req, res, office(res));
      };
    // Guards the routes that change something. It asks for billing.manage alone and does not look
    // at billing.view.
    const manager =
      (handler: (req: Request, res: Response, b: OfficeBilling) => void) => (req: Request, res: Response) => {
        if (may(res, 'billing.manage')) handler(req, res, office(res));
      };

    api.get(
      '/provider/billing',
      viewer((req, res, b) => res.json(overviewOf(member(res).provider_id, b, requestLanguage(req)))),
    );
    api.get(
      '/provider/billing/plans',
      viewer((req, res) => {
        const lang = requestLanguage(req);
        res.json({ count: plans.length, next: null, results: plans.map((p) => planJson(p, lang)) });
      }),
    );
    api.get(
      '/provider/billing/invoices',
      viewer((req, res, b) => {
        const lang = requestLanguage(req);
        page(
          res,
          b.invoices.map((i) => invoiceJson(i, lang)),
        );
      }),
    );
    api.get(
      '/provider/billing/invoices/:id',
      viewer((req, res, b) => {
        // Searches this office's list only, so another office's invoice id gets the same 404 as
        // one that does not exist.
        const found = b.invoices.find((i) => i['id'] === req.params.id);
        if (!found) return apiError(res, 404, 'not_found', 'No such invoice');
        res.json(invoiceJson(found, requestLanguage(req)));
      }),
    );
    api.get(
      '/provider/billing/events',
      viewer((req, res, b) => {
        const lang = requestLanguage(req);
        // A repeated status parameter arrives as an array and counts as no filter. A status that
        // no charge has gives an empty list, not an error.
        const status = typeof req.query.status === 'string' ? req.query.status : '';
        const shown = status === '' ? b.events : b.events.filter((e) => e['status'] === status);
        page(
          res,
          shown.map((e) => eventJson(e, lang)),
        );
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
          const lang = requestLanguage(req);
          // Any status other than "cancelled" counts as live, "past_due" included. The choice is
          // then stored as next_plan, replacing an earlier one, and nothing is invoiced.
          if (b.subscription !== null && b.subscription.status !== 'cancelled') {
            b.subscription = { ...b.subscription, next_plan: plan };
            return {
              status: 200,
              body: { subscription: subscriptionJson(b.subscription, lang), invoice: null },
            };
          }
          const now = Date.now();
          // Bills ahead: the period runs 30 days from now, unlike the seeded invoice for the month
          // past.
          const issued = invoice(nextInvoice++, 'issued', plan, {
            period_start: iso(now),
            period_end: iso(now + 30 * day),
            due_at: iso(now + 7 * day),
          });
          b.invoices.unshift(issued);
          // Takes effect at once, so the new plan's listing limit applies from the next call to
          // listingLimitOf.
          b.subscription = {
            plan,
            next_plan: null,
            status: 'active',
            current_period_end: iso(now + 30 * day),
            cancel_at_period_end: false,
            grace_until: null,
          };
          return {
            status: 201,
            body: {
              subscription: subscriptionJson(b.subscription, lang),
              invoice: invoiceJson(issued, lang),
            },
          };
        }),
      ),
    );

    api.post(
      '/provider/billing/subscription/cancel',
      manager((req, res, b) => {
        if (b.subscription === null)
          return apiError(res, 400, 'no_subscription', 'There is no subscription to cancel');
        // Sets the flag and leaves the status, so the subscription still counts as live and a
        // second cancel gives the same result. That is why this route needs no idempotency key.
        b.subscription = { ...b.subscription, cancel_at_period_end: true };
        res.json(subscriptionJson(b.subscription, requestLanguage(req)));
      }),
    );

    api.post(
      '/provider/billing/arrangement',
      manager((req, res, b) => {
        const model = typeof req.body?.billing_model === 'string' ? req.body.billing_model : '';
        if (!models.has(model)) return apiError(res, 400, 'validation_error', 'Choose a billing model');
        // Acceptance must be the boolean true; the string "true" is refused.
        if (model === 'hybrid' && req.body?.accept_hybrid !== true)
          return apiError(res, 400, 'acceptance_required', 'Hybrid billing needs your explicit acceptance.');
        // The current model stays in place and the new one waits as pending_change. Asking for the
        // current model withdraws a waiting change: on "subscription", choosing "performance" sets
        // one and choosing "subscription" again clears it.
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
          // Trimmed before the checks, so spaces alone count as empty and the limit applies to the
          // trimmed text: 2000 characters pass, 2001 do not.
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
          // Equal results mean that both ids are missing or both are given, and either is refused;
          // exactly one must be present. A null counts as given.
          if ((eventId === undefined) === (invoiceId === undefined))
            return refuse('Name one charge or one invoice');
          // The id that was not sent is undefined and matches nothing, so at most one of these two
          // finds an entry.
          const event = b.events.find((e) => e['id'] === eventId);
          const disputed = b.invoices.find((i) => i['id'] === invoiceId);
          if (!event && !disputed)
            return { status: 404, body: { error: { code: 'not_found', message: 'Nothing to dispute' } } };
          // Changes the stored charge, and comes after the checks so that a refused request leaves
          // no mark.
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
          // Put in front, so the newest dispute leads the list.
          b.disputes.unshift(dispute);
          return { status: 201, body: dispute };
        }),
      ),
    );
  },
  // These routes take the office from the path and ask for no membership, so a test can prepare
  // any office before signing in.
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    // Rewrites an office's billing overview for a journey; unknown keys are refused.
    control.post('/billing/:office', (req, res) => {
      const office = req.params.office ?? '';
      const b = billingOf(office);
      const body = (req.body ?? {}) as Json;
      // Checked before anything is rewritten, so a body with one unknown key changes none of the
      // known ones either.
      const unknown = Object.keys(body).find((k) => !overviewKeys.has(k));
      if (unknown) return apiError(res, 400, 'invalid_billing', `unknown key "${unknown}"`);
      if (typeof body['billing_model'] === 'string')
        b.arrangement = { ...b.arrangement, billing_model: body['billing_model'], pending_change: null };
      // no_subscription wins over a status sent with it. For an office without a subscription, a
      // status brings back a freshly seeded one; seed builds a whole account for this, of which
      // the rest is dropped, and the shared counters move on.
      if (body['no_subscription'] === true) b.subscription = null;
      else if (b.subscription === null && typeof body['subscription_status'] === 'string')
        b.subscription = seed(office).subscription;
      if (b.subscription && typeof body['subscription_status'] === 'string') {
        b.subscription.status = body['subscription_status'];
        // Gives five days of grace counted from this call.
        if (body['subscription_status'] === 'past_due')
          b.subscription.grace_until = iso(Date.now() + 5 * day);
      }
      if (b.subscription && typeof body['cancel_at_period_end'] === 'boolean')
        b.subscription.cancel_at_period_end = body['cancel_at_period_end'];
      if (typeof body['suspended'] === 'boolean') b.suspended_for_billing = body['suspended'];
      // Replaces the whole map: sending IQD alone removes the USD balance.
      if (typeof body['balances'] === 'object' && body['balances'] !== null)
        b.balances = body['balances'] as Record<string, string>;
      if (Array.isArray(body['fee_rules'])) b.fee_rules = body['fee_rules'] as Json[];
      // Stays in force until reset, because a null is skipped and does not bring the counted usage
      // back.
      if (typeof body['usage'] === 'object' && body['usage'] !== null) b.usage = body['usage'] as Json;
      res.json(overviewOf(office, b, requestLanguage(req)));
    });
    site.use('/__demo', control);
  },
  reset() {
    // Stored idempotency answers go with the offices, and the counters restart, so the first
    // office asked afterwards gets "ZB-1001" again.
    offices = new Map();
    nextInvoice = 1;
    nextId = 1;
  },
};
