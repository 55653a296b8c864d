// Assistant sessions and typed turns, proposed actions and their decisions, and the greeting.
// Typed turns are not streamed: one turn object per POST, after a short delay.
import type { Request, RequestHandler, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import {
  cityName,
  isEmptyCriteria,
  langOf,
  matchListings,
  openWords,
  optionNumber,
  readCriteria,
  texts,
  visitWords,
  type Criteria,
} from '../seed/assistant_script';
import type { Lang } from '../seed/catalog';
import { seedListings, type SeedListing } from '../seed/listings';
import { cardJson } from './listings';

/** A session holds at most this many turns; the next one is refused with 409 "session_full". */
export const maxTurns = 400;
/**
 * The accepted dialects. An unknown one is dropped to null when a session is created, but refused
 * with 400 when it is patched.
 */
const dialects = ['hewler', 'slemani', 'kerkuk'];

/**
 * The server's state of one conversation, changed in place by answer(), owned() and the routes.
 * sessionJson decides which part of it a client sees; the owner and the search position stay
 * inside.
 */
interface Session {
  id: string;
  role: string;
  mode: 'text' | 'voice';
  language: Lang;
  city: string | null;
  dialect: string | null;
  greeted: boolean;
  /**
   * Null marks a guest's conversation, open to whoever has its id. The first signed-in access or
   * decision sets it, and from then on other callers get 403.
   */
  userId: string | null;
  createdAt: string;
  endedAt: string | null;
  turns: StoredTurn[];
  /** The listing ids of the last answer's picks, by option number. */
  lastPicks: string[];
  /**
   * The criteria that the last search ended with, after any loosening, so a follow-up continues
   * the search that really gave the picks.
   */
  lastCriteria: Criteria | null;
  /**
   * How many matches of lastCriteria have been passed so far; a follow-up uses it as its skip.
   */
  shown: number;
}

/**
 * The answer is stored as it was given, but actions are kept by id only, so reading the turn again
 * shows their present status.
 */
interface StoredTurn {
  json: Record<string, unknown>;
  actionIds: string[];
}

/**
 * A suggestion that waits for the user. Its status starts as "proposed" and moves once, to
 * "confirmed", "rejected" or "expired"; the other three are final.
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

let sessions = new Map<string, Session>();
let actions = new Map<string, Action>();
/**
 * Runs on through reset(), so ids made after a reset carry a new counter part.
 */
let counter = 0;
let offline = false;

/**
 * The counter is written in base 36, so the 36th id has "10" after its prefix, followed by up to
 * four random characters.
 */
const nextId = (prefix: string) =>
  `${prefix}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Read again at each turn, so a changed variable works without a restart. An unset or unreadable
 * value gives NaN and falls back to 400 ms; 0 is allowed.
 */
function turnDelayMs(): number {
  const asked = Number(process.env.DEMO_TURN_DELAY_MS);
  return Number.isFinite(asked) && asked >= 0 ? asked : 400;
}

/**
 * Unlike the turn delay, 0 is not accepted here, since a suggestion would expire at once. The
 * default of 900 seconds gives 900000 ms, a quarter of an hour.
 */
function actionTtlMs(): number {
  const asked = Number(process.env.DEMO_ACTION_TTL_S);
  return (Number.isFinite(asked) && asked > 0 ? asked : 900) * 1000;
}

/**
 * The engine follows the offline switch at the moment of reading, while each stored turn keeps the
 * engine it was answered with.
 */
function sessionJson(s: Session) {
  return {
    id: s.id,
    role: s.role,
    mode: s.mode,
    language: s.language,
    city: s.city,
    dialect: s.dialect,
    engine: offline ? 'offline' : 'claude',
    turn_count: s.turns.length,
    created_at: s.createdAt,
    ended_at: s.endedAt,
  };
}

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
 * Looks the actions up at reading time, so a turn fetched after a decision shows "confirmed" or
 * "rejected". An id without an action is left out instead of failing.
 */
function turnJson(t: StoredTurn) {
  return {
    ...t.json,
    actions: t.actionIds.flatMap((id) => (actions.has(id) ? [actionJson(actions.get(id)!)] : [])),
  };
}

/** Two times the office could show the home: tomorrow at 10:00 and at 17:00 UTC. */
function slots(now: number): string[] {
  // Exactly 24 hours ahead, then cut to the full hour. A call on Monday at 22:30 UTC gives Tuesday
  // 10:00 and Tuesday 17:00. One Date serves both slots, as toISOString takes its text before the
  // hour changes again.
  const day = new Date(now + 86_400_000);
  day.setUTCMinutes(0, 0, 0);
  return [10, 17].map((h) => {
    day.setUTCHours(h);
    return day.toISOString();
  });
}

/**
 * Creates the suggestion and registers it, so that the decision routes and turnJson can find it by
 * id. The caller must put that id in the turn's actionIds, or the client never learns of it.
 */
function proposeVisit(s: Session, listing: SeedListing, now: number): Action {
  const action: Action = {
    id: nextId('a'),
    sessionId: s.id,
    kind: 'request_visit',
    summary: `Visit: ${listing.title}`,
    proposal: {
      listing_id: listing.id,
      reference_code: listing.reference_code,
      title: listing.title,
      requested_slots: slots(now),
      note: '',
    },
    status: 'proposed',
    expiresAt: new Date(now + actionTtlMs()).toISOString(),
    result: {},
  };
  actions.set(action.id, action);
  return action;
}

/** The scripted answer to one typed text. */
export function answer(
  req: Request | null,
  s: Session,
  text: string,
  now = Date.now(),
  viewing: string | null = null,
): StoredTurn {
  const t = texts[s.language];
  const base = {
    id: nextId('t'),
    user_text: text,
    engine: offline ? 'offline' : 'claude',
    stop: 'end_turn',
    notices: offline ? ['offline'] : [],
    created_at: new Date(now).toISOString(),
  };
  // Finds the listing that a text means. Without a number, the listing on screen wins if it is
  // known, otherwise the first pick counts. A number indexes lastPicks from 1: after three picks,
  // 2 reads index 1, while 5 finds nothing and gives undefined.
  const picked = (n: number | null) => {
    // "This one" on a listing page is the listing on screen.
    if (n === null && viewing && seedListings().byId.has(viewing)) return seedListings().byId.get(viewing);
    const id = s.lastPicks[(n ?? 1) - 1];
    return id ? seedListings().byId.get(id) : undefined;
  };
  // Visits are tested before opening and searching, so a text with both kinds of words proposes a
  // visit. This branch and the next leave the search state alone, so "cheaper" still works
  // afterwards.
  if (visitWords.test(text.toLowerCase())) {
    const listing = picked(optionNumber(text));
    if (!listing)
      return { json: { ...base, reply: t.visitWhich, quick_replies: [], listings: [] }, actionIds: [] };
    const action = proposeVisit(s, listing, now);
    return {
      json: { ...base, reply: t.visit(listing.title), quick_replies: [], listings: [] },
      actionIds: [action.id],
    };
  }
  const number = optionNumber(text);
  // If the number is missing or matches no pick, the text is not refused but falls through and is
  // read as a search.
  if (openWords.test(text.toLowerCase()) && number !== null && picked(number)) {
    const listing = picked(number)!;
    return {
      json: {
        ...base,
        reply: t.opening(number),
        open: { listing_id: listing.id },
        listings: [],
        quick_replies: [],
      },
      actionIds: [],
    };
  }
  let criteria = readCriteria(text);
  let skip = 0;
  // "Cheaper" or an unclear follow-up keeps the last search and moves on to the next picks.
  if (isEmptyCriteria(criteria) && s.lastCriteria) {
    criteria = s.lastCriteria;
    // After a first answer with three picks, skip is 3 and the next answer starts at the fourth
    // match; if it also finds three, shown becomes 6.
    skip = s.shown;
  }
  let found = matchListings(criteria, 3, skip);
  // Nothing fits: loosen the bedrooms, then the budget, then the type.
  for (const loosen of ['bedrooms', 'maxPrice', 'categories'] as const) {
    if (found.length > 0) break;
    // The loosening adds up: if dropping the bedrooms is not enough, the budget goes as well. City
    // and deal are kept throughout. The copy matters, because criteria may be the very object held
    // in lastCriteria.
    criteria = { ...criteria, [loosen]: null };
    found = matchListings(criteria, 3, skip);
  }
  s.lastCriteria = criteria;
  s.shown = skip + found.length;
  if (found.length === 0) {
    // Cleared so that a later "number 1" cannot reach a listing from an older answer.
    s.lastPicks = [];
    return { json: { ...base, reply: t.none, listings: [], quick_replies: [t.replies[0]] }, actionIds: [] };
  }
  // Must keep the order of found: the client sees n as i + 1, and picked() reads index n - 1.
  s.lastPicks = found.map((l) => l.id);
  const listings = found.map((l, i) => ({
    n: i + 1,
    reason: t.reason(l),
    listing: req ? cardJson(req, l, false) : cardForSeed(l, s.language),
  }));
  return {
    json: {
      ...base,
      reply: t.found(found.length, cityName(criteria.city, s.language)),
      listings,
      quick_replies: t.replies,
    },
    actionIds: [],
  };
}

// The card of a listing outside a request (seeded sessions): the same shape, relative photo path.
function cardForSeed(l: SeedListing, lang: Lang) {
  // Holds just the request members that cardJson is expected to read. The cast hides the rest from
  // the type checker, so if cardJson starts to use another member, it has to be added here.
  const fake = {
    headers: { 'accept-language': lang },
    protocol: 'http',
    // Gives the same host whatever header is asked for.
    get: () => '127.0.0.1',
  } as unknown as Request;
  const card = cardJson(fake, l, false) as Record<string, unknown>;
  const cover = card['cover_image'] as Record<string, unknown>;
  // Overwrites the cover address built from the made-up host, so that host does not end up in a
  // stored turn.
  cover['url'] = `/api/v1/media/listings/${encodeURIComponent(l.id)}/1.svg`;
  return card;
}

/**
 * Builds a session without ever refusing: a wrong or missing value falls back to a default or
 * null. It does not register the session; the caller must add it to the sessions map.
 */
function newSession(body: Record<string, unknown>, userId: string | null): Session {
  return {
    id: nextId('s'),
    role: body.role === 'office' ? 'office' : 'customer',
    mode: body.mode === 'voice' ? 'voice' : 'text',
    language: langOf(body.language),
    city: typeof body.city === 'string' && body.city !== '' ? body.city : null,
    dialect: typeof body.dialect === 'string' && dialects.includes(body.dialect) ? body.dialect : null,
    greeted: body.greeted === true,
    userId,
    createdAt: new Date().toISOString(),
    endedAt: null,
    turns: [],
    lastPicks: [],
    lastCriteria: null,
    shown: 0,
  };
}

/**
 * A session of `count` answered turns, as a long conversation leaves it (for the benchmark).
 * Returns the session id.
 */
export function seedAssistantSession(count: number, language: Lang = 'en'): string {
  const s = newSession({ language, mode: 'text' }, null);
  sessions.set(s.id, s);
  // The order counts: "cheaper" has no criteria of its own and continues the Baghdad search before
  // it.
  const asks = [
    'apartment for rent in Erbil',
    'house to buy in Baghdad',
    'cheaper',
    'villa in Sulaymaniyah',
    'shop in Duhok',
  ];
  // Turns lie one minute apart and lead up to the present: with a count of 5 the first is five
  // minutes old and the last one minute. Above maxTurns, the start still follows the full count.
  const start = Date.now() - count * 60_000;
  for (let i = 0; i < Math.min(count, maxTurns); i++) {
    // Answered one after another, since each answer reads the picks and criteria that the one
    // before left in the session.
    s.turns.push(answer(null, s, asks[i % asks.length]!, start + i * 60_000));
  }
  return s.id;
}

/**
 * Looks up the session of a request and checks its owner. On null the error reply has already been
 * sent, so the caller must return without writing to the response.
 */
function owned(ctx: DemoContext, req: Request, res: Response): Session | null {
  const s = sessions.get(String(req.params.id));
  if (!s) {
    apiError(res, 404, 'not_found', 'No such session');
    return null;
  }
  const userId = ctx.currentUserId(req);
  // A signed-out caller has no matching id either, so a claimed conversation is closed to guests
  // as well.
  if (s.userId && s.userId !== userId) {
    apiError(res, 403, 'forbidden', 'This conversation belongs to someone else');
    return null;
  }
  // A guest's conversation becomes the user's once they read it signed in.
  if (!s.userId && userId) s.userId = userId;
  return s;
}

/** What the voice routes use of the conversations: the session of a request, and one answered turn. */
export const assistantSessions = {
  owned,
  language: (s: Session): Lang => s.language,
  /** Answers `text` in the session (reading the listing on screen), or says why it cannot. */
  answerTurn(
    req: Request,
    s: Session,
    text: string,
    viewing: string | null,
  ): Record<string, unknown> | 'ended' | 'full' {
    // Returns a word instead of replying, so the voice route can choose its own HTTP error. An
    // ended session reports "ended" even if it is full too.
    if (s.endedAt) return 'ended';
    if (s.turns.length >= maxTurns) return 'full';
    const turn = answer(req, s, text, Date.now(), viewing);
    s.turns.push(turn);
    return turnJson(turn);
  },
};

export const assistantModule: DemoModule = {
  name: 'assistant',
  register(api: Router, ctx: DemoContext) {
    api.post('/assistant/sessions', (req, res) => {
      const s = newSession((req.body ?? {}) as Record<string, unknown>, ctx.currentUserId(req));
      sessions.set(s.id, s);
      res.status(201).json(sessionJson(s));
    });

    api.get('/assistant/sessions/:id', (req, res) => {
      const s = owned(ctx, req, res);
      if (!s) return;
      res.json({ ...sessionJson(s), turns: s.turns.map(turnJson) });
    });

    api.patch('/assistant/sessions/:id', (req, res) => {
      const s = owned(ctx, req, res);
      if (!s) return;
      const dialect = (req.body as { dialect?: unknown } | undefined)?.dialect;
      if (typeof dialect !== 'string' || !dialects.includes(dialect)) {
        return apiError(res, 400, 'validation_error', 'Unknown dialect', {
          fields: { dialect: ['Unknown dialect'] },
        });
      }
      s.dialect = dialect;
      res.json(sessionJson(s));
    });

    api.delete('/assistant/sessions/:id', (req, res) => {
      const s = owned(ctx, req, res);
      if (!s) return;
      // A repeated DELETE keeps the first end time. The session stays in the map, so its owner can
      // still read it.
      s.endedAt ??= new Date().toISOString();
      // Suggestions still waiting for a decision go with the conversation.
      for (const a of actions.values())
        if (a.sessionId === s.id && a.status === 'proposed') a.status = 'expired';
      res.status(204).end();
    });

    api.post('/assistant/sessions/:id/turns', async (req, res) => {
      const s = owned(ctx, req, res);
      if (!s) return;
      if (s.endedAt) return apiError(res, 409, 'session_ended', 'This conversation has ended');
      if (s.turns.length >= maxTurns) return apiError(res, 409, 'session_full', 'This conversation is full');
      const text = (req.body as { text?: unknown } | undefined)?.text;
      if (typeof text !== 'string' || text.trim() === '') {
        return apiError(res, 400, 'validation_error', 'Say something', { fields: { text: ['Required'] } });
      }
      // The pause comes before answer(), so created_at is the time of the answer and not of the
      // request.
      await new Promise((r) => setTimeout(r, turnDelayMs()));
      // No viewing listing is passed for typed turns, so "visit this one" without a number means
      // the first pick.
      const turn = answer(req, s, text.trim());
      s.turns.push(turn);
      res.json(turnJson(turn));
    });

    // Builds both decision handlers, which differ only in the final status and the result. The
    // checks run from unknown action through sign-in and ownership to status, so a refused caller
    // changes nothing.
    const decide =
      (confirm: boolean): RequestHandler =>
      (req, res) => {
        const a = actions.get(String(req.params.id));
        if (!a) return apiError(res, 404, 'not_found', 'No such action');
        const userId = ctx.requireUser(req, res);
        if (!userId) return;
        const s = sessions.get(a.sessionId);
        if (s?.userId && s.userId !== userId) return apiError(res, 403, 'forbidden', 'Not your suggestion');
        // A guest's conversation becomes the user's with their first decision.
        if (s && !s.userId) s.userId = userId;
        // No timer expires suggestions; it happens when a decision arrives. Until then a turn can
        // still show "proposed" after the time has passed. The exact moment of expiry already
        // counts as too late.
        if (a.status === 'proposed' && Date.parse(a.expiresAt) <= Date.now()) a.status = 'expired';
        if (a.status === 'expired') return apiError(res, 409, 'expired', 'This suggestion has expired');
        if (a.status !== 'proposed')
          return apiError(res, 409, 'conflict', 'This suggestion was already decided');
        a.status = confirm ? 'confirmed' : 'rejected';
        // Only a confirmation fills the result; a rejected action keeps its empty object.
        if (confirm) a.result = { visit_id: nextId('v'), status: 'requested' };
        res.json(actionJson(a));
      };
    api.post('/assistant/actions/:id/confirm', decide(true));
    api.post('/assistant/actions/:id/reject', decide(false));

    api.get('/assistant/greeting', (req, res) => {
      const t = texts[langOf(req.query.language)];
      res.json({
        text: t.greeting,
        audio_url: '/media/voice/hello-v1.mp3',
        quick_replies: t.greetingReplies,
        short: {
          text: t.greetingShort,
          audio_url: '/media/voice/hello-v1.mp3',
          quick_replies: t.greetingReplies,
        },
      });
    });

    // Demo-only: tests switch the assistant to its basic offline answers.
    api.patch('/__assistant', (req, res) => {
      // Only a literal true switches it on; a missing or different value switches it off. The flag
      // is shared by all sessions.
      offline = (req.body as { offline?: unknown } | undefined)?.offline === true;
      res.json({ offline });
    });
  },
  // Drops sessions and actions together, since each side refers to the other by id.
  reset() {
    sessions = new Map();
    actions = new Map();
    offline = false;
  },
};
