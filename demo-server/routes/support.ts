// Support cases of each user: list, detail, create (with field errors), reply; staff notes are
// seeded in the threads (the app must drop them). A control adds a staff reply for tests.
import type { Request, Router } from 'express';
import { readCaseForm } from './support_form';
import { apiError, type DemoContext, type DemoModule } from '../context';

/**
 * Holds the support cases of every user in one in-memory array, and lets a signed-in user reach
 * just their own by matching the user id. Listing, opening or creating a case first seeds two
 * sample cases for a user not seen since the last reset. A reply does not seed, so it finds a
 * sample case only after one of those calls. Handlers change the stored records in place, and
 * caseJson shapes what goes out.
 */
interface CaseMessage {
  id: string;
  from_staff: boolean;
  body: string;
  created_at: string;
  internal?: boolean;
}

interface CaseRecord {
  id: string;
  userId: string;
  number: string;
  kind: string;
  subject: string;
  status: string;
  created_at: string;
  last_activity_at: string;
  listing: { id: string; reference_code: string; hidden_reason: string | null } | null;
  messages: CaseMessage[];
}

const kinds = ['general', 'account', 'billing', 'safety', 'appeal'];
let cases: CaseRecord[] = [];
/**
 * Kept apart from the cases themselves, so seeding happens once per user between resets.
 */
const seededUsers = new Set<string>();
let nextId = 1;
let nextMessage = 1;

/**
 * The "internal" key is left out when false, so in the JSON only staff notes carry it. Message ids
 * count across all cases, not per case.
 */
function message(fromStaff: boolean, body: string, at: number, internal = false): CaseMessage {
  return {
    id: `m${nextMessage++}`,
    from_staff: fromStaff,
    body,
    created_at: new Date(at).toISOString(),
    ...(internal ? { internal: true } : {}),
  };
}

/**
 * Both labels come from the same counter value: with nextId at 1 the case becomes "case_1" and
 * "ZV-1001", and the counter moves to 2. The returned object is the stored one, so later changes
 * to it show in the list.
 */
function newCase(userId: string, fields: Omit<CaseRecord, 'id' | 'userId' | 'number'>): CaseRecord {
  const n = 1000 + nextId;
  const record = { ...fields, id: `case_${nextId++}`, userId, number: `ZV-${n}` };
  cases.push(record);
  return record;
}

function seedFor(userId: string): void {
  if (seededUsers.has(userId)) return;
  seededUsers.add(userId);
  const day = 86_400_000;
  const now = Date.now();
  // The message calls run before newCase does, so after a reset the first user's thread here gets
  // m1 to m3. The internal note sits at 2.5 days, between the question and the public answer.
  newCase(userId, {
    kind: 'billing',
    subject: 'Payment for featured listing not showing',
    status: 'waiting_on_user',
    created_at: new Date(now - 3 * day).toISOString(),
    last_activity_at: new Date(now - 2 * day).toISOString(),
    listing: null,
    messages: [
      message(false, 'I paid for a featured listing yesterday but it is not featured yet.', now - 3 * day),
      message(true, 'Customer paid by card; check the provider.', now - 2.5 * day, true),
      message(true, 'Thanks for telling us. Could you send the receipt number?', now - 2 * day),
    ],
  });
  newCase(userId, {
    kind: 'account',
    subject: 'Change my phone number',
    status: 'resolved',
    created_at: new Date(now - 20 * day).toISOString(),
    last_activity_at: new Date(now - 18 * day).toISOString(),
    listing: null,
    messages: [
      message(false, 'I have a new phone number.', now - 20 * day),
      message(true, 'Done: sign in with the new number from now on.', now - 18 * day),
    ],
  });
}

/**
 * Only the owner's id is removed; internal messages stay in the thread.
 */
function caseJson(c: CaseRecord) {
  const { userId: _user, ...rest } = c;
  return rest;
}

export const supportModule: DemoModule = {
  name: 'support',
  register(api: Router, ctx: DemoContext) {
    // Another user's case gives undefined just like an unknown id, so both end in the same 404.
    const own = (req: Request, userId: string) =>
      cases.find((c) => c.id === req.params.id && c.userId === userId);

    api.get('/support/cases', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      // Seeding must come before the filter, or a first visit would list nothing.
      seedFor(userId);
      const mine = cases.filter((c) => c.userId === userId).map(caseJson);
      res.json({ count: mine.length, next: null, results: mine });
    });

    api.get('/support/cases/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      seedFor(userId);
      const found = own(req, userId);
      if (!found) return apiError(res, 404, 'not_found', 'No such request');
      res.json(caseJson(found));
    });

    api.post('/support/cases', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      // Seeding first keeps the lower numbers for the samples: after a reset, the first user's own
      // case is "case_3".
      seedFor(userId);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { subject, text, fields } = readCaseForm(body);
      if (Object.keys(fields).length > 0)
        return apiError(res, 400, 'validation_error', 'Check the form', { fields });
      // An unknown or missing kind is not an error; it becomes "general".
      const kind =
        typeof body['kind'] === 'string' && kinds.includes(body['kind']) ? body['kind'] : 'general';
      // The id is not looked up; its upper-case form serves as the reference code, so "abc-12"
      // shows as "ABC-12".
      const listingId = typeof body['listing_id'] === 'string' ? body['listing_id'] : null;
      const now = Date.now();
      const created = newCase(userId, {
        kind,
        subject,
        status: 'open',
        created_at: new Date(now).toISOString(),
        last_activity_at: new Date(now).toISOString(),
        listing: listingId
          ? { id: listingId, reference_code: listingId.toUpperCase(), hidden_reason: null }
          : null,
        messages: [message(false, text, now)],
      });
      res.status(201).json(caseJson(created));
    });

    api.post('/support/cases/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const found = own(req, userId);
      if (!found) return apiError(res, 404, 'not_found', 'No such request');
      const text = typeof req.body?.body === 'string' ? req.body.body.trim() : '';
      if (text === '')
        return apiError(res, 400, 'validation_error', 'Write a reply', {
          fields: { body: ['Write a reply'] },
        });
      const now = Date.now();
      found.messages.push(message(false, text, now));
      // A user's reply reopens the case from whatever status it had, "resolved" included.
      found.status = 'open';
      found.last_activity_at = new Date(now).toISOString();
      res.json(caseJson(found));
    });

    // Demo-only: a member of staff answers a case (tests see it arrive on the next poll).
    api.post('/__support/:id/staff-reply', (req, res) => {
      const found = cases.find((c) => c.id === req.params.id);
      if (!found) return apiError(res, 404, 'not_found', 'No such request');
      const now = Date.now();
      // The default text is used when the body is missing or null. The reply is not internal, and
      // it hands the turn back to the user through the status below.
      found.messages.push(message(true, String(req.body?.body ?? 'We are looking into it.'), now));
      found.status = 'waiting_on_user';
      found.last_activity_at = new Date(now).toISOString();
      res.json(caseJson(found));
    });
  },
  // The set of seeded users must be cleared along with the cases; otherwise seedFor would return
  // early and known users would find an empty list. Restarting the counters gives each test the
  // same ids.
  reset() {
    cases = [];
    seededUsers.clear();
    nextId = 1;
    nextMessage = 1;
  },
};
