/*
 * Signs demo users in by phone code, by password or by social token, and serves and edits the
 * signed-in user's profile. The three ways in end in issue, which records an access token and a
 * refresh token in module-level maps. Later requests carry the access token, and userIdFor turns
 * it back into a user id for this module and, through the context, for others. A phone sign-in
 * needs two calls in order, since verify looks up the challenge that request stored. State lives
 * in memory, and reset replaces it with a fresh seed.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import { apiError, type DemoModule } from '../context';
import { seedMemberships, type DemoMembership } from '../seed/offices';

// Fixed demo sign-in data (also in the README):
// - phone code: any valid number gets a code; the code is always 123456.
// - office username "karwan.office", password "office-demo-1" (owner of two offices).
// - office username "rezan.office", password "office-demo-2" (an employee of one office).
// - agent username "dilan.agent", password "agent-demo-1" (a solo agent's office).
// - office username "nina.office", password "office-demo-3" (Erbil Homes: sees contracts, books
//   and billing, changes none of them).
// - office username "omid.office", password "office-demo-4" (Erbil Homes: no money permission).
// - staff username "staff.demo", password "staff-demo-1".
export const demoOtpCode = '123456';

/**
 * The stored account, including what must not leave the server: publicUser takes login and
 * password off before a reply. Accounts made by phone code or social sign-in have neither field,
 * so the password route cannot match them.
 */
interface DemoUser {
  id: string;
  phone_e164: string;
  display_name: string | null;
  preferred_language: string | null;
  preferred_city_id: string | null;
  memberships: DemoMembership[];
  staff_roles: string[];
  sign_in_with: Array<{ provider: string }>;
  notification_prefs: { channels: Record<string, unknown>; muted_types: string[] };
  deletion_requested_at?: string | null;
  login?: string;
  password?: string;
}

/**
 * One pending phone code. Both times are epoch milliseconds, while the constants below are
 * seconds, hence the factors of 1000 where a challenge is built.
 */
interface Challenge {
  id: string;
  phone: string;
  attemptsLeft: number;
  expiresAt: number;
  resendAt: number;
}

/**
 * The wait is shorter than the life of a code, so after 30 seconds a phone can hold a second
 * challenge while the first still verifies until its own 300 seconds are over.
 */
const resendSeconds = 30;
const codeTtlSeconds = 300;
const attemptsPerCode = 5;
const defaultAccessTtlSeconds = 3600;

/**
 * Builds new user objects on each call, which is what lets reset drop profile edits and accounts
 * created since. prefs is a function for the same reason: a shared object would let one user's
 * change show up on another.
 */
function seedUsers(): DemoUser[] {
  // A channel and a muted type the app does not offer, which every save must send back.
  const prefs = () => ({
    channels: { push: true, sms: false, whatsapp: false },
    muted_types: ['support_reply'] as string[],
  });
  // Keyed by user id; a user without an entry falls back to an empty list below.
  const memberships = seedMemberships();
  return [
    {
      id: 'u-sara',
      phone_e164: '+9647501234567',
      display_name: 'Sara Ahmed',
      preferred_language: null,
      preferred_city_id: null,
      memberships: [],
      staff_roles: [],
      sign_in_with: [{ provider: 'phone' }],
      notification_prefs: prefs(),
    },
    {
      id: 'u-karwan',
      phone_e164: '+9647701112233',
      display_name: 'Karwan Aziz',
      preferred_language: null,
      preferred_city_id: null,
      memberships: memberships['u-karwan'] ?? [],
      staff_roles: [],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'karwan.office',
      password: 'office-demo-1',
    },
    {
      id: 'u-rezan',
      phone_e164: '+9647701114455',
      display_name: 'Rezan Omar',
      preferred_language: null,
      preferred_city_id: null,
      memberships: memberships['u-rezan'] ?? [],
      staff_roles: [],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'rezan.office',
      password: 'office-demo-2',
    },
    {
      id: 'u-nina',
      phone_e164: '+9647701117788',
      display_name: 'Nina Karim',
      preferred_language: null,
      preferred_city_id: null,
      memberships: memberships['u-nina'] ?? [],
      staff_roles: [],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'nina.office',
      password: 'office-demo-3',
    },
    {
      id: 'u-omid',
      phone_e164: '+9647701119900',
      display_name: 'Omid Salih',
      preferred_language: null,
      preferred_city_id: null,
      memberships: memberships['u-omid'] ?? [],
      staff_roles: [],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'omid.office',
      password: 'office-demo-4',
    },
    {
      id: 'u-dilan',
      phone_e164: '+9647501116677',
      display_name: 'Dilan Hassan',
      preferred_language: null,
      preferred_city_id: null,
      memberships: memberships['u-dilan'] ?? [],
      staff_roles: [],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'dilan.agent',
      password: 'agent-demo-1',
    },
    {
      id: 'u-staff',
      phone_e164: '+9647509998877',
      display_name: 'Demo Staff',
      preferred_language: null,
      preferred_city_id: null,
      memberships: [],
      staff_roles: ['support'],
      sign_in_with: [{ provider: 'password' }],
      notification_prefs: prefs(),
      login: 'staff.demo',
      password: 'staff-demo-1',
    },
  ];
}

