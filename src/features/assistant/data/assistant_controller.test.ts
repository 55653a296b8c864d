/*
 * Drives one conversation's atoms through restoring, sending, ending, dialect changes and action
 * decisions. Repository calls land in a fake that leaves each promise open, so a test picks which
 * answer arrives first and checks the state between steps. `setup` builds a store whose
 * conversation is already watched, and `started` goes on to a known session with one turn. Checks
 * compare three things: the conversation state, the calls recorded so far and the id kept in the
 * preferences. A send or decision has to be started first, answered in the order the controller
 * asks, and awaited last, because its promise stays open until then.
 */
import { atom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { ApiException } from '@/core/api';
import { setLanguageAction } from '@/core/l10n';
import { badgesRefreshesProvider } from '@/features/badges';
import { City, LocalizedName } from '@/features/catalog';
import { myVisitsProvider } from '@/features/visits';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, fakeClock, realClock, type TestStore } from '@/test/harness';
import { markAgentHelloAction } from './agent_hello';
import { connectAssistantCityAction } from './assistant_city';
import {
  assistantAtoms,
  customerSeams,
  type AssistantAtoms,
  type AssistantState,
} from './assistant_controller';
import { AssistantAction, AssistantConversation, AssistantSession, AssistantTurn } from './assistant_models';
import type { AssistantRepository, CreateSessionArgs } from './assistant_repository';
import { chooseDialectAction } from './assistant_settings';

const server = startMswServer();

/**
 * One recorded repository call, held open by its own `resolve` and `reject` until the test settles
 * it.
 */
interface Call {
  op: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /**
   * Set by `answer` and `fail`, not by the promise itself; `pending` skips settled calls, so a
   * repeated operation reaches its second call.
   */
  settled: boolean;
}

/** A repository whose every answer the test gives, in the order it chooses. */
class FakeRepository {
  readonly calls: Call[] = [];

  /**
   * The promise executor runs synchronously, so the call is on the list as soon as the controller
   * makes it, before anything is awaited.
   */
  private call<T>(op: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        op,
        args,
        settled: false,
        resolve: (v) => resolve(v as T),
        reject,
      });
    });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** The oldest unanswered call of `op`. */
  pending(op: string): Call {
    // `calls` is in call order, so `find` gives the oldest. When nothing is open the error lists
    // what was called, which shows how far the controller got.
    const found = this.calls.find((c) => c.op === op && !c.settled);
    if (!found) throw new Error(`no pending ${op}; calls: ${this.ops().join(', ')}`);
    return found;
  }

  /**
   * The first flush lets the controller reach the call, for instance past the awaited city lookup
   * before `createSession`. The second lets it act on the answer, so the state can be checked, or
   * the following call answered, right away.
   */
  async answer(op: string, value: unknown): Promise<void> {
    await flush();
    const c = this.pending(op);
    c.settled = true;
    c.resolve(value);
    await flush();
  }

  /**
   * Same order as `answer`, but the call rejects with `error`, the very object the controller then
   * catches.
   */
  async fail(op: string, error: unknown): Promise<void> {
    await flush();
    const c = this.pending(op);
    c.settled = true;
    c.reject(error);
    await flush();
  }

  createSession = (args: CreateSessionArgs) => this.call<AssistantSession>('createSession', args);
  session = (id: string) => this.call<AssistantConversation>('session', id);
  sendTurn = (id: string, text: string) => this.call<AssistantTurn>('sendTurn', id, text);
  setDialect = (id: string, dialect: string) => this.call<AssistantSession>('setDialect', id, dialect);
  endSession = (id: string) => this.call<void>('endSession', id);
  confirmAction = (id: string) => this.call<AssistantAction>('confirmAction', id);
  rejectAction = (id: string) => this.call<AssistantAction>('rejectAction', id);
}

