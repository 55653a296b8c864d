// The office workspace's own endpoints: the office record and its policies, ending a staff visit,
// the attention queue, the key figures and today's follow-ups. Every office path answers only a
// signed-in member of the office named by "X-Provider-Id"; so does any other request that names
// an office in that header. A "/__demo" control rewrites a membership for the journeys.
import express from 'express';
import type { NextFunction, Request, RequestHandler, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import {
  blankOffice,
  currentPoliciesVersion,
  seedOffices,
  type DemoMembership,
  type OfficeState,
} from '../seed/offices';
import { demoMemberships, demoUserIdOf } from './auth';
import { applyProfileFields, checkProfileFields, withSettingsFields } from './office_settings';
import { unansweredConversations, waitingConversations } from './conversations';
import { branchesJson } from './office_branches';
import { listingSummaryOf, publishedListingCount } from './office_listing_store';
import type { Lang } from '../seed/catalog';
import { requestLanguage, translated } from '../texts';

let offices = seedOffices(listingSummaryOf);

const officePath = /^\/(provider|staff-access)(\/|$)/;

export function officeOf(m: DemoMembership): OfficeState {
  let office = offices.get(m.provider_id);
  if (!office) {
    office = blankOffice(m.provider_id, m.display_name, m.kind);
    offices.set(m.provider_id, office);
  }
  return office;
}

/** Makes a newly registered office known, with its own record. */
export function addDemoOffice(id: string, state: OfficeState): void {
  offices.set(id, state);
}

/** The membership the request acts through, set by the scope check. */
export function memberOf(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

function scopeCheck(ctx: DemoContext): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const named = req.get('x-provider-id');
    const forOffice = officePath.test(req.path);
    if (!forOffice && named === undefined) return next();
    // Elsewhere the header is checked for a signed-in user only; a guest gets the route's own answer.
    const userId = forOffice ? ctx.requireUser(req, res) : ctx.currentUserId(req);
    if (!userId) return forOffice ? undefined : next();
    const m = named ? demoMemberships(userId)?.find((x) => x.provider_id === named) : undefined;
    if (!m) return apiError(res, 403, 'office_forbidden', 'You are not a member of this office');
    res.locals.membership = m;
    next();
  };
}