/**
 * These are reassigned by reset, not emptied in place. The functions below read the variables at
 * call time, so they see the new collections; a copy of the reference taken earlier would go
 * stale.
 */
let users = seedUsers();
/**
 * Keyed by challenge id. An entry goes when it is verified, used up or found expired by a verify
 * call, so one that nobody verifies stays until reset.
 */
let challenges = new Map<string, Challenge>();
let accessTokens = new Map<string, { userId: string; expiresAt: number }>();
/**
 * Maps a refresh token to its user id. There is no expiry here: a token ends by being used, by
 * logout, by the test control or by reset.
 */
let refreshTokens = new Map<string, string>();
let accessTtlSeconds = defaultAccessTtlSeconds;

/**
 * Twelve random bytes give 24 hex digits, so token('acc') is "acc-" plus 24 characters. New user
 * ids and challenge ids are made the same way.
 */
function token(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

/**
 * The copy is shallow: memberships and notification_prefs are still the stored objects, so a
 * caller must serialise the result and not change it. A field added to DemoUser appears in replies
 * unless it is taken out here.
 */
function publicUser(u: DemoUser) {
  const { login: _login, password: _password, ...rest } = u;
  return rest;
}

/**
 * Adds a new pair and leaves the user's earlier ones alone, so several sessions can run side by
 * side. The lifetime is fixed at this moment; a later change of accessTtlSeconds does not move
 * tokens already issued.
 */
function issue(user: DemoUser) {
  const access = token('acc');
  const refresh = token('ref');
  accessTokens.set(access, { userId: user.id, expiresAt: Date.now() + accessTtlSeconds * 1000 });
  refreshTokens.set(refresh, user.id);
  return { access, refresh, user: publicUser(user) };
}

/**
 * The scheme is matched with its exact case and one space, seven characters in total. A header
 * with nothing after the space gives an empty string, which callers treat like no token.
 */
function bearer(req: Request): string | null {
  const h = req.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : null;
}

/**
 * A token is refused from the very millisecond it expires. The expired entry stays in the map,
 * which lets logout still learn whose it was.
 */
function userIdFor(req: Request): string | null {
  const t = bearer(req);
  if (!t) return null;
  const entry = accessTokens.get(t);
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return entry.userId;
}

/** The stored user of an id, for the modules that change what "/me" shows. */
export function demoUser(id: string | null): DemoUser | undefined {
  // Hands out the stored object itself, so a change made by the caller shows in the next "/me"
  // reply.
  return findUser(id);
}

/**
 * A null or empty id is answered without a search, so callers can pass the result of a failed
 * lookup straight in.
 */
function findUser(id: string | null): DemoUser | undefined {
  return id ? users.find((u) => u.id === id) : undefined;
}

/** The live membership list of a user, for modules that make someone an office owner. */
export function demoMemberships(userId: string): DemoMembership[] | null {
  // Null means the user is unknown; a user with no office gives an empty list.
  return findUser(userId)?.memberships ?? null;
}

/** The id of the seeded user who signs in with `login`, for the test controls. */
export function demoUserIdOf(login: string): string | null {
  return users.find((u) => u.login !== undefined && u.login === login)?.id ?? null;
}

/**
 * Turns a missing or non-string body field into an empty string, so the handlers can compare and
 * match without type checks of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const authModule: DemoModule = {
  name: 'auth',
  register(api, ctx) {
    // Gives the shared context this module's token lookup, so other code can resolve a request's
    // user without access to the token maps.
    ctx.currentUserId = userIdFor;

    api.post('/auth/otp/request', (req, res) => {
      const phone = text(req.body?.phone);
      // Wants a plus sign and 8 to 15 digits with nothing around them: "+9647501234567" passes,
      // "07501234567" does not.
      if (!/^\+\d{8,15}$/.test(phone)) {
        return res.status(400).json({
          error: {
            code: 'validation_error',
            message: 'Invalid phone',
            fields: { phone: ['Enter a valid phone number'] },
          },
        });
      }
      const now = Date.now();
      // The wait applies per phone number. A verified challenge has been deleted, so it no longer
      // holds up the next request.
      const earlier = [...challenges.values()].find((c) => c.phone === phone && c.resendAt > now);
      if (earlier) {
        // Rounded up so that a client obeying the header does not come back too early: 29,400 ms
        // left becomes 30 seconds. The result is at least 1, because resendAt is later than now.
        const wait = Math.ceil((earlier.resendAt - now) / 1000);
        res.setHeader('Retry-After', String(wait));
        return apiError(res, 429, 'rate_limited', 'Too many code requests');
      }
      const c: Challenge = {
        id: token('ch'),
        phone,
        attemptsLeft: attemptsPerCode,
        expiresAt: now + codeTtlSeconds * 1000,
        resendAt: now + resendSeconds * 1000,
      };
      challenges.set(c.id, c);
      res.json({ challenge_id: c.id, resend_in: resendSeconds, expires_in: codeTtlSeconds });
    });

    api.post('/auth/otp/verify', (req, res) => {
      const c = challenges.get(text(req.body?.challenge_id));
      if (!c) return apiError(res, 400, 'challenge_not_found', 'Request a new code');
      // Expiry is tested before the code, so a late answer is reported as expired even when the
      // code is right.
      if (c.expiresAt <= Date.now()) {
        challenges.delete(c.id);
        return apiError(res, 400, 'code_expired', 'The code has expired');
      }
      if (text(req.body?.code) !== demoOtpCode) {
        // Counts down from 5: the first four wrong codes answer with 4, 3, 2 and 1 attempts left,
        // and the fifth deletes the challenge and answers code_expired with 0. After that the id
        // is unknown and even the right code gets challenge_not_found.
        c.attemptsLeft -= 1;
        if (c.attemptsLeft <= 0) {
          challenges.delete(c.id);
          return apiError(res, 400, 'code_expired', 'Too many wrong codes', { attempts_left: 0 });
        }
        return apiError(res, 400, 'invalid_code', 'Wrong code', { attempts_left: c.attemptsLeft });
      }
      // The challenge is spent before the sign-in, so the same id and code cannot sign in twice.
      challenges.delete(c.id);
      // Matched by number alone, so a seeded password account can also be entered with a code sent
      // to its phone. An unknown number creates an account with no name yet.
      let user = users.find((u) => u.phone_e164 === c.phone);
      if (!user) {
        user = {
          id: token('u'),
          phone_e164: c.phone,
          display_name: null,
          preferred_language: null,
          preferred_city_id: null,
          memberships: [],
          staff_roles: [],
          sign_in_with: [{ provider: 'phone' }],
          notification_prefs: { channels: { push: true, sms: false }, muted_types: [] },
        };
        users.push(user);
      }
      res.json(issue(user));
    });

    api.post('/auth/password', (req, res) => {
      const login = text(req.body?.login);
      // The login field takes a username or that account's phone number: "karwan.office" and
      // "+9647701112233" find the same user.
      const user = users.find((u) => u.login !== undefined && (u.login === login || u.phone_e164 === login));
      // An unknown login and a wrong password get one and the same answer, so the reply does not
      // tell which was wrong.
      if (!user || user.password !== text(req.body?.password)) {
        return apiError(res, 400, 'invalid_login', 'Wrong username or password');
      }
      res.json(issue(user));
    });

    api.post('/auth/social', (req, res) => {
      const idToken = text(req.body?.id_token);
      if (req.body?.provider !== 'google' || idToken === '')
        return apiError(res, 400, 'invalid_token', 'Bad token');
      // Derives a stable id, so the same token returns to the same account. The token is cut to 24
      // characters first and then stripped, which can leave fewer: "abc.def/1" becomes
      // "u-g-abcdef1". Tokens that agree in their first 24 characters share an account.
      const id = `u-g-${idToken.slice(0, 24).replace(/[^A-Za-z0-9_-]/g, '')}`;
      let user = findUser(id);
      if (!user) {
        // The display name is taken at creation only; a later sign-in with another name leaves the
        // stored one as it is.
        user = {
          id,
          phone_e164: '',
          display_name: text(req.body?.display_name) || null,
          preferred_language: null,
          preferred_city_id: null,
          memberships: [],
          staff_roles: [],
          sign_in_with: [{ provider: 'google' }],
          notification_prefs: { channels: { push: true, sms: false }, muted_types: [] },
        };
        users.push(user);
      }
      res.json(issue(user));
    });

    // Refresh tokens are single-use: a second refresh with the same token is refused.
    api.post('/auth/refresh', (req, res) => {
      const refresh = text(req.body?.refresh);
      const user = findUser(refreshTokens.get(refresh) ?? null);
      if (!user) return apiError(res, 401, 'invalid_refresh', 'Sign in again');
      // Removed before the new pair is issued, which is what makes the token single-use. The
      // earlier access token is not touched and runs until its own expiry.
      refreshTokens.delete(refresh);
      const { access, refresh: next } = issue(user);
      res.json({ access, refresh: next });
    });

    api.post('/auth/logout', (req, res) => {
      const t = bearer(req);
      // Read before the delete, because the entry is the link from the access token to the user
      // whose refresh tokens must go.
      const entry = t ? accessTokens.get(t) : undefined;
      if (t) accessTokens.delete(t);
      // Ends the refresh tokens of all the user's sessions, not just this one; their other access
      // tokens last until they expire. A Map allows deleting entries while it is being iterated.
      if (entry) for (const [r, uid] of refreshTokens) if (uid === entry.userId) refreshTokens.delete(r);
      res.json({ ok: true });
    });

    api.get('/me', (req, res) => {
      // Nothing is sent here when no user comes back: requireUser receives res and is relied on to
      // have answered.
      const user = findUser(ctx.requireUser(req, res));
      if (user) res.json(publicUser(user));
    });

    api.patch('/me', (req, res) => {
      const user = findUser(ctx.requireUser(req, res));
      if (!user) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (typeof b.display_name === 'string') user.display_name = b.display_name;
      if (typeof b.preferred_language === 'string') user.preferred_language = b.preferred_language;
      // Null is accepted here and clears the city. The name and the language take strings only, so
      // a null for them is ignored.
      if (typeof b.preferred_city_id === 'string' || b.preferred_city_id === null) {
        user.preferred_city_id = b.preferred_city_id as string | null;
      }
      if (typeof b.notification_prefs === 'object' && b.notification_prefs !== null) {
        // Replaces the whole object without merging: a body with just channels loses muted_types.
        // Clients must send back the entries they do not know.
        user.notification_prefs = b.notification_prefs as DemoUser['notification_prefs'];
      }
      res.json(publicUser(user));
    });

    api.post('/client-errors', (_req, res) => {
      res.status(202).json({ ok: true });
    });

    // Demo-only: tests make access tokens short-lived, or expire every one now, to exercise refresh.
    api.post('/__auth', (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Affects tokens issued from now on. With 0, a new token is already expired when it is first
      // used.
      if (typeof b.access_ttl_seconds === 'number') accessTtlSeconds = b.access_ttl_seconds;
      // The entries are kept with a past expiry, and refresh tokens are untouched, so the next
      // call fails and a refresh then succeeds.
      if (b.expire_access === true) for (const entry of accessTokens.values()) entry.expiresAt = 0;
      if (b.revoke_refresh === true) refreshTokens.clear();
      res.json({ access_ttl_seconds: accessTtlSeconds });
    });
  },
  reset() {
    // Tokens issued earlier become unknown with the new maps, so clients must sign in again after
    // a reset.
    users = seedUsers();
    challenges = new Map();
    accessTokens = new Map();
    refreshTokens = new Map();
    accessTtlSeconds = defaultAccessTtlSeconds;
  },
};