/**
 * Runs pending promise callbacks for 20 rounds, more than the controller's chains here need
 * between two repository calls. It uses no timer, so it also works while timers are faked, but it
 * does not wait for real network or timer work.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * These builders go through `fromJson`, so the controller gets real model objects. `extra` is
 * spread last and can override the defaults.
 */
const session = (id: string, extra: object = {}) => AssistantSession.fromJson({ id, ...extra });
const turn = (id: string, extra: object = {}) =>
  AssistantTurn.fromJson({ id, reply: `reply ${id}`, ...extra });
const conversation = (id: string, turns: object[], extra: object = {}) =>
  AssistantConversation.fromJson({ id, turns, ...extra });
/**
 * `sessionGone` looks at both values: a 409 counts as a lost session only with the code
 * `session_ended` or `session_full`.
 */
const status = (code: string, statusCode: number | null) => new ApiException({ code, statusCode });
const network = () => new ApiException({ code: 'network_error' });

/**
 * Reads the platform's key-value store directly, so a check sees what was really stored and not
 * what the state claims.
 */
const prefs = () => (platform() as FakePlatform).store;

interface Setup {
  store: TestStore;
  repo: FakeRepository;
  atoms: AssistantAtoms;
  state: () => AssistantState;
}

/**
 * The stored id goes in before the state is watched, because the controller reads it once, when it
 * is built.
 */
function setup(options: { storedId?: string; language?: string; signedIn?: boolean } = {}): Setup {
  if (options.storedId) prefs().data.set('assistant_session_id', options.storedId);
  const store = createTestStore({ language: options.language ?? 'en', signedIn: options.signedIn });
  const repo = new FakeRepository();
  const atoms = assistantAtoms({
    ...customerSeams,
    // The cast is needed because the fake has just the seven methods the controller calls. A
    // further repository call in the controller needs a method here too. The other seams stay the
    // customer's own, so the stored id, the city and the refreshes run through real code.
    repository: () => repo as unknown as AssistantRepository,
  });
  // Watching the state mounts it, which starts the restore; with `storedId` set, a `session` call
  // is open from here on.
  store.sub(atoms.state, () => undefined);
  return { store, repo, atoms, state: () => store.get(atoms.state) };
}

/** A conversation with session s1 known and one turn, as after a first send. */
async function started(options: { language?: string; signedIn?: boolean } = {}): Promise<Setup> {
  // Action a1 on turn t1 is what the decision tests confirm or reject. It carries no status, and
  // the model reads that as `proposed`. Later counts of `createSession` include the one made here.
  const s = setup(options);
  const sent = s.store.set(s.atoms.send, 'first');
  await s.repo.answer('createSession', session('s1'));
  await s.repo.answer('sendTurn', turn('t1', { actions: [{ id: 'a1', kind: 'request_visit' }] }));
  await sent;
  return s;
}