/** Refuses (403) a member without the permission; true when allowed. */
function allowed(res: Response, permission: string): boolean {
  if (memberOf(res).permissions.includes(permission)) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

const dayMs = 86_400_000;
// The offices keep Iraq's time (UTC+3, no summer time): their day ends at 21:00 UTC.
const zoneMs = 3 * 3_600_000;

/** The first instant of the next day in Iraq's time. */
function endOfIraqiDay(now: number): number {
  return Math.floor((now + zoneMs) / dayMs) * dayMs + dayMs - zoneMs;
}

const definitions: Record<string, string> = {
  active_listings: 'Listings published and visible to customers now.',
  new_inquiries: 'Conversations, calls and visit requests started by customers in the period.',
  qualified_leads: 'Leads your team marked as qualified in the period.',
  visits_requested: 'Visit requests customers sent in the period.',
  visits_completed: 'Visits that took place in the period.',
  median_response_min: 'Half of the first replies to customers came faster than this, in minutes.',
};

/**
 * The key figures over `days`: most grow with the period, so switching it shows. The active
 * listings are the office's published ones now, as its listings and billing count them.
 */
function metrics(providerId: string, office: OfficeState, days: number, lang: Lang) {
  const r = office.dailyRate;
  const scaled = (now: number, before: number) => ({
    value: Math.round(r * days * now),
    previous: Math.round(r * days * before),
  });
  const response = Math.round(25 + 60 / Math.sqrt(days));
  const active = publishedListingCount(providerId);
  const figures: Record<string, { value: number; previous: number }> = {
    active_listings: { value: active, previous: Math.max(0, active - 2) },
    new_inquiries: scaled(1.6, 1.4),
    qualified_leads: scaled(0.5, 0.6),
    visits_requested: scaled(0.7, 0.6),
    visits_completed: scaled(0.4, 0.45),
    median_response_min: { value: response, previous: response + 5 },
  };
  return Object.entries(figures).map(([key, f]) => ({
    key,
    ...f,
    definition: translated(definitions[key] ?? '', lang),
  }));
}

function attentionJson(office: OfficeState, m: DemoMembership) {
  // The first of the office's inbox threads still waiting for an answer.
  const waiting = waitingConversations(m.provider_id, m.display_name)
    .slice(0, 3)
    .map((w) => ({
      id: w.id,
      customer: w.customer,
      listing: w.listing && { title_text: w.listing.title_text },
      waiting_min: w.waiting_min,
      preview: w.question,
    }));
  return {
    counts: {
      pending_visits: office.pendingVisits.length,
      // The office's own threads, so answering one in the inbox lowers the count.
      unanswered_conversations: unansweredConversations(m.provider_id, m.display_name),
      stale_listings: office.stale.length,
    },
    pending_visits: office.pendingVisits,
    unanswered_conversations: waiting,
    stale_listings: office.stale,
  };
}

const membershipKeys = new Set([
  'login',
  'provider_id',
  'permissions',
  'role',
  'kind',
  'display_name',
  'provider_status',
  'provider_suspended_reason',
  'staff_access',
]);

/** The rewrite asked for, or why it is refused; nothing is changed on a refusal. */
function readRewrite(b: Record<string, unknown>): Partial<DemoMembership> | string {
  for (const k of Object.keys(b)) if (!membershipKeys.has(k)) return `unknown key "${k}"`;
  const out: Partial<DemoMembership> = {};
  if (b.permissions !== undefined) {
    if (!Array.isArray(b.permissions) || !b.permissions.every((p) => typeof p === 'string')) {
      return 'permissions must be a list of texts';
    }
    out.permissions = [...b.permissions];
  }
  for (const k of ['role', 'display_name', 'provider_status', 'provider_suspended_reason'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'string') return `${k} must be a text`;
    out[k] = b[k];
  }
  if (b.kind !== undefined) {
    if (b.kind !== 'office' && b.kind !== 'agent') return 'kind must be "office" or "agent"';
    out.kind = b.kind;
  }
  if (b.staff_access !== undefined) {
    const s = b.staff_access as Record<string, unknown> | null;
    if (s === null) out.staff_access = null;
    else if (
      typeof s === 'object' &&
      typeof s.reason === 'string' &&
      (s.expires_at === null || typeof s.expires_at === 'string')
    ) {
      out.staff_access = { reason: s.reason, expires_at: s.expires_at };
    } else return 'staff_access must be null or {reason, expires_at}';
  }
  return out;
}

/** The ids of the office's listings still waiting to be confirmed (the attention list's). */
export function staleListingIds(providerId: string): ReadonlySet<string> {
  return new Set((offices.get(providerId)?.stale ?? []).map((l) => l.id));
}

/** Takes a listing off the office's list to confirm, as confirming it does; true when it was there. */
export function confirmStaleListing(providerId: string, id: string): boolean {
  const stale = offices.get(providerId)?.stale;
  const i = stale ? stale.findIndex((l) => l.id === id) : -1;
  if (i < 0) return false;
  stale!.splice(i, 1);
  return true;
}

export const officeModule: DemoModule = {
  name: 'office',
  register(api: Router, ctx: DemoContext) {
    // Registered right after sign-in, so the check stands before every module's routes.
    api.use(scopeCheck(ctx));

    api.get('/provider', (_req, res) => {
      const m = memberOf(res);
      res.json({ ...withSettingsFields(officeOf(m).record), branches: branchesJson(m.provider_id) });
    });

    api.patch('/provider', (req, res) => {
      if (!allowed(res, 'profile.manage')) return;
      const office = officeOf(memberOf(res));
      const b = (req.body ?? {}) as Record<string, unknown>;
      const fieldErrors = checkProfileFields(b);
      if (fieldErrors !== null) {
        return apiError(res, 400, 'validation_error', 'Check the highlighted fields', {
          fields: fieldErrors,
        });
      }
      if (b.accept_policies_version !== undefined) {
        if (b.accept_policies_version !== currentPoliciesVersion) {
          return apiError(res, 400, 'validation_error', 'Unknown policies version', {
            fields: { accept_policies_version: [`The current version is ${currentPoliciesVersion}`] },
          });
        }
        office.record.policies_accepted_at = new Date().toISOString();
        office.record.policies_version = currentPoliciesVersion;
      }
      for (const k of ['display_name', 'description', 'phone'] as const) {
        if (typeof b[k] === 'string') office.record[k] = b[k];
      }
      applyProfileFields(office.record, b);
      // The member's profile names the office too; a reload of it shows the new name.
      if (typeof b.display_name === 'string') memberOf(res).display_name = b.display_name;
      res.json(withSettingsFields(office.record));
    });

    api.post('/staff-access/end', (_req, res) => {
      memberOf(res).staff_access = null;
      res.json({ ended: true });
    });

    api.get('/provider/analytics/attention', (_req, res) => {
      const m = memberOf(res);
      res.json(attentionJson(officeOf(m), m));
    });

    api.get('/provider/analytics/overview', (req, res) => {
      const from = typeof req.query.from === 'string' ? Date.parse(req.query.from) : NaN;
      if (Number.isNaN(from)) {
        return apiError(res, 400, 'validation_error', 'Give the period start', {
          fields: { from: ['An ISO 8601 time is required'] },
        });
      }
      const days = Math.min(366, Math.max(1, Math.round((Date.now() - from) / dayMs)));
      const m = memberOf(res);
      res.json({
        from: new Date(from).toISOString(),
        metrics: metrics(m.provider_id, officeOf(m), days, requestLanguage(req)),
      });
    });

    api.get('/provider/follow-ups', (req, res) => {
      if (req.query.due !== 'today') {
        return apiError(res, 400, 'validation_error', 'Only today’s follow-ups are listed', {
          fields: { due: ['Use "today"'] },
        });
      }
      // Due today: before the end of the offices' day, the overdue ones included.
      const end = endOfIraqiDay(Date.now());
      res.json({
        results: officeOf(memberOf(res)).followUps.filter((f) => Date.parse(f.follow_up_at) < end),
      });
    });

    api.post('/provider/leads/:lead/notes/:note/done', (req, res, next) => {
      if (!allowed(res, 'leads.edit')) return;
      const office = officeOf(memberOf(res));
      const i = office.followUps.findIndex((f) => f.id === req.params.note && f.lead.id === req.params.lead);
      if (i >= 0) office.followUps.splice(i, 1);
      // The lead's own note is marked done, and answered, by the leads module.
      next();
    });

    api.post('/provider/listings/:id/confirm-available', (req, res) => {
      if (!allowed(res, 'listings.edit')) return;
      const office = officeOf(memberOf(res));
      const i = office.stale.findIndex((l) => l.id === req.params.id);
      if (i < 0) return apiError(res, 404, 'not_found', 'No such listing');
      office.stale.splice(i, 1);
      res.json({ id: req.params.id, last_confirmed_at: new Date().toISOString() });
    });
  },
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    // Rewrites one membership of a seeded user (what "/me" then shows); the rest stays as it is.
    control.post('/membership', (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const userId = typeof b.login === 'string' ? demoUserIdOf(b.login) : null;
      if (!userId) return apiError(res, 404, 'not_found', 'No user with that login');
      const m = demoMemberships(userId)?.find((x) => x.provider_id === b.provider_id);
      if (!m) return apiError(res, 404, 'not_found', 'The user has no membership of that office');
      const rewrite = readRewrite(b);
      if (typeof rewrite === 'string') return apiError(res, 400, 'invalid_membership', rewrite);
      Object.assign(m, rewrite);
      // The office's own record tells the same standing as its members' profiles.
      const record = officeOf(m).record;
      if (rewrite.provider_status !== undefined) record.status = rewrite.provider_status;
      if (rewrite.provider_suspended_reason !== undefined) {
        record.suspended_reason = rewrite.provider_suspended_reason;
      }
      res.json(m);
    });
    site.use('/__demo', control);
  },
  reset() {
    offices = seedOffices(listingSummaryOf);
  },
};
