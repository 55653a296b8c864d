// The assistant conversation: remembered across starts, restored once, sent one text at a time,
// started over once when the server has lost the session, and kept in step with the dialect and
// the decisions on proposed actions. Every step that waits on the server notes the generation
// first and, after the wait, leaves the state alone when the conversation moved on meanwhile.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { ApiException } from '@/core/api';
import { localeProvider } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import { refreshBadgesAction } from '@/features/badges';
import { refreshMyVisitsAction } from '@/features/visits';
import { agentHelloLogProvider, helloIsRecent } from './agent_hello';
import { assistantCitySourcesProvider } from './assistant_city';
import type { AssistantAction, AssistantSession, AssistantTurn } from './assistant_models';
import { assistantRepositoryProvider, type AssistantRepository } from './assistant_repository';
import { kurdishDialectProvider } from './assistant_settings';

/** A send that did not go through, kept for the screen to show. */
export class FailedSend {
  constructor(
    /** The trimmed text that was not sent. */
    readonly text: string,
    readonly error: unknown,
    readonly viaVoice: boolean,
  ) {}

  get isNetwork(): boolean {
    return this.error instanceof ApiException && this.error.isNetwork;
  }
}

export interface AssistantStateFields {
  sessionId: string | null;
  session: AssistantSession | null;
  turns: readonly AssistantTurn[];
  restoring: boolean;
  pendingText: string | null;
  failed: FailedSend | null;
  busyActions: ReadonlySet<string>;
  actionErrors: ReadonlyMap<string, unknown>;
  startedOver: boolean;
}

export class AssistantState implements AssistantStateFields {
  readonly sessionId!: string | null;
  readonly session!: AssistantSession | null;
  readonly turns!: readonly AssistantTurn[];
  readonly restoring!: boolean;
  readonly pendingText!: string | null;
  readonly failed!: FailedSend | null;
  readonly busyActions!: ReadonlySet<string>;
  readonly actionErrors!: ReadonlyMap<string, unknown>;
  readonly startedOver!: boolean;

  constructor(fields: Partial<AssistantStateFields> = {}) {
    Object.assign(this, {
      sessionId: null,
      session: null,
      turns: [],
      restoring: false,
      pendingText: null,
      failed: null,
      busyActions: new Set<string>(),
      actionErrors: new Map<string, unknown>(),
      startedOver: false,
      ...fields,
    });
  }

  static readonly empty = new AssistantState();

  /** A key given as null (or undefined) clears the four optional fields; a key left out keeps. */
  copyWith(changes: Partial<AssistantStateFields>): AssistantState {
    return new AssistantState({ ...this, ...changes });
  }

  get isEmpty(): boolean {
    return this.turns.length === 0 && this.pendingText === null;
  }

  get isOffline(): boolean {
    const last = this.turns[this.turns.length - 1];
    if (last) return last.isOffline;
    return this.session?.isOffline ?? false;
  }

  get isVoiceSession(): boolean {
    return this.session?.isVoice ?? false;
  }
}

/** The server no longer has the session: not found, or 409 "session_ended" / "session_full". */
export function sessionGone(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.isNotFound) return true;
  return error.statusCode === 409 && (error.code === 'session_ended' || error.code === 'session_full');
}

/** Where the customer and the office variants of the conversation differ. */
export interface AssistantSeams {
  repository(get: Getter): AssistantRepository;
  /** The stored session id, read once when the conversation is built. */
  readStoredSessionId(get: Getter): string | null;
  /** Stores the id, or forgets it for null; resolves once stored. */
  writeStoredSessionId(get: Getter, id: string | null): Promise<void>;
  /** The city new sessions are created with, or null. */
  city(get: Getter): Promise<string | null>;
  /** After the server confirmed an action. */
  afterConfirmed(get: Getter, set: Setter, action: AssistantAction): void;
}

/** The city of a customer session: the selected city, else the one the home keeps. */
export async function sessionCity(get: Getter): Promise<string | null> {
  const sources = get(assistantCitySourcesProvider);
  try {
    const city = await get(sources.selected);
    return city?.slug ?? get(sources.storedSlug);
  } catch {
    // The catalog failed: the slug the home keeps still names the city.
    return get(sources.storedSlug);
  }
}

export const customerSeams: AssistantSeams = {
  repository: (get) => get(assistantRepositoryProvider),
  readStoredSessionId: (get) => get(appPrefsProvider).assistantSessionId ?? null,
  writeStoredSessionId: (get, id) => get(appPrefsProvider).setAssistantSessionId(id),
  city: sessionCity,
  afterConfirmed: (_get, set, action) => {
    if (!action.isRequestVisit) return;
    set(refreshMyVisitsAction);
    set(refreshBadgesAction);
  },
};

