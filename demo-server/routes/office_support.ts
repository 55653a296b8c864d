// The open office's own support cases, on the same paths as a customer's: a request that names
// an office ("X-Provider-Id", checked by the office module) sees that office's cases only, apart
// from the user's own. Staff notes are seeded in the threads (the app must drop them). A control
// adds a staff reply for tests.
import express from 'express';
import type { NextFunction, Request, Response, Router } from 'express';
import { readCaseForm } from './support_form';
import { apiError, type DemoModule } from '../context';
import type { DemoMembership } from '../seed/offices';

interface CaseMessage {
  id: string;
  from_staff: boolean;
  body: string;
  created_at: string;
  /**
   * Present only on staff notes; other messages leave the key out instead of holding false.
   */
  internal?: boolean;
}

/**
 * The stored form of a case. "providerId" says which office it belongs to and is taken out by
 * "json" before a reply; messages run from oldest to newest.
 */
interface OfficeCase {
  id: string;
  providerId: string;
  number: string;
  kind: string;
  subject: string;
  status: string;
  created_at: string;
  last_activity_at: string;
  listing: { id: string; reference_code: string; hidden_reason: string | null } | null;
  messages: CaseMessage[];
}

/**
 * The kinds a new request may choose. "appeal" is not one of them, though a seeded case has it; a
 * request sent with that kind is filed as "general".
 */
const kinds = ['general', 'account', 'billing', 'safety'];
/**
 * Cases of all offices share this one array, in the order they were added, so each reader has to
 * filter by office or look up by id.
 */
let cases: OfficeCase[] = [];
/**
 * Offices that already have their sample cases. It is kept apart from the cases, so that asking
 * again does not add a second set.
 */
const seeded = new Set<string>();
let nextId = 1;
let nextMessage = 1;

const day = 86_400_000;

/**
 * "at" is in milliseconds and is stored as ISO text. Message ids come from one counter for all
 * cases, so they rise in the order messages are made, whatever time they carry.
 */
function message(fromStaff: boolean, body: string, at: number, internal = false): CaseMessage {
  return {
    id: `om${nextMessage++}`,
    from_staff: fromStaff,
    body,
    created_at: new Date(at).toISOString(),
    ...(internal ? { internal: true } : {}),
  };
}

/**
 * One counter gives both the id and the number: the first case is "ocase_1" with number
 * "ZV-O2001". The pushed object itself is returned, so a later change to it is a change to the
 * stored case.
 */
function add(providerId: string, fields: Omit<OfficeCase, 'id' | 'providerId' | 'number'>): OfficeCase {
  const n = nextId++;
  const record = { ...fields, id: `ocase_${n}`, providerId, number: `ZV-O${2000 + n}` };
  cases.push(record);
  return record;
}

/**
 * Adds the four sample cases the first time an office is asked for. The first office seeded after
 * a reset takes ids 1 to 4 and the next one 5 to 8.
 */
function seedFor(providerId: string): void {
  if (seeded.has(providerId)) return;
  seeded.add(providerId);
  // One reading of the clock serves all the samples, so a case's "created_at" equals the time of
  // its first message exactly, and its last activity that of its last message.
  const now = Date.now();
  const iso = (ago: number) => new Date(now - ago).toISOString();
  add(providerId, {
    kind: 'general',
    subject: 'How do we add a second branch?',
    status: 'open',
    created_at: iso(2 * day),
    last_activity_at: iso(1 * day),
    listing: null,
    messages: [
      message(false, 'We opened a second office in the city. How do we add it?', now - 2 * day),
      message(true, 'Office looks genuine; answer with the branches page.', now - 1.5 * day, true),
      message(true, 'Open Settings, then Branches, and add the new address.', now - 1 * day),
    ],
  });
  add(providerId, {
    kind: 'billing',
    subject: 'Invoice shows the wrong plan',
    status: 'waiting_on_user',
    created_at: iso(6 * day),
    last_activity_at: iso(4 * day),
    listing: null,
    messages: [
      message(false, 'Our last invoice charges the large plan; we are on the small one.', now - 6 * day),
      message(true, 'Could you send the invoice number?', now - 4 * day),
    ],
  });
  // The only sample with a listing, which carries the reason it was hidden; cases made through the
  // form have null there.
  add(providerId, {
    kind: 'appeal',
    subject: 'Appeal: listing hidden by mistake',
    status: 'open',
    created_at: iso(3 * day),
    last_activity_at: iso(3 * day),
    listing: { id: 'L-hidden-1', reference_code: 'ZV-L-7731', hidden_reason: 'Photos show another property' },
    messages: [message(false, 'These are our own photos, taken last week.', now - 3 * day)],
  });
  add(providerId, {
    kind: 'account',
    subject: 'Rename our office',
    status: 'resolved',
    created_at: iso(20 * day),
    last_activity_at: iso(18 * day),
    listing: null,
    messages: [
      message(false, 'Please change our display name.', now - 20 * day),
      message(true, 'Done: the new name shows from today.', now - 18 * day),
    ],
  });
}

