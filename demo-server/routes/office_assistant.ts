// The office assistant: typed sessions of the role "office" for the office named by
// "X-Provider-Id", with a scripted assistant that knows the office's own listings and the
// customers waiting in its inbox. It answers a summary, the waiting customers (with their
// listings and a reply to send), a price change, a visit request (which expires soon) and a new
// draft; nothing changes until a member confirms, and confirming changes the listing's price or
// posts the reply into the conversation. Voice
// sessions and customer sessions are left to the assistant module. Controls under
// "/__demo/office-assistant" refuse the next turn as full, lose the next restored session, or
// switch the engine offline.
import express from 'express';
import type { NextFunction, Request, RequestHandler, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { createDescribedDraft } from './office_listings';
import { answerAsOffice, waitingConversations, type WaitingConversation } from './conversations';
import { listingsOfOffice, officeListingRecords } from './office_listing_store';
import { langOf } from '../seed/assistant_script';
import type { Lang } from '../seed/catalog';
import type { OfficeListingRecord } from '../seed/office_listings';
import { officeTexts, readOfficeAsk } from '../seed/office_assistant';

/**
 * A typed conversation, tied to the user and the office it was opened with; every later request
 * must match both. turns and actionIds are parallel lists: turn i owns the ids at actionIds[i], so
 * the two must grow together. endedAt is null while the session is open.
 */
interface Session {
  id: string;
  officeId: string;
  officeName: string;
  userId: string;
  language: Lang;
  dialect: string | null;
  createdAt: string;
  endedAt: string | null;
  turns: Record<string, unknown>[];
  /** The ids of each turn's actions, by turn index. */
  actionIds: string[][];
}

/**
 * A suggestion waiting for a member's decision. Its status starts as "proposed" and moves once, to
 * "confirmed", "rejected", "expired" or "failed". proposal holds what confirming will apply, and
 * result stays empty until a confirmation fills it.
 */
interface Action {
  id: string;
  sessionId: string;
  kind: string;
  summary: string;
  proposal: Record<string, unknown>;
  status: string;
  expiresAt: string;
  result: Record<string, unknown>;
}

/**
 * The user's place in the office named by the request, in the form it has in res.locals.
 */
interface Membership {
  provider_id: string;
  display_name: string;
  permissions: string[];
}

/**
 * All state lives in memory and is swapped for fresh maps by reset. Actions have a map of their
 * own, not a place inside the session, because the confirm and reject routes are given only an
 * action id.
 */
let sessions = new Map<string, Session>();
let actions = new Map<string, Action>();
/** Replies confirmed by members, by conversation id. */
let replies = new Map<string, string[]>();
/**
 * sessionFull and restoreMissing work once and are cleared by the request they hit; offline stays
 * until it is switched back or reset.
 */
let controls = { sessionFull: false, restoreMissing: false, offline: false };
/**
 * Not set back by reset, so the counting part of an id is not used again after one.
 */
let counter = 0;

/**
 * The counter is written in base 36: when it reaches 36, an action id starts with "oa10", followed
 * by up to four random characters.
 */
const nextId = (prefix: string) =>
  `${prefix}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * The dialects a session may take. Creating a session turns another value into null, while
 * changing the dialect later answers 400 for it.
 */
const dialects = ['hewler', 'slemani', 'kerkuk'];
/**
 * The extra permission needed to confirm each kind. A kind without an entry, such as
 * request_visit, needs none beyond the membership check.
 */
const confirmPermission: Record<string, string> = {
  update_listing: 'listings.edit',
  send_message: 'messages.reply',
};

/**
 * Read on every turn. An unset variable becomes NaN and gives 400, as does a negative number,
 * while "0" is accepted and means no delay.
 */
function turnDelayMs(): number {
  const asked = Number(process.env.DEMO_TURN_DELAY_MS);
  return Number.isFinite(asked) && asked >= 0 ? asked : 400;
}

/** How long a visit suggestion stays open: short, so that one can be seen expiring. */
function visitTtlMs(): number {
  // Given in seconds, returned in milliseconds: "5" gives 5000 and an unset variable gives 20000.
  // Unlike the turn delay, 0 is not accepted here and falls back to 20 seconds.
  const asked = Number(process.env.DEMO_OFFICE_VISIT_TTL_S);
  return (Number.isFinite(asked) && asked > 0 ? asked : 20) * 1000;
}

/**
 * Relies on res.locals.membership having been set before the route runs. Undefined means that the
 * request has no office membership, and each caller has to handle that.
 */
function membershipOf(res: Response): Membership | undefined {
  return res.locals.membership as Membership | undefined;
}

/** What the assistant knows of the office: its listings and the customers waiting in its inbox. */
interface OfficeKnowledge {
  listings: OfficeListingRecord[];
  waiting: WaitingConversation[];
}

/**
 * Gathered anew for each turn instead of being kept in the session, so that an answer follows
 * price changes and replies made since the last turn.
 */
function knowledgeOf(s: Pick<Session, 'officeId' | 'officeName'>): OfficeKnowledge {
  return {
    listings: listingsOfOffice(s.officeId),
    waiting: waitingConversations(s.officeId, s.officeName),
  };
}

/** How many waiting customers an answer lists. */
const waitingShown = 2;

/**
 * A session reports the engine as it is at the moment of reading, while a turn stores the value it
 * was answered with. After a switch to offline, older turns therefore keep their old engine.
 */
function engine() {
  return controls.offline ? 'offline' : 'claude';
}

/**
 * mode is always "text": a request for voice never becomes a session here. The owner and office
 * ids are left out of the reply.
 */
function sessionJson(s: Session) {
  return {
    id: s.id,
    role: 'office',
    mode: 'text',
    language: s.language,
    dialect: s.dialect,
    engine: engine(),
    turn_count: s.turns.length,
    created_at: s.createdAt,
    ended_at: s.endedAt,
  };
}

/**
 * status can still read "proposed" after expires_at has passed, because expiry is written down
 * only when someone decides on the action or the session is deleted.
 */
function actionJson(a: Action) {
  return {
    id: a.id,
    kind: a.kind,
    summary: a.summary,
    proposal: a.proposal,
    status: a.status,
    expires_at: a.expiresAt,
    result: a.result,
  };
}

/**
 * Actions are looked up at each reading and not copied into the turn, so a restored session shows
 * them as confirmed, rejected or expired and not as first proposed.
 */
function turnJson(s: Session, i: number) {
  const ids = s.actionIds[i] ?? [];
  return {
    ...s.turns[i],
    actions: ids.flatMap((id) => (actions.has(id) ? [actionJson(actions.get(id)!)] : [])),
  };
}

/**
 * A listing without a price gets an empty string, so price_amount is present on every card.
 */
function cardOf(l: OfficeListingRecord) {
  return {
    id: l.id,
    reference_code: l.reference_code,
    title_text: l.title_text,
    price_amount: l.price_amount ?? '',
    price_currency: l.price_currency,
    deal: l.deal_type,
    cover_image: null,
  };
}

/**
 * Only records the suggestion; the listing or conversation stays untouched until decide applies
 * the proposal. The caller must return the id in actionIds, or the turn will not show the action.
 */
function propose(
  s: Session,
  kind: string,
  summary: string,
  proposal: Record<string, unknown>,
  ttlMs: number,
) {
  const action: Action = {
    id: nextId('oa'),
    sessionId: s.id,
    kind,
    summary,
    proposal,
    status: 'proposed',
    expiresAt: new Date(Date.now() + ttlMs).toISOString(),
    result: {},
  };
  actions.set(action.id, action);
  return action.id;
}

/** Two times tomorrow, 10:00 and 17:00 UTC. */
function slots(): string[] {
  // Adds one day in milliseconds, then clears minutes, seconds and milliseconds. The same Date is
  // moved from hour to hour, which works because each slot is turned into a string before the next
  // change. Asked at 15:20 UTC, it gives 10:00 and 17:00 of the next UTC day.
  const day = new Date(Date.now() + 86_400_000);
  day.setUTCMinutes(0, 0, 0);
  return [10, 17].map((h) => {
    day.setUTCHours(h);
    return day.toISOString();
  });
}

/** The scripted answer to one text: the turn and the ids of the actions it proposes. */
function answer(s: Session, text: string): { turn: Record<string, unknown>; actionIds: string[] } {
  const t = officeTexts(s.language);
  const known = knowledgeOf(s);
  // The fields shared by all answers. Each branch spreads this first and then overrides what it
  // needs, so a branch that offers no listings or drafts still sends empty lists.
  const base = {
    id: nextId('ot'),
    user_text: text,
    engine: engine(),
    stop: 'end_turn',
    notices: controls.offline ? ['offline'] : [],
    created_at: new Date().toISOString(),
    listings: [] as unknown[],
    drafts: [] as unknown[],
    quick_replies: [] as string[],
  };
  const ask = readOfficeAsk(text);
  // Matches the reference code exactly and within this office only, so another office's code
  // counts as unknown.
  const find = (ref: string | null) => known.listings.find((l) => l.reference_code === ref);
  const hour = 3_600_000;
  switch (ask.kind) {
    // Counts only published listings, but every waiting customer, with or without a listing.
    case 'summary':
      return {
        turn: {
          ...base,
          reply: t.summary(
            known.listings.filter((l) => l.status === 'published').length,
            known.waiting.length,
          ),
          quick_replies: t.replies,
        },
        actionIds: [],
      };
    case 'waiting': {
      // Leaving early on an empty inbox is what makes known.waiting[0]! below hold a value.
      if (known.waiting.length === 0) return { turn: { ...base, reply: t.noneWaiting }, actionIds: [] };
      // Filters before cutting to two. With three waiting and no listing on the first, the cards
      // show the second and third customers.
      const shown = known.waiting.filter((w) => w.listing !== null).slice(0, waitingShown);
      const picks = shown.map((w, i) => ({
        n: i + 1,
        reason: t.waitingReason(w.waiting_min, w.question),
        listing: cardOf(w.listing!),
      }));
      // The reply goes to the customer on the first card, so that cards and suggestion agree. If
      // no waiting customer has a listing, there are no cards and the first in the inbox is taken.
      const first = shown[0] ?? known.waiting[0]!;
      const reply = propose(
        s,
        'send_message',
        t.replySummary(first.customer),
        {
          conversation_id: first.id,
          customer: first.customer,
          text: t.replyText(first.customer),
        },
        hour,
      );
      // The text gets both numbers: with five waiting and two cards it is given 5 and 2.
      return {
        turn: {
          ...base,
          reply: t.waiting(known.waiting.length, picks.length),
          listings: picks,
          quick_replies: t.replies,
        },
        actionIds: [reply],
      };
    }
    case 'reply': {
      // Takes the first waiting customer even without a listing, so this may be a different person
      // from the one the 'waiting' answer picks.
      const first = known.waiting[0];
      if (!first) return { turn: { ...base, reply: t.noneWaiting }, actionIds: [] };
      const id = propose(
        s,
        'send_message',
        t.replySummary(first.customer),
        {
          conversation_id: first.id,
          customer: first.customer,
          text: t.replyText(first.customer),
        },
        hour,
      );
      return { turn: { ...base, reply: t.replyText(first.customer) }, actionIds: [id] };
    }
    case 'price': {
      // An unknown listing is answered before a missing amount, so the member is not asked for a
      // price that could not be applied.
      const l = find(ask.ref);
      if (!l) return { turn: { ...base, reply: t.noListing(ask.ref) }, actionIds: [] };
      if (ask.amount === null) return { turn: { ...base, reply: t.priceAsk }, actionIds: [] };
      // For the texts only: "250000" is shown as "$250,000", while the proposal keeps the plain
      // "250000" that will be stored.
      const shown = `$${Number(ask.amount).toLocaleString('en-US')}`;
      // Confirming reads listing_id and new.price_amount from this proposal. old records the price
      // at the time of asking and is not compared again.
      const id = propose(
        s,
        'update_listing',
        t.priceSummary(l.reference_code, shown),
        {
          listing_id: l.id,
          reference_code: l.reference_code,
          old: { price_amount: l.price_amount ?? '', price_currency: l.price_currency },
          new: { price_amount: ask.amount, price_currency: l.price_currency },
        },
        hour,
      );
      return { turn: { ...base, reply: t.price(l.reference_code, shown) }, actionIds: [id] };
    }
    case 'visit': {
      // Without a known reference, the office's first published listing is used. The fallback
      // answer is left for an office that has none.
      const l = find(ask.ref) ?? known.listings.find((x) => x.status === 'published');
      if (!l) return { turn: { ...base, reply: t.fallback }, actionIds: [] };
      // Open for visitTtlMs and not for an hour like the other suggestions, so a late confirmation
      // gets the 'expired' error.
      const id = propose(
        s,
        'request_visit',
        t.visitSummary(l.reference_code),
        {
          listing_id: l.id,
          reference_code: l.reference_code,
          title: l.title_text,
          requested_slots: slots(),
          note: '',
        },
        visitTtlMs(),
      );
      return { turn: { ...base, reply: t.visit(l.reference_code) }, actionIds: [id] };
    }
    case 'draft': {
      if (ask.title === '')
        return { turn: { ...base, reply: t.draftAsk, quick_replies: t.draftReplies }, actionIds: [] };
      // A real draft of the office, so its card opens in the editor.
      // The description as typed, its digits as the member wrote them.
      const typed = text.replace(/^\s*(new listing|إعلان جديد)\s*:?\s*/i, '');
      // Takes the typed text without its opening words, not ask.title: "New listing: flat in
      // Ankawa" passes on "flat in Ankawa". The draft is made during the turn itself, so there is
      // no action to confirm.
      const draft = createDescribedDraft(s.officeId, typed);
      return {
        turn: { ...base, reply: t.draft, drafts: [draft], quick_replies: t.draftReplies },
        actionIds: [],
      };
    }
    default:
      return { turn: { ...base, reply: t.fallback, quick_replies: t.replies }, actionIds: [] };
  }
}

/** The office session of the request, or null after answering; `next` for another module's. */
function ownSession(ctx: DemoContext, req: Request, res: Response, next: NextFunction): Session | null {
  // The lookup comes before the user check, so that an id unknown here goes on to the next handler
  // with nothing yet answered. On null the response is already taken care of, and the caller must
  // return without writing to it.
  const s = sessions.get(String(req.params.id));
  if (!s) {
    next();
    return null;
  }
  const userId = ctx.requireUser(req, res);
  if (!userId) return null;
  // Being the same user is not enough: the request must also name the office the session was
  // opened for, since one user may belong to several.
  if (s.userId !== userId || membershipOf(res)?.provider_id !== s.officeId) {
    apiError(res, 403, 'forbidden', 'This conversation belongs to another office');
    return null;
  }
  return s;
}

/** The newest office session of an office, with its turns as the app reads them (for the benchmark). */
export function newestOfficeSession(officeId: string): { id: string; turns: unknown[] } | null {
  // A Map keeps the order of insertion, so the last match is the newest. Ended sessions are
  // skipped, and null means that the office has none open.
  const found = [...sessions.values()].filter((s) => s.officeId === officeId && s.endedAt === null).at(-1);
  return found ? { id: found.id, turns: found.turns.map((_t, i) => turnJson(found, i)) } : null;
}

/**
 * Shares its paths with another module: each handler calls next() for requests that are not its
 * own, and must do so before it answers anything.
 */
export const officeAssistantModule: DemoModule = {
  name: 'office_assistant',
  register(api: Router, ctx: DemoContext) {
    api.post('/assistant/sessions', (req, res, next) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Decided from the body alone, before any user check, so that customer and voice requests
      // move on without an error from here.
      if (body.role !== 'office' || body.mode === 'voice') return next();
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const m = membershipOf(res);
      // No membership and a missing permission are told apart by code: the first asks for an
      // office, the second refuses the member.
      if (!m) return apiError(res, 403, 'office_forbidden', 'Name your office in X-Provider-Id');
      if (!m.permissions.includes('assistant.use')) {
        return apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
      }
      // The office is fixed here from the membership, not from the body. A dialect outside the
      // list is dropped to null without an error.
      const s: Session = {
        id: nextId('os'),
        officeId: m.provider_id,
        officeName: m.display_name,
        userId,
        language: langOf(body.language),
        dialect: typeof body.dialect === 'string' && dialects.includes(body.dialect) ? body.dialect : null,
        createdAt: new Date().toISOString(),
        endedAt: null,
        turns: [],
        actionIds: [],
      };
      sessions.set(s.id, s);
      res.status(201).json(sessionJson(s));
    });

    api.get('/assistant/sessions/:id', (req, res, next) => {
      const s = ownSession(ctx, req, res, next);
      if (!s) return;
      // Checked after ownership, so a refused request from another user or office does not use the
      // switch up. The session stays in the map, and the next restore finds it.
      if (controls.restoreMissing) {
        controls.restoreMissing = false;
        return apiError(res, 404, 'not_found', 'No such session');
      }
      res.json({ ...sessionJson(s), turns: s.turns.map((_t, i) => turnJson(s, i)) });
    });

    api.patch('/assistant/sessions/:id', (req, res, next) => {
      const s = ownSession(ctx, req, res, next);
      if (!s) return;
      // Only the dialect can be changed; other fields in the body are ignored.
      const dialect = (req.body as { dialect?: unknown } | undefined)?.dialect;
      if (typeof dialect !== 'string' || !dialects.includes(dialect)) {
        return apiError(res, 400, 'validation_error', 'Unknown dialect', {
          fields: { dialect: ['Unknown dialect'] },
        });
      }
      s.dialect = dialect;
      res.json(sessionJson(s));
    });

    api.delete('/assistant/sessions/:id', (req, res, next) => {
      const s = ownSession(ctx, req, res, next);
      if (!s) return;
      // Deleting twice keeps the first end time. The session remains in the map and can still be
      // read, now with ended_at set.
      s.endedAt ??= new Date().toISOString();
      // Closes the open suggestions, so that none can be confirmed after the session is gone for
      // the member. Those already decided keep their status.
      for (const a of actions.values())
        if (a.sessionId === s.id && a.status === 'proposed') a.status = 'expired';
      res.status(204).end();
    });

    api.post('/assistant/sessions/:id/turns', async (req, res, next) => {
      const s = ownSession(ctx, req, res, next);
      if (!s) return;
      // Comes before the sessionFull check, so a turn sent to an ended session does not use up the
      // switch.
      if (s.endedAt) return apiError(res, 409, 'session_ended', 'This conversation has ended');
      // Refusing the turn also ends the session: a second try gets session_ended, and the member
      // has to open a new one.
      if (controls.sessionFull) {
        controls.sessionFull = false;
        s.endedAt = new Date().toISOString();
        return apiError(res, 409, 'session_full', 'This conversation is full');
      }
      const text = (req.body as { text?: unknown } | undefined)?.text;
      if (typeof text !== 'string' || text.trim() === '') {
        return apiError(res, 400, 'validation_error', 'Say something', { fields: { text: ['Required'] } });
      }
      await new Promise((r) => setTimeout(r, turnDelayMs()));
      // Answered after the delay, so it sees the listings and inbox as they are by then. From here
      // to the reply nothing is awaited, which keeps turns and actionIds in step and makes the
      // last index this turn's own, even when two turns overlap.
      const { turn, actionIds } = answer(s, text.trim());
      s.turns.push(turn);
      s.actionIds.push(actionIds);
      res.json(turnJson(s, s.turns.length - 1));
    });

    // One handler for both routes. Ownership, permission, expiry and earlier decisions are checked
    // in that order before anything changes; then a rejection only sets the status, while a
    // confirmation applies the proposal.
    const decide =
      (confirm: boolean): RequestHandler =>
      (req, res, next) => {
        const a = actions.get(String(req.params.id));
        if (!a) return next();
        // The session is there whenever the action is: deleting a session only marks it as ended,
        // and reset empties both maps together.
        const s = sessions.get(a.sessionId)!;
        const userId = ctx.requireUser(req, res);
        if (!userId) return;
        const m = membershipOf(res);
        // A missing membership fails this comparison too, which is why m.permissions can be read
        // below.
        if (s.userId !== userId || m?.provider_id !== s.officeId) {
          return apiError(res, 403, 'forbidden', 'Not your office’s suggestion');
        }
        // Asked only when confirming, so a member without the permission can still reject. The
        // refusal leaves the action "proposed" and open to a later decision.
        const needed = confirmPermission[a.kind];
        if (confirm && needed && !m.permissions.includes(needed)) {
          return apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
        }
        // Expiry has no timer; it is settled here, when a decision arrives. An action whose time
        // is exactly now counts as expired.
        if (a.status === 'proposed' && Date.parse(a.expiresAt) <= Date.now()) a.status = 'expired';
        if (a.status === 'expired') return apiError(res, 409, 'expired', 'This suggestion has expired');
        // Stops a second decision, so that pressing confirm twice cannot post the same reply
        // twice.
        if (a.status !== 'proposed')
          return apiError(res, 409, 'conflict', 'This suggestion was already decided');
        if (!confirm) {
          a.status = 'rejected';
          return res.json(actionJson(a));
        }
        const p = a.proposal;
        if (a.kind === 'update_listing') {
          // Looked up again, as the listing may have left the office since the proposal. In that
          // case the action becomes "failed" and is returned as a normal reply, not as an HTTP
          // error.
          const l = listingsOfOffice(s.officeId).find((x) => x.id === p.listing_id);
          // Hides the handler's next inside this block: here the name means the proposed values,
          // and next() cannot be called.
          const next = (p.new ?? {}) as Record<string, unknown>;
          if (!l) {
            a.status = 'failed';
            a.result = { message: 'The listing is no longer in this office.' };
            return res.json(actionJson(a));
          }
          // Changes the found record in place and calls no save, so listingsOfOffice has to return
          // the stored objects and not copies.
          if (typeof next.price_amount === 'string') {
            l.price_amount = next.price_amount;
            l.updated_at = new Date().toISOString();
          }
          a.result = { listing_id: l.id, reference_code: l.reference_code };
        } else if (a.kind === 'send_message') {
          const id = String(p.conversation_id);
          // This posts the message into the conversation; the replies map beside it is only a
          // record for the control state.
          answerAsOffice(s.officeId, s.officeName, id, String(p.text));
          replies.set(id, [...(replies.get(id) ?? []), String(p.text)]);
          a.result = { conversation_id: id };
        } else if (a.kind === 'request_visit') {
          a.result = { listing_id: p.listing_id, reference_code: p.reference_code, visit_id: nextId('ov') };
        }
        // Set last, so if posting the reply throws, the action is still "proposed" and can be
        // tried again.
        a.status = 'confirmed';
        res.json(actionJson(a));
      };
    api.post('/assistant/actions/:id/confirm', decide(true));
    api.post('/assistant/actions/:id/reject', decide(false));
  },
  registerPublic(site: Router) {
    const control = express.Router();
    // The control router brings its own JSON parser, so its routes do not depend on one being set
    // up on the site.
    control.use(express.json());
    // The next typed turn is refused as full, the next restore finds no session, or the engine
    // answers offline; the reply shows what the office assistant knows now.
    control.post('/office-assistant', (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // A field left out keeps its switch as it was. Of the values sent, only the literal true
      // switches on; the string "true" switches off.
      if (b.session_full !== undefined) controls.sessionFull = b.session_full === true;
      if (b.restore_missing !== undefined) controls.restoreMissing = b.restore_missing === true;
      if (b.offline !== undefined) controls.offline = b.offline === true;
      res.json(stateJson());
    });
    control.get('/office-assistant', (_req, res) => res.json(stateJson()));
    site.use('/__demo', control);
  },
  // Clears only this module's own state. Listing prices and posted messages live in other stores
  // and are not undone here.
  reset() {
    sessions = new Map();
    actions = new Map();
    replies = new Map();
    controls = { sessionFull: false, restoreMissing: false, offline: false };
  },
};

/**
 * Starts a list at an office's first listing, so an office without listings has no key. Two
 * listings of one office and one of another give two keys, with lists of 2 and 1.
 */
function listingsByOffice(): Record<string, OfficeListingRecord[]> {
  const out: Record<string, OfficeListingRecord[]> = {};
  for (const l of officeListingRecords()) (out[l.provider_id] ??= []).push(l);
  return out;
}

/**
 * replies is turned into a plain object because a Map would be written to JSON as {}.
 */
function stateJson() {
  return {
    controls,
    listings: listingsByOffice(),
    replies: Object.fromEntries(replies),
  };
}
