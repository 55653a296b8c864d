// Visits: free times from each office's visit hours, the user's visits in every status, and the
// consumer's actions on them. A repeated "Idempotency-Key" answers with the visit it created.
import type { Request, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedListings, type SeedListing } from '../seed/listings';
import { cardJson } from './listings';

// Office visit hours in Iraq's time (UTC+3): Saturday to Thursday, hourly from 10:00 to 16:00.
// One office has set none, so its listings offer no times.
const zoneHours = 3;
/**
 * Hours at which a visit may start, in local time. The last start is 16:00, which is why the
 * availability answer gives 17:00 as the end of the day.
 */
const openHours = [10, 11, 12, 13, 14, 15, 16];
/**
 * Numbered as getUTCDay does, where Sunday is 0.
 */
const closedDay = 5; // Friday
/**
 * Office slugs. Besides giving no free times, these offices are left out when visits are seeded.
 */
const officesWithoutHours = new Set(['shatt-property']);
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/**
 * One visit as kept in memory. Requested and confirmed times are UTC text from iso(), while
 * proposals keep the +03:00 text an office would send, so a proposal has to be converted before it
 * is compared with the others.
 */
interface VisitRecord {
  id: string;
  userId: string;
  listingId: string;
  status: string;
  requested_slots: string[];
  proposed_slots: string[];
  confirmed_start: string | null;
  customer_note: string | null;
  cancel_reason: string | null;
  feedback: { rating: number; comment: string; outcome: string } | null;
  created_at: string;
}

/**
 * Kept in order of creation for all users together; the list route relies on that order to show
 * the newest first.
 */
let visits: VisitRecord[] = [];
/**
 * Idempotency key to visit id. The visit itself is looked up again, so a repeat answers with its
 * present state.
 */
const byKey = new Map<string, string>();
const seededUsers = new Set<string>();
/** Times another customer booked meanwhile, per listing ("2026-03-01T09:00:00.000Z"). */
const taken = new Map<string, Set<string>>();
/**
 * Shared by seeded and posted visits, so ids stay unique across users until a reset.
 */
let nextId = 1;

/**
 * The one spelling used for comparing times. Sets of busy, free and taken times match by text, so
 * 07:00:00Z and 07:00:00.000Z would count as different without it.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A time with the office's offset, as offices send proposals ("2026-03-01T12:00:00+03:00"). */
function localText(ms: number): string {
  // Moves the instant forward by the offset and reads it as UTC, which gives the local clock:
  // 09:00Z becomes 12:00:00. The cut at 19 characters drops the milliseconds and the Z, so that
  // the offset can follow.
  const local = new Date(ms + zoneHours * hourMs).toISOString().slice(0, 19);
  return `${local}+03:00`;
}

/** The start of the next whole local hour from `ms`, at `hour` o'clock `days` later. */
function localAt(days: number, hour: number, from = Date.now()): number {
  // Works on a shifted clock, so that midnight is the local one. From 2026-03-01T22:30Z it is
  // already 01:30 on 2 March locally; days 0 and hour 10 then give 2026-03-02T07:00Z, which is
  // 10:00 local time.
  const local = new Date(from + zoneHours * hourMs);
  local.setUTCHours(0, 0, 0, 0);
  return local.getTime() + days * dayMs + (hour - zoneHours) * hourMs;
}

/**
 * Lists the hourly starts between two instants, both ends included, in ascending UTC text. Only
 * taken times and confirmed visits block a start; a visit that is merely requested leaves it free
 * for others.
 */
function freeTimes(listing: SeedListing, fromMs: number, toMs: number): string[] {
  if (officesWithoutHours.has(listing.provider.slug)) return [];
  // A copy, so that adding confirmed visits below does not write into the shared taken set.
  const busy = new Set(taken.get(listing.id) ?? []);
  for (const v of visits) {
    if (v.listingId === listing.id && v.status === 'confirmed' && v.confirmed_start)
      busy.add(iso(Date.parse(v.confirmed_start)));
  }
  const out: string[] = [];
  // Sixteen calendar days are needed for a window of 15 days that begins in the middle of a day,
  // since it ends on the sixteenth date.
  for (let day = 0; day <= 15; day++) {
    for (const hour of openHours) {
      const at = localAt(day, hour, fromMs);
      const weekday = new Date(at + zoneHours * hourMs).getUTCDay();
      // Day 0 also yields hours that have gone by: from 12:20 local time, 10:00, 11:00 and 12:00
      // are dropped and 13:00 is the first one kept.
      if (weekday === closedDay || at < fromMs || at > toMs) continue;
      if (!busy.has(iso(at))) out.push(iso(at));
    }
  }
  return out;
}

