// Holds the session tokens in memory and in the platform's secure storage, refreshes them once for
// all callers that meet a 401, and announces when the session is lost. The tokens never go into
// the preferences or a log.
import { atom } from 'jotai';
import {
  ApiException,
  plainRequest,
  resolveApiBaseUrl,
  type PlainReply,
  type RefreshOutcome,
} from '@/core/api';
import { platform } from '@/platform';
import { authTokensFromJson, type AuthTokens } from './auth_tokens';

export const accessKey = 'zv_access';
export const refreshKey = 'zv_refresh';

// A stalled refresh must not hold every waiting request for ever.
const refreshTimeoutMs = 30_000;

export class TokenManager {
  private current: AuthTokens | null;
  private pending: Promise<RefreshOutcome> | null = null;
  private readonly listeners = new Set<() => void>();
  private count = 0;
  // Grows at every sign-in and sign-out. A refresh writes its answer only while the session it
  // started from is still the current one, so a late answer can neither sign a user back in nor
  // touch the next user's pair.
  private session = 0;
  private inFlight: AbortController | null = null;
  // Storage writes run one after another, so the keys end as the last call left them even when a
  // sign-out lands while a refreshed pair is still being written.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly baseUrl: string,
    initial: AuthTokens | null,
  ) {
    this.current = initial;
  }

  /** The stored pair, only when both keys are there; any storage failure reads as signed out. */
  static async readStored(): Promise<AuthTokens | null> {
    try {
      const storage = platform().secureStorage;
      const access = await storage.get(accessKey);
      const refresh = await storage.get(refreshKey);
      return access !== null && refresh !== null ? { access, refresh } : null;
    } catch {
      // As documented: unreadable storage starts the run signed out.
      return null;
    }
  }

  get tokens(): AuthTokens | null {
    return this.current;
  }

  /** How many times the session has been lost in this run. */
  get invalidations(): number {
    return this.count;
  }

  /** Calls the listener after every loss of the session; returns the unsubscribe. */
  onInvalidated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new session (a sign-in): any refresh still running for the previous one is disowned. */
  setTokens(tokens: AuthTokens): Promise<void> {
    this.disownRefresh();
    return this.write(tokens);
  }

  /** The end of the session: any refresh still running is disowned and its answer dropped. */
  clear(): Promise<void> {
    this.disownRefresh();
    return this.write(null);
  }

  private disownRefresh(): void {
    this.session += 1;
    this.pending = null;
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private write(tokens: AuthTokens | null): Promise<void> {
    this.current = tokens;
    const step = this.writes.then(() => persist(tokens));
    this.writes = step;
    return step;
  }

  /** The new access token, or null. One refresh at a time, shared by every caller. */
  async refreshAccessToken(): Promise<string | null> {
    return (await this.refresh()).access;
  }

  /** The one refresh shared by every caller, with the failure that kept the session, if one did. */
  refresh(): Promise<RefreshOutcome> {
    if (this.pending) return this.pending;
    const run = this.doRefresh().finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  private async doRefresh(): Promise<RefreshOutcome> {
    const held = this.current;
    if (!held) return noToken;
    const session = this.session;
    const owned = () => this.session === session;
    const abort = new AbortController();
    this.inFlight = abort;
    let reply: PlainReply;
    try {
      // A plain request: none of ApiClient's headers, and never a refresh of its own.
      reply = await plainRequest(`${this.baseUrl}/auth/refresh`, {
        method: 'POST',
        json: { refresh: held.refresh },
        headers: { Accept: 'application/json' },
        timeoutMs: refreshTimeoutMs,
        signal: abort.signal,
      });
    } catch (error) {
      // No reply (no connection, a time-out): keep the session and try again later.
      return owned() ? { access: null, kept: ApiException.fromFailure(error) } : noToken;
    } finally {
      if (this.inFlight === abort) this.inFlight = null;
    }
    if (!owned()) return noToken;
    // Refused: the session is over. A server failure: keep it and try again later.
    if (reply.status >= 400 && reply.status <= 499) {
      await this.invalidate();
      return noToken;
    }
    if (reply.status < 200 || reply.status > 299) {
      return { access: null, kept: ApiException.fromResponse(reply.status, reply.body, reply.headers) };
    }
    const pair = authTokensFromJson(reply.body);
    if (!pair) {
      await this.invalidate();
      return noToken;
    }
    // The same session goes on with the new pair; a sign-out while it is stored wins.
    await this.write(pair);
    return owned() ? { access: pair.access } : noToken;
  }

  private async invalidate(): Promise<void> {
    const cleared = this.clear();
    this.count += 1;
    for (const l of [...this.listeners]) l();
    await cleared;
  }
}

/** No token, and no session kept by this refresh: ended, disowned, or never held. */
const noToken: RefreshOutcome = { access: null, kept: null };

async function persist(tokens: AuthTokens | null): Promise<void> {
  const storage = platform().secureStorage;
  try {
    if (tokens) {
      await storage.set(accessKey, tokens.access);
      await storage.set(refreshKey, tokens.refresh);
    } else {
      await storage.remove(accessKey);
      await storage.remove(refreshKey);
    }
  } catch {
    // The pair in memory is what counts for this run; a failing store reads as signed out next time.
  }
}

/** The stored tokens read at start-up; set into the store before the first render. */
export const initialTokensProvider = atom<AuthTokens | null>(null);

export const tokenManagerProvider = atom(
  (get) => new TokenManager(resolveApiBaseUrl(), get(initialTokensProvider)),
);