function added(set: ReadonlySet<string>, id: string): Set<string> {
  return new Set([...set, id]);
}

function removed(set: ReadonlySet<string>, id: string): Set<string> {
  const out = new Set(set);
  out.delete(id);
  return out;
}

function withEntry(map: ReadonlyMap<string, unknown>, id: string, error: unknown): Map<string, unknown> {
  return new Map([...map, [id, error]]);
}

function withoutEntry(map: ReadonlyMap<string, unknown>, id: string): Map<string, unknown> {
  const out = new Map(map);
  out.delete(id);
  return out;
}

export interface SendOptions {
  viaVoice?: boolean;
}

export type SignIn = () => Promise<boolean>;

export class AssistantController {
  /** The conversation this controller holds; one per store, since the controller is. */
  readonly stateAtom;
  private generation = 0;
  private started = false;

  constructor(
    private readonly seams: AssistantSeams,
    /** The holder this controller lives in; a controller no longer held is no longer alive. */
    private readonly holder: Atom<AssistantController>,
    storedId: string | null,
  ) {
    this.stateAtom = atom(
      storedId ? new AssistantState({ sessionId: storedId, restoring: true }) : AssistantState.empty,
    );
    // Mounted with the conversation's state, also when a rebuilt controller replaces this one
    // under a watched state (another office): its stored session is restored then.
    this.startAtom = atom(
      () => null,
      (get, set) => this.start(get, set),
    );
    this.startAtom.onMount = (start) => start();
  }

  /** Starts this controller once it is watched. */
  readonly startAtom: WritableAtom<null, [], void>;

  private alive(get: Getter): boolean {
    return get(this.holder) === this;
  }

  private state(get: Getter): AssistantState {
    return get(this.stateAtom);
  }

  private update(set: Setter, change: (state: AssistantState) => AssistantState): void {
    set(this.stateAtom, change);
  }

  /** Restores the stored session once per controller; later calls do nothing. */
  start(get: Getter, set: Setter): void {
    if (this.started) return;
    this.started = true;
    const { sessionId, restoring } = this.state(get);
    if (restoring && sessionId) void this.restore(get, set, sessionId);
  }

  private forget(get: Getter): Promise<void> {
    // A failed write leaves the old id stored; the next restore finds it gone and forgets it then.
    return this.seams.writeStoredSessionId(get, null).catch(() => undefined);
  }