/**
 * Drops only the owner. The messages go out as stored, staff notes with their "internal" mark
 * included.
 */
function json(c: OfficeCase) {
  const { providerId: _office, ...rest } = c;
  return rest;
}

/**
 * Reads the membership an earlier handler left on the response; without one the request is the
 * user's own and this gives null.
 */
function office(res: Response): string | null {
  const m = res.locals.membership as DemoMembership | undefined;
  return m ? m.provider_id : null;
}

/** A request without an office goes on to the user's own cases. */
function forOffice(handler: (req: Request, res: Response, providerId: string) => void) {
  // Calling "next" hands the request to the routes registered after these on the same path.
  // Seeding comes before the handler, so a lookup by id finds the sample cases even if the list
  // was never asked for.
  return (req: Request, res: Response, next: NextFunction) => {
    const providerId = office(res);
    if (providerId === null) return next();
    seedFor(providerId);
    handler(req, res, providerId);
  };
}

/**
 * Both the id and the office must match. A case of another office therefore looks the same as one
 * that does not exist, and the caller answers 404 for either.
 */
const ofOffice = (req: Request, providerId: string) =>
  cases.find((c) => c.id === req.params.id && c.providerId === providerId);

export const officeSupportModule: DemoModule = {
  name: 'office_support',
  register(api: Router) {
    api.get(
      '/support/cases',
      forOffice((_req, res, providerId) => {
        // Everything goes out on one page, so "count" is the length of the list and "next" is
        // null.
        const mine = cases.filter((c) => c.providerId === providerId).map(json);
        res.json({ count: mine.length, next: null, results: mine });
      }),
    );

    api.get(
      '/support/cases/:id',
      forOffice((req, res, providerId) => {
        const found = ofOffice(req, providerId);
        if (!found) return apiError(res, 404, 'not_found', 'No such request');
        res.json(json(found));
      }),
    );

    api.post(
      '/support/cases',
      forOffice((req, res, providerId) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const { subject, text, fields } = readCaseForm(body);
        if (Object.keys(fields).length > 0)
          return apiError(res, 400, 'validation_error', 'Check the form', { fields });
        // An unknown or missing kind is no error: the case is filed as "general".
        const kind =
          typeof body['kind'] === 'string' && kinds.includes(body['kind']) ? body['kind'] : 'general';
        const now = new Date().toISOString();
        const created = add(providerId, {
          kind,
          subject,
          status: 'open',
          created_at: now,
          last_activity_at: now,
          listing: null,
          messages: [message(false, text, Date.now())],
        });
        res.status(201).json(json(created));
      }),
    );

    api.post(
      '/support/cases/:id',
      forOffice((req, res, providerId) => {
        const found = ofOffice(req, providerId);
        if (!found) return apiError(res, 404, 'not_found', 'No such request');
        // A missing body, or one whose text is not a string, reads as blank and is refused like an
        // empty reply, before the case is touched.
        const text = typeof req.body?.body === 'string' ? req.body.body.trim() : '';
        if (text === '')
          return apiError(res, 400, 'validation_error', 'Write a reply', {
            fields: { body: ['Write a reply'] },
          });
        // The case found is the stored object, so changing it here is enough and nothing is
        // written back.
        found.messages.push(message(false, text, Date.now()));
        // A reply reopens a resolved case.
        found.status = 'open';
        found.last_activity_at = new Date().toISOString();
        res.json(json(found));
      }),
    );
  },
  // These routes sit under "/__demo", outside the API router, so they bring their own JSON parser.
  // They look a case up by id alone, with no membership involved.
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    // A member of staff answers an office's case (tests see it arrive on the next poll).
    control.post('/office-support/:id/staff-reply', (req, res) => {
      const found = cases.find((c) => c.id === req.params.id);
      if (!found) return apiError(res, 404, 'not_found', 'No such request');
      // The standard sentence is used only when no text is sent; an empty string is kept as the
      // reply. The case then waits on the user until the office answers, which sets it to "open"
      // again.
      found.messages.push(message(true, String(req.body?.body ?? 'We are looking into it.'), Date.now()));
      found.status = 'waiting_on_user';
      found.last_activity_at = new Date().toISOString();
      res.json(json(found));
    });
    // An office's cases (seeded on first ask), for a journey that needs one's id.
    control.get('/office-support', (req, res) => {
      const providerId = typeof req.query.provider === 'string' ? req.query.provider : '';
      // Seeding here gives the office the same cases it will see through the API, so an id from
      // this list stays valid there until a reset.
      seedFor(providerId);
      res.json(
        cases
          .filter((c) => c.providerId === providerId)
          .map((c) => ({ id: c.id, kind: c.kind, subject: c.subject })),
      );
    });
    site.use('/__demo', control);
  },
  // The set of seeded offices must be cleared along with the cases; otherwise those offices would
  // count as seeded and their lists would stay empty. The counters restart, so ids from before a
  // reset are given out again.
  reset() {
    cases = [];
    seeded.clear();
    nextId = 1;
    nextMessage = 1;
  },
};
