// The office's visits: the requests awaiting a reply (the attention queue's list, kept as the same
// objects), confirmed, past and cancelled visits, and the four actions (the members are the team's). Registered
// after the office module, so its office check guards these paths; the customers' cancel path is
// answered here when it names an office, before the consumer's own.
import express from 'express';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import type { DemoMembership, OfficeState, VisitListing } from '../seed/offices';
import { seedTeams } from '../seed/team';
import { demoUser } from './auth';
import { memberOf, officeOf } from './office';
import { listingSummaryOf, listingsOfOffice } from './office_listing_store';

/**
 * Keeps an in-memory book of visits for each office and serves its lists, its single visits and
 * the actions that move a visit from one status to another. A request resolves its membership,
 * office and book first; an action then checks the permission, finds the visit, validates the body
 * and changes the visit in place. The book is built on first use from the office's seeded requests
 * and shares those objects. After a status change the office's pending list has to be rebuilt from
 * the book, because the attention queue reads that list and not the book.
 */
type Visit = Record<string, unknown> & { id: string; status: string };

const hour = 3_600_000;
const minute = 60_000;
/**
 * A visit with a proposed alternative is still pending: it stays in the queue and can still be
 * confirmed, given new times or cancelled.
 */
const pendingStatuses = new Set(['requested', 'alternative_proposed']);

/** Tomorrow's (Iraq time) day at that hour, in Iraq time. */
function iraqDayAt(now: number, days: number, hourOfDay: number, minutes = 0): string {
  // Adding three hours before cutting out the UTC date gives the Iraqi calendar day. At 22:30Z on
  // 1 May with days = 1, the shifted time is 01:30 on 3 May, so the result is 3 May, two dates
  // after the UTC one. A negative count gives a past day.
  const day = new Date(now + 3 * hour + days * 24 * hour).toISOString().slice(0, 10);
  return `${day}T${String(hourOfDay).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00+03:00`;
}

function person(id: string, name: string, phone = '') {
  return { id, display_name: name, phone };
}

/** The office's own listing of that code. */
function listing(ref: string): VisitListing {
  return listingSummaryOf(ref);
}

/**
 * Fills in every field a visit reply carries, so callers spread it first and override only what
 * differs. Each call makes new arrays, which keeps visits from sharing slots or conflicts. The
 * creation time is five hours before the call unless overridden.
 */
function base(
  id: string,
  status: string,
  customer: ReturnType<typeof person>,
  l: ReturnType<typeof listing>,
): Visit {
  return {
    id,
    status,
    listing: l,
    customer,
    assigned_to: null,
    requested_slots: [],
    proposed_slots: [],
    proposal_message: '',
    confirmed_start: null,
    confirmed_end: null,
    duration_min: 45,
    customer_note: '',
    cancel_reason: '',
    completed_at: null,
    outcome_note: '',
    conflicts: [],
    address_text: '',
    feedback: null,
    created_at: new Date(Date.now() - 5 * hour).toISOString(),
  };
}

/** The visits of Erbil Homes beyond its seeded requests: one of every status. */
function erbilExtras(now: number): Visit[] {
  const karwan = person('u-karwan', 'Karwan Aziz');
  const rezan = person('u-rezan', 'Rezan Omar');
  const at = (ms: number) => new Date(ms).toISOString();
  // Tomorrow at 10:30 Iraq time, the same moment dressSeeded reports as the collision on ov-1.
  // ov-6 is the visit that occupies it, so the two places must change together.
  const busyStart = Date.parse(iraqDayAt(now, 1, 10, 30));
  // Times are relative to now so that each status stays plausible. ov-7, for example, began 60
  // minutes ago and lasts 45, so it ended 15 minutes ago and is ready to be completed.
  return [
    {
      ...base('ov-6', 'confirmed', person('c-ov-6', 'Goran Saeed', '+9647501110006'), listing('EH-1120')),
      assigned_to: karwan,
      requested_slots: [iraqDayAt(now, 1, 10, 30)],
      confirmed_start: at(busyStart),
      confirmed_end: at(busyStart + hour),
      duration_min: 60,
      address_text: 'Dream City, villa 14, front gate',
    },
    {
      ...base('ov-7', 'confirmed', person('c-ov-7', 'Sara Hussein', '+9647501110007'), listing('EH-1103')),
      assigned_to: rezan,
      confirmed_start: at(now - hour),
      confirmed_end: at(now - hour + 45 * minute),
    },
    {
      ...base('ov-8', 'completed', person('c-ov-8', 'Dara Kareem'), listing('EH-0988')),
      assigned_to: rezan,
      confirmed_start: at(now - 26 * hour),
      confirmed_end: at(now - 25 * hour),
      completed_at: at(now - 25 * hour),
      outcome_note: 'Liked the view',
      feedback: { rating: 4, outcome: 'interested', comment: 'Helpful agent' },
    },
    {
      ...base('ov-9', 'cancelled', person('c-ov-9', 'Avin Tahir'), listing('EH-1001')),
      requested_slots: [iraqDayAt(now, -2, 13)],
      cancel_reason: 'The customer bought elsewhere',
    },
    {
      ...base('ov-10', 'no_show', person('c-ov-10', 'Bryar Ahmed'), listing('EH-1015')),
      assigned_to: karwan,
      confirmed_start: at(now - 50 * hour),
      completed_at: at(now - 49 * hour),
    },
  ];
}