  private async restore(get: Getter, set: Setter, id: string): Promise<void> {
    const generation = this.generation;
    const current = () => this.alive(get) && this.generation === generation;
    try {
      const conversation = await this.seams.repository(get).session(id);
      if (!current()) return;
      if (conversation.session.endedAt !== null) {
        const forgetting = this.forget(get);
        this.update(set, (s) => s.copyWith({ sessionId: null, session: null, restoring: false }));
        await forgetting;
        return;
      }
      this.update(set, (s) =>
        s.copyWith({
          session: conversation.session,
          restoring: false,
          // A text sent while restoring wins over the fetched turns.
          turns: s.turns.length === 0 && s.pendingText === null ? conversation.turns : s.turns,
        }),
      );
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException && (error.isNotFound || error.statusCode === 403)) {
        const forgetting = this.forget(get);
        this.update(set, (s) => s.copyWith({ sessionId: null, session: null, restoring: false }));
        await forgetting;
      } else {
        // Offline or a server failure: the id stays, and the next send uses it.
        this.update(set, (s) => s.copyWith({ restoring: false }));
      }
    }
  }

  /** Sends one turn. Null when nothing was sent, the send failed or the conversation moved on. */
  async send(
    get: Getter,
    set: Setter,
    raw: string,
    options: SendOptions = {},
  ): Promise<AssistantTurn | null> {
    this.start(get, set);
    const viaVoice = options.viaVoice ?? false;
    const text = raw.trim();
    if (text === '' || this.state(get).pendingText !== null) return null;
    let generation = this.generation;
    const current = () => this.alive(get) && this.generation === generation;
    this.update(set, (s) => s.copyWith({ pendingText: text, failed: null, startedOver: false }));
    const repo = this.seams.repository(get);
    let startedOver = false;
    try {
      const id = await this.ensureSession(get, set, viaVoice);
      await this.syncDialect(get, set, id);
      let turn: AssistantTurn;
      try {
        turn = await repo.sendTurn(id, text);
      } catch (error) {
        if (!sessionGone(error) || !current()) throw error;
        // The server lost the session: one new session, the old turns dropped.
        this.generation += 1;
        generation = this.generation;
        startedOver = true;
        const forgetting = this.forget(get);
        set(this.stateAtom, new AssistantState({ pendingText: text, startedOver: true }));
        await forgetting;
        const fresh = await this.ensureSession(get, set, viaVoice);
        turn = await repo.sendTurn(fresh, text);
      }
      if (!current()) return null;
      this.update(set, (s) => s.copyWith({ turns: [...s.turns, turn], pendingText: null, startedOver }));
      return turn;
    } catch (error) {
      if (current()) {
        this.update(set, (s) =>
          s.copyWith({ pendingText: null, failed: new FailedSend(text, error, viaVoice) }),
        );
      }
      return null;
    }
  }

  private async ensureSession(get: Getter, set: Setter, viaVoice: boolean): Promise<string> {
    const known = this.state(get).sessionId;
    if (known) return known;
    const generation = this.generation;
    const language = get(localeProvider);
    const city = await this.seams.city(get);
    const session = await this.seams.repository(get).createSession({
      mode: viaVoice ? 'voice' : 'text',
      language,
      city,
      dialect: language === 'ckb' ? get(kurdishDialectProvider) : null,
      greeted: helloIsRecent(get(agentHelloLogProvider).markedAt, Date.now()),
    });
    // Ended meanwhile: the new session is dropped, never stored.
    if (!this.alive(get) || this.generation !== generation) throw new Error('conversation ended');
    await this.seams.writeStoredSessionId(get, session.id);
    this.update(set, (s) => s.copyWith({ sessionId: session.id, session }));
    return session.id;
  }

  private async syncDialect(get: Getter, set: Setter, id: string): Promise<void> {
    if (get(localeProvider) !== 'ckb') return;
    const chosen = get(kurdishDialectProvider);
    if (chosen === null) return;
    const known = this.state(get).session;
    if (known !== null && known.dialect === chosen) return;
    const generation = this.generation;
    try {
      const session = await this.seams.repository(get).setDialect(id, chosen);
      if (this.alive(get) && this.generation === generation && this.state(get).sessionId === id) {
        this.update(set, (s) => s.copyWith({ session }));
      }
    } catch {
      // The turn goes out all the same; the next send tries the dialect again.
    }
  }

  /** Empties the conversation at once, then forgets the id and tells the server. Never fails. */
  async endSession(get: Getter, set: Setter): Promise<void> {
    this.start(get, set);
    const id = this.state(get).sessionId;
    this.generation += 1;
    set(this.stateAtom, AssistantState.empty);
    await this.forget(get);
    if (!id) return;
    try {
      await this.seams.repository(get).endSession(id);
    } catch {
      // The conversation is gone here either way; the server ends it on its own in time.
    }
  }

  clearFailure(get: Getter, set: Setter): void {
    if (this.state(get).failed !== null) this.update(set, (s) => s.copyWith({ failed: null }));
  }

  /** Appends a turn a live voice session finished. */
  addLiveTurn(set: Setter, turn: AssistantTurn): void {
    this.update(set, (s) => s.copyWith({ turns: [...s.turns, turn], startedOver: false }));
  }

  /** Confirms or rejects an action; the new action, or null when the decision did not go through. */
  async decide(
    get: Getter,
    set: Setter,
    actionId: string,
    confirm: boolean,
    signIn?: SignIn,
  ): Promise<AssistantAction | null> {
    this.start(get, set);
    if (this.state(get).busyActions.has(actionId)) return null;
    const generation = this.generation;
    const current = () => this.alive(get) && this.generation === generation;
    this.update(set, (s) =>
      s.copyWith({
        busyActions: added(s.busyActions, actionId),
        actionErrors: withoutEntry(s.actionErrors, actionId),
      }),
    );
    const repo = this.seams.repository(get);
    const call = () => (confirm ? repo.confirmAction(actionId) : repo.rejectAction(actionId));
    let action: AssistantAction;
    try {
      try {
        action = await call();
      } catch (error) {
        if (!(error instanceof ApiException && error.isAuthenticationRequired) || !signIn) throw error;
        const signedIn = await signIn();
        if (signedIn !== true) {
          if (current())
            this.update(set, (s) => s.copyWith({ busyActions: removed(s.busyActions, actionId) }));
          return null;
        }
        await this.claim(get);
        action = await call();
      }
    } catch (error) {
      if (current()) {
        this.update(set, (s) =>
          s.copyWith({
            busyActions: removed(s.busyActions, actionId),
            actionErrors: withEntry(s.actionErrors, actionId, error),
          }),
        );
        // The card should show what the server holds now (expired, say), unless the server
        // could not be asked or refused to say.
        if (
          error instanceof ApiException &&
          !error.isNetwork &&
          !error.isRateLimited &&
          !error.isAuthenticationRequired
        ) {
          await this.refreshActions(get, set);
        }
      }
      return null;
    }
    if (!current()) return action;
    this.replaceAction(set, action);
    this.update(set, (s) => s.copyWith({ busyActions: removed(s.busyActions, actionId) }));
    if (action.isConfirmed) this.seams.afterConfirmed(get, set, action);
    return action;
  }

  /** Right after a sign-in: one read of the session claims it for the signed-in user. */
  private async claim(get: Getter): Promise<void> {
    const id = this.state(get).sessionId;
    if (!id) return;
    try {
      await this.seams.repository(get).session(id);
    } catch {
      // Unclaimed, the decision is still retried; the server says if it minds.
    }
  }

  private async refreshActions(get: Getter, set: Setter): Promise<void> {
    const id = this.state(get).sessionId;
    if (!id) return;
    try {
      const conversation = await this.seams.repository(get).session(id);
      if (!this.alive(get) || this.state(get).sessionId !== id) return;
      for (const turn of conversation.turns)
        for (const action of turn.actions) this.replaceAction(set, action);
    } catch {
      // The card keeps what it showed, with the decision's error under it.
    }
  }

  private replaceAction(set: Setter, action: AssistantAction): void {
    this.update(set, (s) =>
      s.copyWith({
        turns: s.turns.map((t) => (t.actions.some((a) => a.id === action.id) ? t.withAction(action) : t)),
      }),
    );
  }
}

