// The office's leads: the list with its five filters and search, a lead's detail, and the changes
// a member makes (status, notes and follow-ups, assignment, merging, opening a conversation), each
// adding its line to the timeline. The office check of the office module stands before these
// routes, so each acts on the office named by "X-Provider-Id".
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import {
  closedStatuses,
  qualificationReasons,
  seedLeads,
  type LeadEventRecord,
  type LeadRecord,
} from '../seed/leads';
import type { DemoMembership } from '../seed/offices';
import { demoUser } from './auth';

/**
 * Leads by office id. The routes change these records in place, so edits last until reset() builds
 * the seed again.
 */
let leads = seedLeads();
/**
 * Shared by all offices and leads, so new note ids (nn-1, nn-2 and so on) do not repeat between
 * resets.
 */
let nextNote = 1;

const statuses = new Set([
  'new',
  'assigned',
  'contacted',
  'qualified',
  'unqualified',
  'visit_arranged',
  'negotiation',
  'won',
  'lost',
]);

/**
 * Relies on an earlier handler having put the membership in res.locals; the cast checks nothing at
 * run time.
 */
function membershipOf(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

/**
 * Returns the stored array itself, not a copy. An office without leads gets an empty array that is
 * kept in the map, so later calls see the same one.
 */
function officeLeads(res: Response): LeadRecord[] {
  const id = membershipOf(res).provider_id;
  let list = leads.get(id);
  if (!list) {
    list = [];
    leads.set(id, list);
  }
  return list;
}

/**
 * On false the 403 has already been sent, so the caller must return without answering again.
 */
function permitted(res: Response, permission: string): boolean {
  if (membershipOf(res).permissions.includes(permission)) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

/**
 * Looks only among the current office's leads, so another office's lead gives the same 404 as an
 * unknown id. On null the answer has already been sent.
 */
function leadOf(req: Request, res: Response): LeadRecord | null {
  const found = officeLeads(res).find((l) => l.id === req.params.id);
  if (!found) apiError(res, 404, 'not_found', 'No such lead');
  return found ?? null;
}

/** The lead as the list sends it: no timeline, notes or visits. */
function rowJson(l: LeadRecord) {
  // Whatever is not named here goes out in the row, so a new field on the record reaches the list
  // unless it is added to this pattern.
  const {
    events: _e,
    notes: _n,
    visits: _v,
    conversation_id: _c,
    duplicates: _d,
    refuses_contact: _r,
    ...row
  } = l;
  return row;
}

/**
 * Keeps the timeline, notes and visits but leaves out the refusal flag, which shows only as the
 * 403 when a conversation is opened.
 */
function detailJson(l: LeadRecord) {
  const { refuses_contact: _r, ...detail } = l;
  return detail;
}

function actorName(req: Request, ctx: DemoContext): string | null {
  return demoUser(ctx.currentUserId(req))?.display_name ?? null;
}

/**
 * Appends to the timeline and moves the lead's last activity to the same instant, which also lifts
 * it to the top of the list. Call it after the change itself has passed its checks, since a
 * refused request should leave no trace.
 */
function addEvent(
  req: Request,
  ctx: DemoContext,
  l: LeadRecord,
  type: string,
  payload: Record<string, unknown> = {},
) {
  const at = new Date().toISOString();
  const event: LeadEventRecord = {
    type,
    actor_side: 'provider',
    actor_name: actorName(req, ctx),
    payload,
    created_at: at,
  };
  l.events.push(event);
  l.last_activity_at = at;
}

/**
 * The fields are joined with spaces and lowercased, so one search covers all four. A lead without
 * a listing is matched on the customer alone.
 */
function matches(l: LeadRecord, q: string): boolean {
  const text = [
    l.customer.display_name,
    l.customer.phone,
    l.listing?.reference_code ?? '',
    l.listing?.title_text ?? '',
  ]
    .join(' ')
    .toLowerCase();
  return text.includes(q.toLowerCase());
}

/**
 * The filters narrow one another: "open=1&status=lost" keeps only leads that pass both. The two
 * flags count only as the exact text "1".
 */
function listed(req: Request, all: LeadRecord[]): LeadRecord[] {
  const query = req.query;
  let out = all;
  if (query.open === '1') out = out.filter((l) => !closedStatuses.has(l.status));
  if (query.unanswered === '1') out = out.filter((l) => l.unanswered_for_min !== null);
  if (typeof query.status === 'string') out = out.filter((l) => l.status === query.status);
  if (typeof query.q === 'string' && query.q.trim() !== '')
    out = out.filter((l) => matches(l, query.q as string));
  // Without a filter "out" is still the office's stored array, and sort works in place, so the
  // copy keeps the stored order intact. The latest activity comes first.
  return [...out].sort((a, b) => Date.parse(b.last_activity_at) - Date.parse(a.last_activity_at));
}

/**
 * Milliseconds and the Z are required: "2026-12-28T06:00:00.000Z" passes, "2026-12-28T06:00:00Z"
 * does not. Only the shape is tested.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const leadsModule: DemoModule = {
  name: 'leads',
  register(api: Router, ctx: DemoContext) {
    api.get('/provider/leads', (req, res) => {
      // A missing, non-numeric or zero size becomes 20, and the rest is held between 1 and 100:
      // "500" gives 100, "-5" gives 1.
      const size = Math.min(100, Math.max(1, Number(req.query.page_size) || 20));
      // Kept whole before slicing, because its length decides "next": 60 matches at size 50 give
      // "more", exactly 50 give null.
      const all = listed(req, officeLeads(res));
      res.json({
        results: all.slice(0, size).map(rowJson),
        next: all.length > size ? 'more' : null,
        qualification_reasons: qualificationReasons,
      });
    });

    api.get('/provider/leads/:id', (req, res) => {
      const l = leadOf(req, res);
      if (l) res.json(detailJson(l));
    });

    api.post('/provider/leads/:id/status', (req, res) => {
      if (!permitted(res, 'leads.edit')) return;
      const l = leadOf(req, res);
      if (!l) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      const status = typeof b.status === 'string' ? b.status : '';
      const reason = typeof b.reason === 'string' ? b.reason : '';
      const note = typeof b.outcome_note === 'string' ? b.outcome_note : '';
      if (!statuses.has(status)) {
        return apiError(res, 400, 'validation_error', 'Unknown status', {
          fields: { status: ['Choose a status'] },
        });
      }
      // A status without listed reasons yields an empty array, and the reason check is then
      // skipped.
      const allowed = qualificationReasons[status] ?? [];
      if (allowed.length > 0 && !allowed.includes(reason)) {
        return apiError(res, 400, 'validation_error', 'A reason is required', {
          fields: { reason: ['Pick one of the reasons for this status.'] },
        });
      }
      l.status = status;
      // Clears the reason of an earlier status: a lead that was lost for its price and is now won
      // ends with an empty one, and the event carries none either.
      l.qualification_reason = allowed.length > 0 ? reason : '';
      l.outcome_note = note;
      addEvent(req, ctx, l, 'status_changed', { to: status, ...(l.qualification_reason ? { reason } : {}) });
      res.json(rowJson(l));
    });

    api.post('/provider/leads/:id/notes', (req, res) => {
      if (!permitted(res, 'leads.edit')) return;
      const l = leadOf(req, res);
      if (!l) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      const body = typeof b.body === 'string' ? b.body.trim() : '';
      if (body === '') {
        return apiError(res, 400, 'validation_error', 'Write the note', {
          fields: { body: ['Write the note'] },
        });
      }
      // The key itself must be present. Null says that no follow-up is wanted, while leaving it
      // out is refused.
      if (
        !('follow_up_at' in b) ||
        (b.follow_up_at !== null && !(typeof b.follow_up_at === 'string' && isoUtc.test(b.follow_up_at)))
      ) {
        return apiError(res, 400, 'validation_error', 'Bad follow-up time', {
          fields: { follow_up_at: ['A UTC time or null'] },
        });
      }
      const note = {
        id: `nn-${nextNote++}`,
        body,
        author_name: actorName(req, ctx),
        follow_up_at: b.follow_up_at as string | null,
        follow_up_done_at: null,
        created_at: new Date().toISOString(),
      };
      l.notes.push(note);
      // The timeline gets only the first 80 characters; the full text stays in the note. A note
      // with a follow-up adds a second event after this one.
      addEvent(req, ctx, l, 'note', { preview: body.slice(0, 80) });
      if (note.follow_up_at !== null) addEvent(req, ctx, l, 'follow_up_set');
      res.status(201).json(note);
    });

    api.post('/provider/leads/:id/notes/:note/done', (req, res) => {
      if (!permitted(res, 'leads.edit')) return;
      const l = leadOf(req, res);
      if (!l) return;
      const note = l.notes.find((n) => n.id === req.params.note);
      // A note without a follow-up time has nothing to mark done, so it is answered like an
      // unknown note.
      if (!note || note.follow_up_at === null) return apiError(res, 404, 'not_found', 'No such follow-up');
      // The first completion time stands; a repeated call does not move it.
      note.follow_up_done_at ??= new Date().toISOString();
      addEvent(req, ctx, l, 'follow_up_done');
      res.json(note);
    });

    api.patch('/provider/leads/:id', (req, res) => {
      if (!permitted(res, 'leads.assign')) return;
      const l = leadOf(req, res);
      if (!l) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      // A missing key changes nothing and adds no event, unlike null, which takes the assignment
      // away.
      if (!('assigned_to' in b)) return res.json(rowJson(l));
      const to = b.assigned_to;
      if (to === null) {
        l.assigned_to = null;
        addEvent(req, ctx, l, 'assigned', {});
        return res.json(rowJson(l));
      }
      const user = typeof to === 'string' ? demoUser(to) : undefined;
      // The user must belong to the office of this request; membership of another office is not
      // enough.
      const member = user?.memberships.some((m) => m.provider_id === membershipOf(res).provider_id);
      if (!user || !member) {
        return apiError(res, 400, 'validation_error', 'Not a member', {
          fields: { assigned_to: ['Not a member'] },
        });
      }
      l.assigned_to = { id: user.id, display_name: user.display_name ?? '' };
      addEvent(req, ctx, l, 'assigned', { to: user.id });
      res.json(rowJson(l));
    });

    api.post('/provider/leads/:id/merge', (req, res) => {
      if (!permitted(res, 'leads.assign')) return;
      const kept = leadOf(req, res);
      if (!kept) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Searched within the same office, and the kept lead is left out so that it cannot be merged
      // into itself.
      const dup = officeLeads(res).find((l) => l.id === b.duplicate_id && l.id !== kept.id);
      if (!dup) {
        return apiError(res, 400, 'validation_error', 'No such duplicate', {
          fields: { duplicate_id: ['No such lead'] },
        });
      }
      // Notes and visits are appended after the kept lead's own, not sorted in by date.
      kept.notes.push(...dup.notes);
      kept.visits.push(...dup.visits);
      // The kept lead's own conversation wins; the duplicate's is taken over only where there is
      // none.
      kept.conversation_id ??= dup.conversation_id;
      // Both directions of the link are undone, since either lead may have been the one marked as
      // the duplicate.
      kept.duplicates = kept.duplicates.filter((d) => d !== dup.id);
      if (kept.duplicate_of_id === dup.id) kept.duplicate_of_id = null;
      // Set directly rather than through the status route, so the matching status event is added
      // by hand below.
      dup.status = 'unqualified';
      dup.qualification_reason = 'duplicate';
      dup.duplicate_of_id = null;
      dup.duplicates = [];
      addEvent(req, ctx, kept, 'merged', { duplicate_id: dup.id });
      addEvent(req, ctx, dup, 'status_changed', { to: 'unqualified', reason: 'duplicate' });
      res.json(rowJson(kept));
    });

    api.post('/provider/leads/:id/conversation', (req, res) => {
      if (!permitted(res, 'messages.reply')) return;
      const l = leadOf(req, res);
      if (!l) return;
      // The customer's choice: the app shows its own words for an empty message.
      if (l.refuses_contact) return apiError(res, 403, 'contact_refused', '');
      // Opening again returns the same id, so the call can be repeated; it adds no event to the
      // timeline.
      l.conversation_id ??= `oc-${l.id}`;
      res.json({
        id: l.conversation_id,
        lead_id: l.id,
        customer: { display_name: l.customer.display_name },
        listing: l.listing,
        last_message_at: null,
        unread: 0,
      });
    });
  },
  reset() {
    // The seed is built anew, which drops every change made in place, and the note counter
    // restarts with it.
    leads = seedLeads();
    nextNote = 1;
  },
};