/** The seeded requests with what the journeys need: a busy time and an answered request. */
function dressSeeded(office: OfficeState, now: number): void {
  const busyStart = Date.parse(iraqDayAt(now, 1, 10, 30));
  for (const v of office.pendingVisits as Visit[]) {
    // Only null or undefined fields are filled; a value that the seed already gives is kept.
    v.cancel_reason ??= '';
    v.feedback ??= null;
    if (v.id === 'ov-1') {
      // Changes the seeded object itself, so the office's own list shows the customer and the
      // conflict as well.
      v.customer = person('c-ov-1', 'Shilan Rashid', '+9647501110001');
      v.conflicts = [
        {
          slot: (v.requested_slots as string[])[0],
          reason: 'member_busy',
          conflicting_start: new Date(busyStart).toISOString(),
          conflicting_end: new Date(busyStart + hour).toISOString(),
        },
      ];
    }
    // This slot carries a different reason, outside_hours. Confirming looks for member_busy alone,
    // so the late time is listed with a conflict but can still be chosen.
    if (v.id === 'ov-3') {
      const late = iraqDayAt(now, 1, 22);
      v.requested_slots = [...(v.requested_slots as string[]), late];
      v.conflicts = [{ slot: late, reason: 'outside_hours' }];
    }
  }
}

interface Book {
  visits: Visit[];
}

/** The name of a user or seeded team member, or none for an id nobody has. */
function memberName(id: string): string | null {
  // A demo user without a display name gives an empty string, while an unknown id gives null.
  // Callers must therefore compare with null and not test for a falsy value.
  const user = demoUser(id);
  if (user) return user.display_name ?? '';
  for (const team of seedTeams().values()) {
    const member = team.find((m) => m.user_id === id);
    if (member) return member.display_name;
  }
  return null;
}

// One book per seeded office state, so the office module's reset starts these afresh too.
let books = new WeakMap<OfficeState, Book>();
/**
 * Numbers the ids of added requests. It goes back to zero together with the books, so the first
 * request after a reset is ov-new-1 again.
 */
let added = 0;

/**
 * Builds the book on the first request for an office and returns the same one afterwards. The
 * seeded requests are put in as they are, not copied, so a change made through the book is also
 * seen through the office's list. Just one office gets the extra visits in the other statuses.
 */
function bookOf(office: OfficeState): Book {
  let book = books.get(office);
  if (!book) {
    const now = Date.now();
    dressSeeded(office, now);
    const erbil = office.record.id === 'office-erbil-homes';
    book = {
      visits: [...(office.pendingVisits as Visit[]), ...(erbil ? erbilExtras(now) : [])],
    };
    books.set(office, book);
  }
  return book;
}

/** Keeps the attention queue's list (and so its count) the office's pending requests. */
function syncPending(office: OfficeState, book: Book): void {
  // A changed status does not take a visit out of the old array, so this must run after each
  // action; otherwise the attention count would still include a confirmed or cancelled visit.
  office.pendingVisits = book.visits.filter((v) => pendingStatuses.has(v.status));
}

function here(res: Response): { m: DemoMembership; office: OfficeState; book: Book } {
  const m = memberOf(res);
  const office = officeOf(m);
  return { m, office, book: bookOf(office) };
}

/**
 * Sends the 403 itself when the permission is absent, so a caller that gets false must return
 * without writing another reply.
 */