type Action<Args extends unknown[], R> = ReturnType<typeof atom<null, Args, R>>;

/** The holders of one conversation: the controller, its state and its actions. */
export interface AssistantAtoms {
  controller: Atom<AssistantController>;
  /** The conversation; watching it restores a stored session. */
  state: Atom<AssistantState> & { onMount?: unknown };
  send: Action<[text: string, options?: SendOptions], Promise<AssistantTurn | null>>;
  endSession: Action<[], Promise<void>>;
  clearFailure: Action<[], void>;
  confirm: Action<[actionId: string, signIn?: SignIn], Promise<AssistantAction | null>>;
  reject: Action<[actionId: string, signIn?: SignIn], Promise<AssistantAction | null>>;
  addLiveTurn: Action<[turn: AssistantTurn], void>;
}

/**
 * Builds the holders of a conversation over `seams`. The controller lives as long as `owner`
 * keeps its value (the preference store for the customer, an office for the office variant).
 */
export function assistantAtoms(
  seams: AssistantSeams,
  owner: Atom<unknown> = appPrefsProvider,
): AssistantAtoms {
  const controller: Atom<AssistantController> = atom((get) => {
    get(owner);
    return new AssistantController(seams, controller, seams.readStoredSessionId(get));
  });
  const state = atom(
    (get) => {
      const current = get(controller);
      get(current.startAtom);
      return get(current.stateAtom);
    },
    (get, set) => get(controller).start(get, set),
  );
  state.onMount = (start) => start();
  return {
    controller,
    state,
    send: atom(null, (get, set, text: string, options?: SendOptions) =>
      get(controller).send(get, set, text, options),
    ),
    endSession: atom(null, (get, set) => get(controller).endSession(get, set)),
    clearFailure: atom(null, (get, set) => get(controller).clearFailure(get, set)),
    confirm: atom(null, (get, set, id: string, signIn?: SignIn) =>
      get(controller).decide(get, set, id, true, signIn),
    ),
    reject: atom(null, (get, set, id: string, signIn?: SignIn) =>
      get(controller).decide(get, set, id, false, signIn),
    ),
    addLiveTurn: atom(null, (get, set, turn: AssistantTurn) => get(controller).addLiveTurn(set, turn)),
  };
}

const customer = assistantAtoms(customerSeams);

/** The customer's conversation, for the app's life. */
export const assistantControllerProvider = customer.controller;
export const assistantStateProvider = customer.state;
export const sendAssistantTextAction = customer.send;
export const endAssistantSessionAction = customer.endSession;
export const clearAssistantFailureAction = customer.clearFailure;
export const confirmAssistantAction = customer.confirm;
export const rejectAssistantAction = customer.reject;
export const addLiveTurnAction = customer.addLiveTurn;
