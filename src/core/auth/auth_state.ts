// The app-wide sign-in state: whether a session exists and who the user is. The state lives in an
// atom; the operations are write-only atoms (and `authActions(store)` / `useAuthActions()`
// bundle them as one object).
import { atom, useStore, type Getter, type Setter } from 'jotai';
import { useMemo } from 'react';
import { ApiException, unexpectedResponse } from '@/core/api';
import { ErrorReporter } from '@/core/errors';
import { ownedAtom, type Store } from '@/core/state';
import { apiClientProvider } from './api_client_provider';
import { authTokensFromJson } from './auth_tokens';
import { tokenManagerProvider, type TokenManager } from './token_manager';
import { User, otpChallengeFromJson, type OtpChallenge } from './user';

export const AuthStatus = { signedIn: 'signedIn', signedOut: 'signedOut' } as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthState {
  readonly status: AuthStatus;
  /** Null while signed out, and while signed in until the profile has arrived. */
  readonly user: User | null;
  /** The last failure of loading the profile while the session was kept; null otherwise. */
  readonly profileError: ApiException | null;
}

export const signedOutState: AuthState = { status: AuthStatus.signedOut, user: null, profileError: null };

function signedInState(user: User | null): AuthState {
  return { status: AuthStatus.signedIn, user, profileError: null };
}

const deviceName = 'Android phone';

// The state of one token manager's session. `session` grows with every sign-in and sign-out, so
// an answer that arrives for an earlier session is dropped.
interface Cell {
  readonly state: AuthState;
  readonly session: number;
}

const cell = ownedAtom(tokenManagerProvider, (manager): Cell => ({
  state: manager.tokens ? signedInState(null) : signedOutState,
  session: 0,
}));

function current(get: Getter): Cell & { manager: TokenManager } {
  return { ...get(cell), manager: get(tokenManagerProvider) };
}

function put(get: Getter, set: Setter, state: AuthState, newSession: boolean): void {
  set(cell, (c) => ({ state, session: newSession ? c.session + 1 : c.session }));
}

const profileLoadStarted = new WeakSet<TokenManager>();

function reportFault(error: unknown): void {
  ErrorReporter.reportIfInstalled(error);
}

/**
 * The sign-in state. While it is watched it follows the token manager: a refused refresh signs
 * the user out, and a start with stored tokens loads the profile. (The router watches it for the
 * whole run.)
 */
export const authStateProvider = atom(
  (get): AuthState => get(cell).state,
  (get, set): (() => void) => {
    const manager = get(tokenManagerProvider);
    const stop = manager.onInvalidated(() => {
      if (get(tokenManagerProvider) !== manager) return;
      put(get, set, signedOutState, true);
      // A session the server refused is a sign-out too: nothing of the user stays behind.
      void runSignOutSteps(get);
    });
    if (manager.tokens && !profileLoadStarted.has(manager)) {
      profileLoadStarted.add(manager);
      // A failed load is kept in the state; anything else thrown is a fault.
      queueMicrotask(() => void set(loadProfileAction).catch(reportFault));
    }
    return stop;
  },
);
authStateProvider.onMount = (start) => start();

/**
 * A number that changes with every sign-in and sign-out (and not with a reload of the profile),
 * for holders that must start afresh for each session.
 */
export const authSessionProvider = atom((get) => get(cell).session);

/** True exactly when signed in (also while the profile is still loading). */
export const isSignedInProvider = atom((get) => get(authStateProvider).status === AuthStatus.signedIn);

/** Asks for a code by SMS for a phone number in international form. */
export const requestOtpAction = atom(null, async (get, _set, phone: string): Promise<OtpChallenge> => {
  const body = await get(apiClientProvider).post('/auth/otp/request', { data: { phone }, noAuth: true });
  return otpChallengeFromJson(body, phone);
});

export const verifyOtpAction = atom(
  null,
  async (get, set, args: { challengeId: string; code: string }): Promise<User> => {
    const body = await get(apiClientProvider).post('/auth/otp/verify', {
      data: { challenge_id: args.challengeId, code: args.code, device_name: deviceName, platform: 'android' },
      noAuth: true,
    });
    return signedIn(get, set, body);
  },
);

export const signInWithPasswordAction = atom(
  null,
  async (get, set, args: { login: string; password: string }): Promise<User> => {
    const body = await get(apiClientProvider).post('/auth/password', {
      data: { login: args.login.trim(), password: args.password, device_name: deviceName },
      noAuth: true,
    });
    return signedIn(get, set, body);
  },
);

export const signInWithProviderAction = atom(
  null,
  async (get, set, args: { displayName: string | null; idToken: string }): Promise<User> => {
    const data: Record<string, unknown> = { provider: 'google', id_token: args.idToken };
    const name = (args.displayName ?? '').trim();
    if (name !== '') data.display_name = name;
    data.device_name = deviceName;
    data.platform = 'android';
    const body = await get(apiClientProvider).post('/auth/social', { data, noAuth: true });
    return signedIn(get, set, body);
  },
);