describe('restoring the stored conversation', () => {
  // The last column is the id left afterwards. 404 and 403 forget it, while a network failure or a
  // 500 says nothing about the session, so s9 stays for the next send.
  it.each([
    ['not found', status('not_found', 404), null],
    ['forbidden', status('forbidden', 403), null],
    ['a network failure', network(), 's9'],
    ['a server failure', status('server_error', 500), 's9'],
  ])('after %s the stored id is %s', async (_name, error, kept) => {
    const { repo, state } = setup({ storedId: 's9' });
    expect(state()).toMatchObject({ sessionId: 's9', restoring: true });
    await repo.fail('session', error);
    expect(state()).toMatchObject({ sessionId: kept, restoring: false, turns: [] });
    expect(prefs().getString('assistant_session_id')).toBe(kept ?? undefined);
  });

  // A session with `ended_at` set is forgotten even though the read succeeded, and its turn `old`
  // is not shown.
  it('forgets a session that has ended, and shows the turns of one that has not', async () => {
    const ended = setup({ storedId: 's9' });
    await ended.repo.answer(
      'session',
      conversation('s9', [{ id: 'old' }], { ended_at: '2030-01-01T00:00:00Z' }),
    );
    expect(ended.state()).toMatchObject({ sessionId: null, restoring: false, turns: [] });
    expect(prefs().getString('assistant_session_id')).toBeUndefined();

    const live = setup({ storedId: 's8' });
    await live.repo.answer('session', conversation('s8', [{ id: 'a' }, { id: 'b' }]));
    expect(live.state().turns.map((t) => t.id)).toEqual(['a', 'b']);
    expect(live.state().session?.id).toBe('s8');
  });

  // The send does not wait for the restore: `ensureSession` finds s9 in the state and creates
  // nothing. When the fetched turns arrive, `pendingText` is set, so `old` is left out and the
  // list ends as just `new`.
  it('lets a text sent while restoring win over the fetched turns, on the stored session', async () => {
    const { store, repo, atoms, state } = setup({ storedId: 's9' });
    const sent = store.set(atoms.send, 'quick question');
    await flush();
    expect(repo.pending('sendTurn').args).toEqual(['s9', 'quick question']);
    await repo.answer('session', conversation('s9', [{ id: 'old' }]));
    expect(state().turns).toEqual([]);
    expect(state().pendingText).toBe('quick question');
    await repo.answer('sendTurn', turn('new'));
    await sent;
    expect(state().turns.map((t) => t.id)).toEqual(['new']);
  });
});