function listingOf(id: string): SeedListing | undefined {
  return seedListings().byId.get(id);
}

/**
 * Builds the answer for one visit, looking the listing up each time. If the listing is unknown,
 * the card, provider and address are null and the visit is still answered. The address appears
 * only for a confirmed visit to a listing whose position is not approximate.
 */
function visitJson(req: Request, v: VisitRecord) {
  const listing = listingOf(v.listingId);
  const card = listing
    ? { ...cardJson(req, listing, false), cover_thumb: cardJson(req, listing, false).cover_image.url }
    : null;
  return {
    id: v.id,
    status: v.status,
    requested_slots: v.requested_slots,
    proposed_slots: v.proposed_slots,
    confirmed_start: v.confirmed_start,
    customer_note: v.customer_note,
    listing: card,
    provider: listing ? { display_name: listing.provider.display_name, slug: listing.provider.slug } : null,
    address_text: v.status === 'confirmed' && listing && !listing.approximate ? listing.address : null,
    cancel_reason: v.cancel_reason,
    feedback: v.feedback,
    can_reschedule:
      v.status === 'requested' || v.status === 'confirmed' || v.status === 'alternative_proposed',
    duration_min: 30,
    created_at: v.created_at,
  };
}

/** Every status once, for whoever signs in first with this id. */
function seedFor(userId: string): void {
  // Marks the user before adding anything, so later calls leave the visits alone and changes the
  // user has made to them survive.
  if (seededUsers.has(userId)) return;
  seededUsers.add(userId);
  const listings = seedListings().list.filter(
    (l) => l.status === 'published' && !officesWithoutHours.has(l.provider.slug),
  );
  // Wraps round when there are fewer listings than examples: with 5 listings, pick(6) is the one
  // at index 1. It needs at least one listing to choose from.
  const pick = (i: number) => listings[i % listings.length]!.id;
  const now = Date.now();
  // The id, owner and creation time are written after the spread, and seeded visits are dated five
  // days back, so they look older than ones posted now.
  const add = (v: Omit<VisitRecord, 'id' | 'userId' | 'created_at'>) =>
    visits.push({ ...v, id: `v${nextId++}`, userId, created_at: iso(now - 5 * dayMs) });
  const blank = {
    proposed_slots: [],
    confirmed_start: null,
    customer_note: null,
    cancel_reason: null,
    feedback: null,
  };
  add({
    ...blank,
    listingId: pick(0),
    status: 'requested',
    requested_slots: [iso(localAt(2, 11)), iso(localAt(3, 14))],
  });
  // Its first proposal was booked by someone else meanwhile: accepting it is refused.
  const first = localAt(4, 10);
  const second = localAt(4, 15);
  // Stored as UTC text, because accept-proposal and freeTimes look times up in that form, while
  // the proposal shown to the user carries +03:00.
  taken.set(pick(1), new Set([iso(first)]));
  add({
    ...blank,
    listingId: pick(1),
    status: 'alternative_proposed',
    requested_slots: [iso(localAt(2, 12))],
    proposed_slots: [localText(first), localText(second)],
  });
  // Being confirmed, this one also blocks 13:00 local time on that day in the listing's
  // availability.
  add({
    ...blank,
    listingId: pick(2),
    status: 'confirmed',
    requested_slots: [iso(localAt(5, 13))],
    confirmed_start: iso(localAt(5, 13)),
    customer_note: 'Please call when you arrive.',
  });
  add({
    ...blank,
    listingId: pick(3),
    status: 'completed',
    requested_slots: [iso(now - 3 * dayMs)],
    confirmed_start: iso(now - 3 * dayMs),
  });
  // A second completed visit, this time with feedback already given, so that both cases can be
  // shown.
  add({
    ...blank,
    listingId: pick(4),
    status: 'completed',
    requested_slots: [iso(now - 9 * dayMs)],
    confirmed_start: iso(now - 9 * dayMs),
    feedback: { rating: 4, comment: 'Bright rooms, noisy street.', outcome: 'interested' },
  });
  add({
    ...blank,
    listingId: pick(5),
    status: 'cancelled',
    requested_slots: [iso(now - 2 * dayMs)],
    cancel_reason: 'My plans changed',
  });
  // Added last, so it comes first in the user's list until a visit is posted.
  add({
    ...blank,
    listingId: pick(6),
    status: 'no_show',
    requested_slots: [iso(now - 6 * dayMs)],
    confirmed_start: iso(now - 6 * dayMs),
  });
}