async function signedIn(get: Getter, set: Setter, body: unknown): Promise<User> {
  const tokens = authTokensFromJson(body);
  if (!tokens) {
    throw new ApiException({
      code: 'unknown_error',
      message: 'Missing tokens in verify response',
      shownMessage: '',
    });
  }
  await current(get).manager.setTokens(tokens);
  const raw = (body as Record<string, unknown>).user;
  const user = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? User.fromJson(raw) : null;
  put(get, set, signedInState(user), true);
  if (user) return user;
  void set(loadProfileAction).catch(reportFault);
  return User.empty;
}

/** The user of a reply: an object carrying an id, else null. */
function userOf(body: unknown): User | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const user = User.fromJson(body);
  return user.id.trim() === '' ? null : user;
}

/**
 * GET "/me" while signed in. A 401 ends the session only when the token manager no longer holds
 * tokens (the refresh was refused): a refresh that failed for lack of a connection keeps the
 * session, and the failure is kept in `profileError` for the screens to show.
 */
export const loadProfileAction = atom(null, async (get, set): Promise<void> => {
  const start = current(get);
  if (start.state.status !== AuthStatus.signedIn) return;
  const sameSession = () => {
    const now = current(get);
    return (
      now.manager === start.manager &&
      now.session === start.session &&
      now.state.status === AuthStatus.signedIn
    );
  };
  try {
    const body = await get(apiClientProvider).get('/me');
    const user = userOf(body);
    // Anything but an object with the user's id is no profile: kept as the failure, so the
    // screens offer a retry rather than an account without its sections.
    if (user === null) throw unexpectedResponse();
    if (sameSession()) put(get, set, signedInState(user), false);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!sameSession()) return;
    if (error.isAuthenticationRequired && start.manager.tokens === null) {
      await set(signOutAction, { callServer: false });
      return;
    }
    put(get, set, { ...current(get).state, profileError: error }, false);
  }
});

/** PATCH "/me"; a user in the answer becomes the user, another answer reloads it. Failures reach the caller. */
export const updateProfileAction = atom(
  null,
  async (get, set, changes: Record<string, unknown>): Promise<void> => {
    const body = await get(apiClientProvider).patch('/me', changes);
    const user = userOf(body);
    // A reply that is no user leaves the one shown and asks for the profile again.
    if (user === null) return set(loadProfileAction);
    const state = current(get).state;
    if (state.status === AuthStatus.signedIn) put(get, set, { ...state, user }, false);
  },
);

export const setUserAction = atom(null, (get, set, user: User): AuthState => {
  const state = { ...current(get).state, user };
  put(get, set, state, false);
  return state;
});

/**
 * Steps run at every sign-out: before the logout request, while the bearer is still held (the push
 * registration sets its unregistering here), and when the server refused the session, once it has
 * ended. They close and forget what the user had open or cached. A step that fails is reported and
 * the others still run.
 */
export const signOutStepsProvider = atom<ReadonlyArray<() => Promise<void>>>([]);

async function runSignOutSteps(get: Getter): Promise<void> {
  for (const step of get(signOutStepsProvider)) {
    await Promise.resolve().then(step).catch(reportFault);
  }
}

export const signOutAction = atom(
  null,
  async (get, set, options: { callServer?: boolean } = {}): Promise<void> => {
    const manager = current(get).manager;
    await runSignOutSteps(get);
    if (options.callServer ?? true) {
      // The session ends on the device whatever the server answers; its tokens expire there.
      await get(apiClientProvider)
        .post('/auth/logout')
        .catch(() => undefined);
    }
    await manager.clear();
    put(get, set, signedOutState, true);
  },
);

/** The operations of the sign-in state as one object. */
export interface AuthActions {
  readonly state: AuthState;
  requestOtp(phone: string): Promise<OtpChallenge>;
  verifyOtp(challengeId: string, code: string): Promise<User>;
  signInWithPassword(login: string, password: string): Promise<User>;
  signInWithProvider(displayName: string | null, idToken: string): Promise<User>;
  loadProfile(): Promise<void>;
  updateProfile(changes: Record<string, unknown>): Promise<void>;
  setUser(user: User): AuthState;
  signOut(options?: { callServer?: boolean }): Promise<void>;
}

export function authActions(store: Store): AuthActions {
  return {
    get state() {
      return store.get(authStateProvider);
    },
    requestOtp: (phone) => store.set(requestOtpAction, phone),
    verifyOtp: (challengeId, code) => store.set(verifyOtpAction, { challengeId, code }),
    signInWithPassword: (login, password) => store.set(signInWithPasswordAction, { login, password }),
    signInWithProvider: (displayName, idToken) =>
      store.set(signInWithProviderAction, { displayName, idToken }),
    loadProfile: () => store.set(loadProfileAction),
    updateProfile: (changes) => store.set(updateProfileAction, changes),
    setUser: (user) => store.set(setUserAction, user),
    signOut: (options) => store.set(signOutAction, options ?? {}),
  };
}

export function useAuthActions(): AuthActions {
  const store = useStore();
  return useMemo(() => authActions(store), [store]);
}