describe('sending', () => {
  it('creates and stores a session first, then shows the text as pending until the turn', async () => {
    const { store, repo, atoms, state } = setup({ language: 'ar' });
    // The two sources name different cities, so `baghdad` in the request shows that the selected
    // city wins over the stored slug.
    store.set(connectAssistantCityAction, {
      selected: atom(new City('3', 'baghdad', LocalizedName.empty, [], null)),
      storedSlug: atom('erbil'),
    });
    const sent = store.set(atoms.send, '  شقة للإيجار  ');
    // Checked without a flush: the trimmed text is in the state before `send` first waits.
    expect(state().pendingText).toBe('شقة للإيجار');
    await flush();
    expect(repo.pending('createSession').args[0]).toEqual({
      mode: 'text',
      language: 'ar',
      city: 'baghdad',
      dialect: null,
      greeted: false,
    });
    await repo.answer('createSession', session('s1'));
    // The id is stored before the turn goes out, so it is kept even if that turn fails.
    expect(prefs().getString('assistant_session_id')).toBe('s1');
    await repo.answer('sendTurn', turn('t1'));
    expect(await sent).toMatchObject({ id: 't1' });
    expect(state()).toMatchObject({ pendingText: null, failed: null, startedOver: false });
  });

  it('sends one text at a time and nothing for blanks', async () => {
    const { store, repo, atoms } = await started();
    expect(await store.set(atoms.send, '   ')).toBeNull();
    const first = store.set(atoms.send, 'one');
    // The second text is refused, not queued, because `pendingText` still holds `one`.
    expect(await store.set(atoms.send, 'two')).toBeNull();
    await flush();
    expect(repo.calls.filter((c) => c.op === 'sendTurn' && !c.settled).map((c) => c.args[1])).toEqual([
      'one',
    ]);
    await repo.answer('sendTurn', turn('t2'));
    await first;
  });

  // The locale goes to the server only when a session is created. With s1 known, switching to `tr`
  // neither creates a session nor changes the arguments of the turn.
  it('keeps the language a session was created with', async () => {
    const { store, repo, atoms } = await started();
    await store.set(setLanguageAction, 'tr');
    const sent = store.set(atoms.send, 'merhaba');
    await flush();
    expect(repo.ops().filter((o) => o === 'createSession')).toHaveLength(1);
    expect(repo.pending('sendTurn').args).toEqual(['s1', 'merhaba']);
    await repo.answer('sendTurn', turn('t2'));
    await sent;
  });

  // The three errors for which `sessionGone` is true; each leads to a single retry on a new
  // session.
  it.each([
    ['not found', status('not_found', 404)],
    ['409 session_ended', status('session_ended', 409)],
    ['409 session_full', status('session_full', 409)],
  ])('starts one new session after %s and shows only the new turn', async (_name, error) => {
    const { store, repo, atoms, state } = await started();
    const sent = store.set(atoms.send, 'again');
    await flush();
    await repo.fail('sendTurn', error);
    // The old turns go before the new session exists, while the text stays pending through the
    // retry. `startedOver` then stays true until the next send or live turn clears it.
    expect(state()).toMatchObject({ sessionId: null, turns: [], pendingText: 'again', startedOver: true });
    await repo.answer('createSession', session('s2'));
    expect(repo.pending('sendTurn').args).toEqual(['s2', 'again']);
    await repo.answer('sendTurn', turn('t9'));
    await sent;
    expect(state().turns.map((t) => t.id)).toEqual(['t9']);
    expect(state()).toMatchObject({ sessionId: 's2', startedOver: true });
    expect(prefs().getString('assistant_session_id')).toBe('s2');
    expect(repo.ops().filter((o) => o === 'createSession')).toHaveLength(2);
  });

  // The last column counts `createSession` calls, with the first one from `started`. An unrelated
  // 409 or a 500 gives 1, as there is no retry; a lost session gives 2.
  it.each([
    ['another 409', status('conflict', 409), 1],
    ['a 500', status('server_error', 500), 1],
    ['a lost session whose retry fails too', status('not_found', 404), 2],
  ])('records a failed send after %s', async (_name, error, sessions) => {
    const { store, repo, atoms, state } = await started();
    const sent = store.set(atoms.send, 'try', { viaVoice: true });
    await flush();
    await repo.fail('sendTurn', error);
    if (sessions === 2) {
      await repo.answer('createSession', session('s2'));
      // `session_full` would start over on a first attempt. The retry runs outside the inner
      // `try`, so here it becomes a failed send and no third session is made.
      await repo.fail('sendTurn', status('session_full', 409));
    }
    expect(await sent).toBeNull();
    expect(state().pendingText).toBeNull();
    expect(state().failed).toMatchObject({ text: 'try', viaVoice: true, isNetwork: false });
    expect(repo.ops().filter((o) => o === 'createSession')).toHaveLength(sessions);
  });

  // `endSession` raises the generation, so whatever the older send gets back no longer matches.
  // The send returns null and records no failure, since the user has already left that
  // conversation.
  it('drops the answer of a send that a new chat overtook, and the session it was creating', async () => {
    const { store, repo, atoms, state } = await started();
    const sent = store.set(atoms.send, 'late');
    await flush();
    const ended = store.set(atoms.endSession);
    expect(state()).toMatchObject({ sessionId: null, turns: [], pendingText: null });
    await repo.answer('endSession', undefined);
    await ended;
    await repo.answer('sendTurn', turn('late'));
    expect(await sent).toBeNull();
    expect(state()).toMatchObject({ turns: [], failed: null });

    // A session still being created when the chat ends is never stored.
    const second = store.set(atoms.send, 'new');
    await flush();
    // No id is known yet, so this sends no end request. `ensureSession` notices the new generation
    // once s3 arrives and throws before storing it.
    store.set(atoms.endSession);
    await repo.answer('createSession', session('s3'));
    expect(await second).toBeNull();
    expect(state()).toMatchObject({ sessionId: null, failed: null });
    expect(prefs().getString('assistant_session_id')).toBeUndefined();
  });

  // The state is emptied before the server is asked, and the id is read before that, which is why
  // the request still names s1.
  it('ends the conversation at once and ignores a failed end request', async () => {
    const { store, repo, atoms, state } = await started();
    const ended = store.set(atoms.endSession);
    expect(state().isEmpty).toBe(true);
    await repo.fail('endSession', network());
    await expect(ended).resolves.toBeUndefined();
    expect(repo.calls.find((c) => c.op === 'endSession')?.args).toEqual(['s1']);
  });

  it('marks a new session greeted only within 10 minutes of a spoken hello', async () => {
    fakeClock();
    // `Date` is faked because the controller compares the hello's time with `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { store, repo, atoms } = setup();
      store.set(markAgentHelloAction);
      vi.advanceTimersByTime(9 * 60_000);
      void store.set(atoms.send, 'hello');
      await flush();
      expect(repo.pending('createSession').args[0]).toMatchObject({ greeted: true });
      // The failure clears `pendingText` and leaves no session, so the next send is accepted and
      // creates one again.
      await repo.fail('createSession', network());
      // 9 minutes plus 1 makes exactly 10, which already counts as too old: the limit itself is
      // outside the window.
      vi.advanceTimersByTime(60_000);
      void store.set(atoms.send, 'hello again');
      await flush();
      expect(repo.pending('createSession').args[0]).toMatchObject({ greeted: false });
    } finally {
      realClock();
    }
  });
});