function may(res: Response, m: DemoMembership): boolean {
  if (m.permissions.includes('visits.manage')) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

function invalid(res: Response, fields: Record<string, string[]>): void {
  apiError(res, 400, 'validation_error', 'Check the highlighted fields', { fields });
}

/**
 * A visit without a readable confirmed start sorts as infinitely late. In the list it therefore
 * passes a "from" bound but fails any "to" bound: unconfirmed requests vanish as soon as "to" is
 * given.
 */
function startOf(v: Visit): number {
  const t = typeof v.confirmed_start === 'string' ? Date.parse(v.confirmed_start) : NaN;
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

export const officeVisitsModule: DemoModule = {
  name: 'office_visits',
  register(api: Router, _ctx: DemoContext) {
    // Must be registered before the path with :id, which would otherwise take "pending" as a visit
    // id and answer 404.
    api.get('/provider/visits/pending', (_req, res) => {
      const { book } = here(res);
      res.json({ results: book.visits.filter((v) => pendingStatuses.has(v.status)), next: null });
    });

    api.get('/provider/visits', (req, res) => {
      const { book } = here(res);
      const q = req.query as Record<string, string | undefined>;
      const statuses = q.status ? new Set(q.status.split(',')) : null;
      const from = q.from ? Date.parse(q.from) : NaN;
      const to = q.to ? Date.parse(q.to) : NaN;
      if ((q.from && Number.isNaN(from)) || (q.to && Number.isNaN(to))) {
        return invalid(res, { from: ['An ISO 8601 time is required'] });
      }
      // Clamps to 1–100 and falls back to 20: "500" gives 100, "-3" gives 1, and both "abc" and
      // "0" give 20, since NaN and zero are falsy.
      const size = Math.min(100, Math.max(1, Number(q.page_size ?? 20) || 20));
      const results = book.visits.filter((v) => {
        if (statuses && !statuses.has(v.status)) return false;
        if (q.member && (v.assigned_to as { id?: string } | null)?.id !== q.member) return false;
        const start = startOf(v);
        // The range is half open: a visit starting exactly at "from" is included, one starting
        // exactly at "to" is not. NaN means that no bound was given.
        if (!Number.isNaN(from) && !(start >= from)) return false;
        if (!Number.isNaN(to) && !(start < to)) return false;
        return true;
      });
      // The count covers all matches before the page is cut, and "next" is a marker that more
      // exist, not a link.
      res.json({
        results: results.slice(0, size),
        next: results.length > size ? 'more' : null,
        count: results.length,
      });
    });

    api.get('/provider/visits/:id', (req, res) => {
      const v = here(res).book.visits.find((x) => x.id === req.params.id);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      res.json(v);
    });

    // Wraps the steps shared by the provider actions. A handler returns false once it has sent its
    // own error, which stops everything here; it returns true after changing the visit, and then
    // the pending list is rebuilt and the visit sent. Handlers must finish their checks before the
    // first change, as nothing is rolled back.
    const act = (name: string, handle: (req: Request, res: Response, v: Visit) => boolean) =>
      api.post(`/provider/visits/:id/${name}`, (req, res) => {
        const { m, office, book } = here(res);
        if (!may(res, m)) return;
        const v = book.visits.find((x) => x.id === req.params.id);
        if (!v) return apiError(res, 404, 'not_found', 'No such visit');
        if (!handle(req, res, v)) return;
        syncPending(office, book);
        res.json(v);
      });

    act('confirm', (req, res, v) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Either side's times may be confirmed: those the customer asked for and those the office
      // proposed.
      const slots = [...(v.requested_slots as string[]), ...(v.proposed_slots as string[])];
      if (!pendingStatuses.has(v.status))
        return (apiError(res, 409, 'conflict', 'This visit is no longer waiting'), false);
      // Slots are compared as text, not as moments. The client has to send the string back exactly
      // as listed; the same instant written with Z instead of +03:00 is refused.
      if (typeof b.slot !== 'string' || !slots.includes(b.slot))
        return (invalid(res, { slot: ['Choose one of the listed times'] }), false);
      // Leaving the duration out keeps the visit's own, 45 by default. A given value must be a
      // whole JSON number, so "60" as text or null is refused.
      const minutes = b.duration_min === undefined ? Number(v.duration_min) : b.duration_min;
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 15 || minutes > 240) {
        return (invalid(res, { duration_min: ['Between 15 and 240 minutes'] }), false);
      }
      let assignee = v.assigned_to as ReturnType<typeof person> | null;
      // Leaving the field out keeps the current assignee, possibly nobody. An explicit null is not
      // a way to clear it: it yields no name and is refused.
      if (b.assigned_to !== undefined) {
        const name = typeof b.assigned_to === 'string' ? memberName(b.assigned_to) : null;
        if (name === null) return (invalid(res, { assigned_to: ['Not a member of this office'] }), false);
        assignee = person(b.assigned_to as string, name);
      }
      // Looks only at the conflicts stored on this visit; times of other visits in the book are
      // not compared.
      const conflict = (v.conflicts as Array<Record<string, unknown>>).find(
        (c) => c.slot === b.slot && c.reason === 'member_busy',
      );
      if (conflict) {
        apiError(res, 409, 'visit_conflict', 'The team member has another visit then', {
          conflicting_start: conflict.conflicting_start,
          conflicting_end: conflict.conflicting_end,
        });
        return false;
      }
      // Stored times are in UTC: a slot at 10:30+03:00 with 60 minutes is saved as 07:30Z to
      // 08:30Z.
      const start = Date.parse(b.slot);
      v.status = 'confirmed';
      v.confirmed_start = new Date(start).toISOString();
      v.confirmed_end = new Date(start + minutes * minute).toISOString();
      v.duration_min = minutes;
      v.assigned_to = assignee;
      v.conflicts = [];
      return true;
    });

    act('propose', (req, res, v) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Anything but an array becomes an empty list, which then fails the minimum of one time.
      const slots = Array.isArray(b.slots) ? b.slots : [];
      if (
        slots.length < 1 ||
        slots.length > 3 ||
        !slots.every((s) => typeof s === 'string' && !Number.isNaN(Date.parse(s)))
      ) {
        return (invalid(res, { slots: ['Give one to three times'] }), false);
      }
      // An empty message is accepted; only a missing or non-text one is refused.
      if (typeof b.message !== 'string') return (invalid(res, { message: ['A text is required'] }), false);
      if (!pendingStatuses.has(v.status) && v.status !== 'confirmed') {
        return (apiError(res, 409, 'conflict', 'This visit is closed'), false);
      }
      v.status = 'alternative_proposed';
      v.proposed_slots = slots;
      v.proposal_message = b.message;
      // A confirmed visit can be moved too. It becomes pending again, so its old time must go, or
      // the list would go on filtering it by that start. The assignee stays and is the default at
      // the next confirmation.
      v.confirmed_start = null;
      v.confirmed_end = null;
      return true;
    });

    act('complete', (req, res, v) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (b.outcome !== 'completed' && b.outcome !== 'no_show') {
        return (invalid(res, { outcome: ['"completed" or "no_show"'] }), false);
      }
      if (v.status !== 'confirmed')
        return (apiError(res, 409, 'conflict', 'Only a confirmed visit can be closed'), false);
      // The outcome doubles as the new status. A no-show also receives a completion time, and
      // without a text note the earlier note is replaced by an empty one.
      v.status = b.outcome;
      v.completed_at = new Date().toISOString();
      v.outcome_note = typeof b.note === 'string' ? b.note : '';
      return true;
    });

    // The customers' cancel path, sent as the office; without the header the consumer's answers.
    api.post('/visits/:id/cancel', (req, res, next) => {
      if (req.get('x-provider-id') === undefined) return next();
      const { m, office, book } = here(res);
      if (!may(res, m)) return;
      const v = book.visits.find((x) => x.id === req.params.id);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      // The reason is turned into text and trimmed first, so a missing one and one made of spaces
      // are both refused.
      const reason = String((req.body ?? {}).reason ?? '').trim();
      if (reason.length < 1) return invalid(res, { reason: ['Give a reason'] });
      if (!pendingStatuses.has(v.status) && v.status !== 'confirmed') {
        return apiError(res, 409, 'conflict', 'This visit can no longer be cancelled');
      }
      v.status = 'cancelled';
      v.cancel_reason = reason;
      // This route does not go through act, so it has to rebuild the pending list itself.
      syncPending(office, book);
      res.json({ id: v.id, status: v.status });
    });
  },
  registerPublic(site: Router) {
    const control = express.Router();
    // These routes are mounted on the site and not on the API router, so they bring their own JSON
    // parser.
    control.use(express.json());
    // Adds a visit request to Erbil Homes, as a customer sending one would.
    control.post('/office-visit-request', (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const m = {
        provider_id: typeof b.provider_id === 'string' ? b.provider_id : 'office-erbil-homes',
      } as DemoMembership;
      // Nobody is signed in here, so a minimal membership is put together just to look up the
      // office state.
      const office = officeOf({ ...m, display_name: '', kind: 'office' } as DemoMembership);
      const book = bookOf(office);
      // Counted before the listing is looked up, so a call that ends in 404 still uses up a number
      // and ids may skip.
      added += 1;
      const now = Date.now();
      // A customer asks about one of the office's published listings.
      const asked = listingsOfOffice(m.provider_id).find((l) => l.status === 'published');
      if (!asked) return apiError(res, 404, 'not_found', 'The office has no published listing');
      const v: Visit = {
        ...base(
          `ov-new-${added}`,
          'requested',
          person(`c-new-${added}`, typeof b.customer === 'string' ? b.customer : 'Avan Rasul'),
          listing(asked.reference_code),
        ),
        requested_slots: [iraqDayAt(now, 2, 11)],
        created_at: new Date(now).toISOString(),
      };
      // Put at the front so that the newest request leads the pending list, which keeps the book's
      // order.
      book.visits.unshift(v);
      syncPending(office, book);
      res.json(v);
    });
    site.use('/__demo', control);
  },
  reset() {
    books = new WeakMap();
    added = 0;
  },
};