/**
 * Reads one or two times from a request body, or gives null if anything about them is wrong; one
 * bad entry rejects the whole list.
 */
function slotsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) return null;
  const out: string[] = [];
  for (const item of value) {
    // Only UTC text ending in Z is accepted, so a time with an offset such as +03:00 is refused
    // here even though it names a real instant.
    if (typeof item !== 'string' || !/Z$/.test(item) || Number.isNaN(Date.parse(item))) return null;
    // Rewritten through iso(), so that 2026-03-01T07:00:00Z gains its .000 and can be found among
    // the free times.
    out.push(iso(Date.parse(item)));
  }
  return out;
}

export const visitsModule: DemoModule = {
  name: 'visits',
  register(api: Router, ctx: DemoContext) {
    // Matches on owner as well as id, so another user's visit gives the same 404 as one that does
    // not exist.
    const own = (req: Request, userId: string) =>
      visits.find((v) => v.id === req.params.id && v.userId === userId);

    api.get('/me/visits', (req, res) => {
      const userId = ctx.requireUser(req, res);
      // The handler ends here without answering, so it counts on requireUser having sent the
      // refusal.
      if (!userId) return;
      seedFor(userId);
      // filter() returns a new array, so reversing it leaves the shared order of creation
      // untouched.
      const mine = visits.filter((v) => v.userId === userId).reverse();
      res.json({ count: mine.length, next: null, results: mine.map((v) => visitJson(req, v)) });
    });

    api.get('/listings/:id/visit-availability', (req, res) => {
      const listing = listingOf(req.params.id);
      if (!listing) return apiError(res, 404, 'not_found', 'This listing does not exist');
      // A missing or unreadable date parses to NaN, which is falsy, so the window starts now; the
      // end falls back to 14 days after the start in the same way.
      const from = Date.parse(String(req.query['from'] ?? '')) || Date.now();
      const to = Date.parse(String(req.query['to'] ?? '')) || from + 14 * dayMs;
      res.json({
        slots: freeTimes(listing, from, to),
        visit_hours: { days: 'sat-thu', from: '10:00', to: '17:00' },
      });
    });

    api.post('/visits', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      seedFor(userId);
      const key = req.get('Idempotency-Key') ?? null;
      const earlier = key ? visits.find((v) => v.id === byKey.get(key)) : undefined;
      // Answered with 200 rather than 201 and before the body is checked. The visit's time may
      // have gone since the first attempt, and a retry must not be refused for that.
      if (earlier) return void res.status(200).json(visitJson(req, earlier));
      const body = (req.body ?? {}) as Record<string, unknown>;
      const listing = listingOf(String(body['listing_id'] ?? ''));
      if (!listing) return apiError(res, 404, 'not_found', 'This listing does not exist');
      const slots = slotsOf(body['requested_slots']);
      if (!slots) {
        return apiError(res, 400, 'validation_error', 'Check the times', {
          fields: { requested_slots: ['Choose one or two times'] },
        });
      }
      // Worked out afresh at posting time, since a time shown earlier may have been confirmed for
      // someone else or may have passed.
      const free = new Set(freeTimes(listing, Date.now(), Date.now() + 15 * dayMs));
      if (slots.some((s) => !free.has(s))) {
        return apiError(res, 400, 'validation_error', 'Check the times', {
          fields: { requested_slots: ['One of these times is no longer free'] },
        });
      }
      // Anything but a string counts as no note, and no note is stored as null. A note of exactly
      // 500 characters is still accepted.
      const note = typeof body['note'] === 'string' ? body['note'] : '';
      if (note.length > 500) {
        return apiError(res, 400, 'validation_error', 'Check the note', {
          fields: { note: ['The note is too long'] },
        });
      }
      const created: VisitRecord = {
        id: `v${nextId++}`,
        userId,
        listingId: listing.id,
        status: 'requested',
        requested_slots: slots,
        proposed_slots: [],
        confirmed_start: null,
        customer_note: note === '' ? null : note,
        cancel_reason: null,
        feedback: null,
        created_at: iso(Date.now()),
      };
      visits.push(created);
      // Recorded only once the visit exists, so a request refused by a check above can be
      // corrected and sent again with the same key.
      if (key) byKey.set(key, created.id);
      res.status(201).json(visitJson(req, created));
    });

    api.post('/visits/:id/reschedule', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = own(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      const slots = slotsOf((req.body ?? {}).requested_slots);
      if (!slots) {
        return apiError(res, 400, 'validation_error', 'Check the times', {
          fields: { requested_slots: ['Choose one or two times'] },
        });
      }
      // The visit goes back to waiting for the office. Since freeTimes counts confirmed visits
      // only, a time it held is offered again from here on.
      v.status = 'requested';
      v.requested_slots = slots;
      v.proposed_slots = [];
      v.confirmed_start = null;
      const note = (req.body ?? {}).note;
      // Leaving the note out keeps the earlier one.
      if (typeof note === 'string') v.customer_note = note;
      res.json(visitJson(req, v));
    });

    api.post('/visits/:id/cancel', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = own(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      // A finished, missed or already cancelled visit is refused, so a second cancel gets 409 and
      // the first reason stands.
      if (!['requested', 'alternative_proposed', 'confirmed'].includes(v.status)) {
        return apiError(res, 409, 'conflict', 'This visit can no longer be cancelled');
      }
      v.status = 'cancelled';
      v.cancel_reason = String((req.body ?? {}).reason ?? '');
      res.json(visitJson(req, v));
    });

    api.post('/visits/:id/accept-proposal', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = own(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      const slot = String((req.body ?? {}).slot ?? '');
      // Compared as text, so the slot must be sent back exactly as it was proposed; the same
      // instant written in UTC is refused with 400.
      if (!v.proposed_slots.includes(slot))
        return apiError(res, 400, 'validation_error', 'That time was not proposed');
      // Turns 10:00:00+03:00 into 07:00:00.000Z, the form in which taken times are stored.
      const at = iso(Date.parse(slot));
      if (taken.get(v.listingId)?.has(at)) {
        // The office's proposals no longer hold that time.
        v.proposed_slots = v.proposed_slots.filter((s) => s !== slot);
        // The status stays as it was, so the other proposal can still be accepted, while sending
        // the refused one again now gives 400.
        return apiError(res, 409, 'visit_conflict', 'That time was booked meanwhile');
      }
      v.status = 'confirmed';
      v.confirmed_start = at;
      v.proposed_slots = [];
      res.json(visitJson(req, v));
    });

    api.post('/visits/:id/feedback', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const v = own(req, userId);
      if (!v) return apiError(res, 404, 'not_found', 'No such visit');
      const body = (req.body ?? {}) as Record<string, unknown>;
      const rating = body['rating'];
      if (typeof rating !== 'number' || rating < 1 || rating > 5) {
        return apiError(res, 400, 'validation_error', 'Give 1 to 5 stars', {
          fields: { rating: ['Give 1 to 5 stars'] },
        });
      }
      // The range is checked before the fraction is cut: 4.7 is stored as 4, but 5.5 is refused
      // and not lowered to 5. Sending feedback again replaces the earlier one.
      v.feedback = {
        rating: Math.trunc(rating),
        comment: String(body['comment'] ?? ''),
        outcome: String(body['outcome'] ?? 'undecided'),
      };
      res.status(201).json({ feedback: v.feedback });
    });
  },
  // All of this state has to go together. Ids start again at v1, so an old key left in byKey could
  // find a new visit with the same id, and a user left in seededUsers would get no examples.
  reset() {
    visits = [];
    byKey.clear();
    seededUsers.clear();
    taken.clear();
    nextId = 1;
  },
};