describe('the dialect of a session', () => {
  // The columns are language, chosen dialect, the dialect the created session reports, and whether
  // a change is sent. In the last row `kerkuk` is chosen but the session says `hewler`, so
  // `setDialect` runs; the other rows each meet one of the early returns in `syncDialect`.
  it.each([
    ['Arabic with a chosen dialect', 'ar', 'kerkuk', null, false],
    ['Kurdish without a chosen dialect', 'ckb', null, null, false],
    ['Kurdish with the session already on it', 'ckb', 'kerkuk', 'kerkuk', false],
    ['Kurdish with another dialect chosen', 'ckb', 'kerkuk', 'hewler', true],
  ])('%s: PATCH before the turn is %s', async (_name, language, chosen, sessionDialect, patched) => {
    const s = setup({ language });
    if (chosen) await s.store.set(chooseDialectAction, chosen);
    const first = s.store.set(s.atoms.send, 'one');
    await flush();
    expect(s.repo.pending('createSession').args[0]).toMatchObject({
      dialect: language === 'ckb' ? chosen : null,
    });
    await s.repo.answer('createSession', session('s1', { dialect: sessionDialect }));
    if (patched) {
      // `sendTurn` is not on the list yet, which shows that the turn waits for the dialect call to
      // settle.
      expect(s.repo.ops()).toEqual(['createSession', 'setDialect']);
      expect(s.repo.pending('setDialect').args).toEqual(['s1', chosen]);
      await s.repo.fail('setDialect', network());
    }
    // The turn goes out after the dialect, whether or not the change went through.
    expect(s.repo.pending('sendTurn').args).toEqual(['s1', 'one']);
    await s.repo.answer('sendTurn', turn('t1'));
    await first;
  });

  // The restore is still unanswered, so there is an id but no session to compare with. The dialect
  // is then sent without a check.
  it('sets the dialect of a session that is not known yet, on the stored id', async () => {
    const s = setup({ storedId: 's9', language: 'ckb' });
    await s.store.set(chooseDialectAction, 'slemani');
    void s.store.set(s.atoms.send, 'سڵاو');
    await flush();
    expect(s.repo.pending('setDialect').args).toEqual(['s9', 'slemani']);
  });
});

describe('deciding proposed actions', () => {
  it('confirming a visit refreshes the visits and the badges; rejecting does not', async () => {
    let visitReads = 0;
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', phone_e164: '+9647500000000' })),
      http.get(appApiUrl('/me/visits'), () => {
        visitReads += 1;
        return HttpResponse.json({ results: [] });
      }),
    );
    const { store, repo, atoms, state } = await started({ signedIn: true });
    store.sub(myVisitsProvider, () => undefined);
    // Waits for the first read, so that the second one can be told apart. The read goes through
    // HTTP, which `flush` does not wait for, hence the polling.
    await vi.waitFor(() => expect(visitReads).toBe(1));

    const rejected = store.set(atoms.reject, 'a1');
    await repo.answer(
      'rejectAction',
      AssistantAction.fromJson({ id: 'a1', kind: 'request_visit', status: 'rejected' }),
    );
    await rejected;
    // The badge refresh hangs on the returned action being confirmed, so a rejected one leaves the
    // count at 0.
    expect(store.get(badgesRefreshesProvider)).toBe(0);

    const confirmed = store.set(atoms.confirm, 'a1');
    expect(state().busyActions.has('a1')).toBe(true);
    // While a1 is busy a second decision returns null without a call, so a double tap confirms
    // once.
    expect(await store.set(atoms.confirm, 'a1')).toBeNull();
    await repo.answer(
      'confirmAction',
      AssistantAction.fromJson({ id: 'a1', kind: 'request_visit', status: 'confirmed' }),
    );
    expect((await confirmed)?.status).toBe('confirmed');
    expect(state().turns[0]!.actions[0]!.status).toBe('confirmed');
    expect(state().busyActions.size).toBe(0);
    expect(store.get(badgesRefreshesProvider)).toBe(1);
    await vi.waitFor(() => expect(visitReads).toBe(2));
  });

  // The order is confirm, sign-in, `session`, confirm. The read in between is made for its effect
  // on the server; its result is dropped, so the empty turn list answered here does not wipe t1.
  it('asks to sign in on a 401, reads the session once, then tries once more', async () => {
    const { store, repo, atoms, state } = await started();
    const signIn = vi.fn(async () => true);
    const decided = store.set(atoms.confirm, 'a1', signIn);
    await repo.fail('confirmAction', status('authentication_required', 401));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(repo.pending('session').args).toEqual(['s1']);
    await repo.answer('session', conversation('s1', []));
    await repo.answer('confirmAction', AssistantAction.fromJson({ id: 'a1', status: 'confirmed' }));
    expect((await decided)?.status).toBe('confirmed');
    expect(repo.ops().filter((o) => o === 'confirmAction')).toHaveLength(2);
    expect(repo.ops().filter((o) => o === 'session')).toHaveLength(1);
    expect(state().actionErrors.size).toBe(0);
  });

  // A refused sign-in is not an error: a1 stops being busy, nothing is recorded against it and no
  // second request is made.
  it('leaves the action as it was when the sign-in is refused', async () => {
    const { store, repo, atoms, state } = await started();
    const decided = store.set(atoms.confirm, 'a1', async () => false);
    await repo.fail('confirmAction', status('authentication_required', 401));
    expect(await decided).toBeNull();
    expect(state().busyActions.size).toBe(0);
    expect(state().actionErrors.size).toBe(0);
    expect(repo.ops().filter((o) => o === 'confirmAction')).toHaveLength(1);
  });

  // Only the 409 leads to a new read of the session. After a network failure or a 429 the
  // controller does not ask again and the card keeps its old status.
  it.each([
    ['a 409 re-reads the actions', status('expired', 409), true],
    ['a network failure only keeps the error', network(), false],
    ['a 429 only keeps the error', status('rate_limited', 429), false],
  ])('%s', async (_name, error, rereads) => {
    const { store, repo, atoms, state } = await started();
    const decided = store.set(atoms.confirm, 'a1');
    await repo.fail('confirmAction', error);
    if (rereads) {
      // Has to be answered before `decided` is awaited, because the decision waits for this read.
      // The fetched action replaces the one with the same id in the turns already shown.
      await repo.answer(
        'session',
        conversation('s1', [{ id: 't1', actions: [{ id: 'a1', kind: 'request_visit', status: 'expired' }] }]),
      );
    }
    expect(await decided).toBeNull();
    expect(state().actionErrors.get('a1')).toBe(error);
    expect(state().busyActions.size).toBe(0);
    expect(state().turns[0]!.actions[0]!.status).toBe(rereads ? 'expired' : 'proposed');
    expect(repo.ops().includes('session')).toBe(rereads);
  });
});
