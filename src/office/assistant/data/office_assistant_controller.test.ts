/*
 * Runs the office conversation's atoms in a test store against a mocked server and checks both the
 * state shown and the requests sent. A test signs a member in, registers the answers, subscribes
 * to the conversation and then sends, decides, switches office or signs out. The store and its
 * subscription are shared module variables, replaced by the tests and released after each one.
 * Handlers registered later win over earlier ones, so a test can lay a special answer over the
 * common backend. Late answers are held back by a promise that the test resolves itself, which
 * fixes the order of events.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, signInWithPasswordAction, signOutAction, User } from '@/core/auth';
import { setLanguageAction } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import { chooseDialectAction, markAgentHelloAction } from '@/features/assistant';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../../context';
import {
  confirmOfficeAssistantAction,
  endOfficeAssistantSessionAction,
  officeAssistantSessionIds,
  officeAssistantStateProvider,
  rejectOfficeAssistantAction,
  sendOfficeAssistantAction,
} from './office_assistant_controller';

const server = startMswServer();

let store: TestStore;
let unwatch: () => void;

/**
 * Gives the member one membership per id, and the first id is the office that opens: signIn('A',
 * 'B') starts in A. Without ids there are no memberships, so no office is open.
 */
function signIn(...offices: string[]): TestStore {
  const s = createTestStore({ signedIn: true });
  s.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: offices.map((id) => ({ provider_id: id, role: 'owner', permissions: ['assistant.use'] })),
    }),
  );
  return s;
}

/** Watches the conversation as the screen does. */
function watch(s: TestStore) {
  // The callback is empty because only the subscription matters: it keeps the conversation mounted
  // between reads. The function returned reads the state anew, so call it again after every await
  // rather than keeping its result.
  unwatch = s.sub(officeAssistantStateProvider, () => undefined);
  return () => s.get(officeAssistantStateProvider);
}

// The optional call covers a test that stops before any watch has run, while unwatch is still
// undefined.
afterEach(() => unwatch?.());

/**
 * The extra fields are spread last, so they can add actions or replace a default. turn('t1', 'go')
 * gives the reply "re: go".
 */
const turn = (id: string, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_text: text,
  reply: `re: ${text}`,
  ...extra,
});
const action = (id: string, kind: string, status = 'proposed') => ({ id, kind, summary: kind, status });

/** The requests but the profile's, which the signed-in store asks for by itself. */
const requests = () => server.requests.filter((r) => !new URL(r.url).pathname.endsWith('/me'));

/** The paths and office headers of the requests so far. */
const sent = () =>
  requests().map(
    (r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')} ${r.headers.get('x-provider-id')}`,
  );

/**
 * Matches the whole path with its /api/v1 prefix, which the lines of sent() leave out. It reads a
 * clone, so the recorded request's body can still be read afterwards.
 */
async function bodies(method: string, path: string): Promise<unknown[]> {
  const found = server.requests.filter(
    (r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`,
  );
  return Promise.all(found.map(async (r) => JSON.parse(await r.clone().text()) as unknown));
}

/** A backend of one session per office: "s-" + office id, answering every turn. */
function officeBackend(turnReply?: HttpResponseResolver) {
  // The session id is made from the office header, so a call under the wrong office shows up as a
  // wrong id: office A gets "s-A". A turnReply replaces only the answer to a turn; creating and
  // restoring stay as they are.
  server.use(
    http.post(appApiUrl('/assistant/sessions'), ({ request }) =>
      HttpResponse.json({ id: `s-${request.headers.get('x-provider-id')}`, language: 'en' }, { status: 201 }),
    ),
    http.post(
      appApiUrl('/assistant/sessions/:id/turns'),
      turnReply ??
        (async ({ request }) => {
          const { text } = (await request.clone().json()) as { text: string };
          // The turn's id comes from its text, so "hello" answers as "t-hello" and different texts
          // keep different ids.
          return HttpResponse.json(turn(`t-${text}`, text));
        }),
    ),
    http.get(appApiUrl('/assistant/sessions/:id'), ({ params }) =>
      HttpResponse.json({ id: params.id, turns: [turn('t-old', `old of ${String(params.id)}`)] }),
    ),
  );
}

/**
 * A zero timer runs after the pending microtasks, which lets work that was started but not awaited
 * send its request. It does not wait for an answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the office conversation hooks', () => {
  beforeEach(() => {
    store = signIn('A', 'B');
    officeBackend();
  });

  it('keeps the session id in memory per office, never in the device preferences', async () => {
    const state = watch(store);
    await store.set(sendOfficeAssistantAction, 'hello');
    expect(state().turns.map((t) => t.userText)).toEqual(['hello']);
    // Only A has an entry although the member also belongs to B: an office gets an id once a
    // session was created in it.
    expect(store.get(officeAssistantSessionIds)).toEqual(new Map([['A', 's-A']]));
    expect(store.get(appPrefsProvider).assistantSessionId ?? null).toBeNull();
    // The order matters: the session has to exist before the turn can be posted to its id.
    // Comparing the whole list also rules out further calls, apart from the profile's.
    expect(sent()).toEqual(['POST /assistant/sessions A', 'POST /assistant/sessions/s-A/turns A']);
    // The one request body of a new session: no city, no greeting.
    expect(await bodies('POST', '/assistant/sessions')).toEqual([
      { role: 'office', mode: 'text', language: 'en' },
    ]);
  });

  it('forgets the office entry when the conversation ends', async () => {
    server.use(
      http.delete(appApiUrl('/assistant/sessions/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    watch(store);
    await store.set(sendOfficeAssistantAction, 'hello');
    await store.set(endOfficeAssistantSessionAction);
    // The entry is deleted, not set to null, so the map is empty again and a later send has no id
    // to resume.
    expect(store.get(officeAssistantSessionIds).size).toBe(0);
    expect(store.get(officeAssistantStateProvider).isEmpty).toBe(true);
    expect(sent().at(-1)).toBe('DELETE /assistant/sessions/s-A A');
  });

  // The dialect goes along only for "ckb" and only when one was chosen. With "ar" the chosen
  // "slemani" stays out of the body, and with null the key is missing altogether.
  it.each([
    ['ckb', 'slemani', { role: 'office', mode: 'text', language: 'ckb', dialect: 'slemani' }],
    ['ckb', null, { role: 'office', mode: 'text', language: 'ckb' }],
    ['ar', 'slemani', { role: 'office', mode: 'text', language: 'ar' }],
  ])(
    'in %s with the dialect %s creates %o, even right after a hello',
    async (language, dialect, expected) => {
      server.use(http.patch(appApiUrl('/assistant/sessions/:id'), () => HttpResponse.json({ id: 's-A' })));
      await store.set(setLanguageAction, language);
      if (dialect) await store.set(chooseDialectAction, dialect);
      // Even with the hello marked, the body has no greeting, because the office repository passes
      // on only the mode, the language and the dialect.
      store.set(markAgentHelloAction);
      watch(store);
      await store.set(sendOfficeAssistantAction, 'hello');
      const [body] = (await bodies('POST', '/assistant/sessions')) as Record<string, unknown>[];
      // Comparing entries also checks the order of the keys, which toEqual ignores on plain
      // objects.
      expect(Object.entries(body!)).toEqual(Object.entries(expected));
    },
  );

  it('does nothing without an open office', async () => {
    // Replaces the store of beforeEach with a member of no office. The office id is then null, and
    // the actions return before they reach the conversation or its repository.
    store = signIn();
    const state = watch(store);
    expect(await store.set(sendOfficeAssistantAction, 'hello')).toBeNull();
    expect(await store.set(confirmOfficeAssistantAction, 'a1')).toBeNull();
    await store.set(endOfficeAssistantSessionAction);
    expect(state().isEmpty).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  it.each(['update_listing', 'send_message', 'request_visit'])(
    'a confirmed %s refreshes the office counts and neither visits nor badges',
    async (kind) => {
      // Registered after the backend of beforeEach, so this one answers: its turn carries a
      // waiting action "a1" for the test to confirm.
      officeBackend(() => HttpResponse.json(turn('t1', 'go', { actions: [action('a1', kind)] })));
      server.use(
        http.post(appApiUrl('/assistant/actions/a1/confirm'), () =>
          HttpResponse.json(action('a1', kind, 'confirmed')),
        ),
        http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
        http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ unread_count: 0 })),
      );
      watch(store);
      await store.set(sendOfficeAssistantAction, 'go');
      const decided = await store.set(confirmOfficeAssistantAction, 'a1');
      expect(decided?.isConfirmed).toBe(true);
      // The refresh of the counts is started without being awaited, so the confirmation can
      // resolve before its request is out. The flush gives it that chance.
      await flush();
      // The first three requests are the new session, the turn and the confirmation. What follows
      // them was caused by the confirmed suggestion.
      const after = sent().slice(3);
      expect(after).toContain('GET /provider/analytics/attention A');
      expect(after.some((line) => /\/me\/visits|\/me\/badges/.test(line))).toBe(false);
    },
  );
});

describe('two offices', () => {
  it("keeps each office's conversation and restores it under its own header", async () => {
    store = signIn('A', 'B');
    officeBackend();
    const state = watch(store);
    await store.set(sendOfficeAssistantAction, 'in A');
    expect(state().turns.map((t) => t.userText)).toEqual(['in A']);

    server.resetHandlers();
    officeBackend();
    // Emptied in place, so the checks below see only what was sent after this point.
    server.requests.length = 0;
    await store.set(selectOfficeAction, 'B');
    // B has no remembered id, so there is nothing to restore: the conversation is empty at once,
    // no spinner shows and no assistant request goes out.
    expect(state().isEmpty).toBe(true);
    expect(state().restoring).toBe(false);
    await flush();
    expect(server.requests.filter((r) => r.url.includes('/assistant/'))).toHaveLength(0);
    await store.set(sendOfficeAssistantAction, 'in B');
    expect(state().turns.map((t) => t.userText)).toEqual(['in B']);

    server.requests.length = 0;
    await store.set(selectOfficeAction, 'A');
    // A's id was kept while B was open, so the return starts a restore, visible before the answer
    // arrives.
    expect(state().restoring).toBe(true);
    await vi.waitFor(() => expect(state().restoring).toBe(false));
    // The restored turn is the server's "old of s-A", not the "in A" sent earlier. This shows that
    // the conversation was rebuilt from the remembered id and not kept in memory.
    expect(state().turns.map((t) => t.userText)).toEqual(['old of s-A']);
    expect(sent().filter((l) => l.includes('/assistant/'))).toEqual(['GET /assistant/sessions/s-A A']);
  });

  it('drops the answer of a send made before a switch', async () => {
    store = signIn('A', 'B');
    // Assigned only when the handler runs, hence the assertion. Calling it releases the held
    // answer.
    let answer!: () => void;
    officeBackend(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(HttpResponse.json(turn('late', 'slow')));
        }),
    );
    const state = watch(store);
    const sending = store.set(sendOfficeAssistantAction, 'slow');
    // Waits until the turn has reached the server. Without it the switch could come before the
    // request, and no late answer would be tested.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await store.set(selectOfficeAction, 'B');
    answer();
    // The late answer belongs to A's conversation, so the send resolves to null and B shows
    // neither its turn nor a pending text.
    expect(await sending).toBeNull();
    expect(state().turns).toHaveLength(0);
    expect(state().pendingText).toBeNull();
  });
});

describe('another user of the same office', () => {
  it('signing in after a sign-out, resumes nothing of the last one', async () => {
    store = signIn('A');
    officeBackend();
    // The next user has another id but the same office, so only the change of sign-in can explain
    // why nothing is resumed.
    server.use(
      http.post(appApiUrl('/auth/password'), () =>
        HttpResponse.json({
          access: 'a2',
          refresh: 'r2',
          user: { id: 'u2', memberships: [{ provider_id: 'A', permissions: ['assistant.use'] }] },
        }),
      ),
    );
    const state = watch(store);
    await store.set(sendOfficeAssistantAction, 'mine');
    expect(store.get(officeAssistantSessionIds)).toEqual(new Map([['A', 's-A']]));

    await store.set(signOutAction, { callServer: false });
    // The map belongs to the sign-in session, so ending that session replaces it with an empty
    // one.
    expect(store.get(officeAssistantSessionIds).size).toBe(0);
    await store.set(signInWithPasswordAction, { login: 'next', password: 'secret' });
    server.requests.length = 0;
    expect(state().sessionId).toBeNull();
    expect(state().restoring).toBe(false);
    await store.set(sendOfficeAssistantAction, 'theirs');
    expect(state().turns.map((t) => t.userText)).toEqual(['theirs']);
    const assistantCalls = sent().filter((l) => l.includes('/assistant/'));
    // The backend names sessions by office, so the second user gets "s-A" as well and the id alone
    // proves nothing. The POST that creates a session shows the fresh start.
    expect(assistantCalls).toEqual(['POST /assistant/sessions A', 'POST /assistant/sessions/s-A/turns A']);
    expect(server.requests.some((r) => r.method === 'GET' && r.url.includes('/assistant/sessions/'))).toBe(
      false,
    );
  });
});

describe('restoring and starting over', () => {
  function withStored(status: number) {
    store = signIn('A');
    // The id must be in the map before the conversation is first watched. The map is changed in
    // place, so adding it later would not make a built conversation read it.
    store.get(officeAssistantSessionIds).set('A', 's-old');
    server.use(
      http.get(appApiUrl('/assistant/sessions/s-old'), () =>
        HttpResponse.json({ error: { code: status === 404 ? 'not_found' : 'x', message: 'no' } }, { status }),
      ),
    );
  }

  // A 404 or 403 forgets the id, so the next send creates a session. A 500 keeps "s-old", since
  // the session may still be there, but the spinner ends in all three cases.
  it.each([
    [404, null],
    [403, null],
    [500, 's-old'],
  ])('a restore answered %i leaves the remembered id %s and ends the spinner', async (status, left) => {
    withStored(status);
    const state = watch(store);
    expect(state().restoring).toBe(true);
    await vi.waitFor(() => expect(state().restoring).toBe(false));
    expect(store.get(officeAssistantSessionIds).get('A') ?? null).toBe(left);
    expect(state().sessionId).toBe(left);
  });

  it('a send answered 409 session_full starts over once with the same text', async () => {
    store = signIn('A');
    store.get(officeAssistantSessionIds).set('A', 's-full');
    server.use(
      http.get(appApiUrl('/assistant/sessions/s-full'), () =>
        HttpResponse.json({ id: 's-full', turns: [turn('t0', 'before')] }),
      ),
      http.post(appApiUrl('/assistant/sessions/s-full/turns'), () =>
        HttpResponse.json({ error: { code: 'session_full', message: 'full' } }, { status: 409 }),
      ),
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's-new' }, { status: 201 })),
      http.post(appApiUrl('/assistant/sessions/s-new/turns'), () => HttpResponse.json(turn('t1', 'again'))),
    );
    const state = watch(store);
    // Lets the restore finish first, so that the turn "t0" is on screen and its disappearance
    // after the new start can be seen.
    await vi.waitFor(() => expect(state().turns).toHaveLength(1));
    await store.set(sendOfficeAssistantAction, 'again');
    expect(state().startedOver).toBe(true);
    expect(state().turns.map((t) => t.id)).toEqual(['t1']);
    expect(store.get(officeAssistantSessionIds).get('A')).toBe('s-new');
    // One post was refused by "s-full" and one was repeated on "s-new". A third would mean that
    // the send starts over more than once.
    expect(server.requests.filter((r) => r.url.endsWith('/turns'))).toHaveLength(2);
  });

  it('ending the conversation drops a late answer', async () => {
    store = signIn('A');
    let answer!: () => void;
    officeBackend(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(HttpResponse.json(turn('late', 'slow')));
        }),
    );
    server.use(
      http.delete(appApiUrl('/assistant/sessions/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    const state = watch(store);
    const sending = store.set(sendOfficeAssistantAction, 'slow');
    // The turn has to be on its way before the conversation ends, or there would be no late answer
    // to drop.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await store.set(endOfficeAssistantSessionAction);
    answer();
    expect(await sending).toBeNull();
    expect(state().isEmpty).toBe(true);
  });
});

describe('deciding on a suggestion', () => {
  // Prepares a conversation with one waiting action "a1". The :decision segment matches both
  // confirm and reject, so the given resolver answers either.
  async function withAction(decision: HttpResponseResolver) {
    store = signIn('A');
    officeBackend(() => HttpResponse.json(turn('t1', 'go', { actions: [action('a1', 'update_listing')] })));
    server.use(http.post(appApiUrl('/assistant/actions/a1/:decision'), decision));
    const state = watch(store);
    await store.set(sendOfficeAssistantAction, 'go');
    return state;
  }

  it('ignores a second decision while the first is on its way', async () => {
    let answer!: () => void;
    const state = await withAction(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(HttpResponse.json(action('a1', 'update_listing', 'rejected')));
        }),
    );
    const first = store.set(rejectOfficeAssistantAction, 'a1');
    // The second decision is the opposite one and still resolves to null without a request: the
    // guard holds per action, whichever decision came first.
    expect(await store.set(confirmOfficeAssistantAction, 'a1')).toBeNull();
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    expect((await first)?.status).toBe('rejected');
    expect(state().turns[0]!.actions[0]!.status).toBe('rejected');
    expect(server.requests.filter((r) => r.url.includes('/actions/'))).toHaveLength(1);
  });

  // The last column says whether the session is read again. A 409 or 500 leaves the action's real
  // status in doubt, while after a 429 or 401 it stays as shown.
  it.each([
    ['a refusal (409 expired)', 409, 'expired', true],
    ['a server failure', 500, 'server_error', true],
    ['a rate limit', 429, 'rate_limited', false],
    ['a sign-in demand', 401, 'authentication_required', false],
  ])('after %s the actions are reloaded: %s', async (_name, status, code, reloads) => {
    const state = await withAction(() => HttpResponse.json({ error: { code, message: 'no' } }, { status }));
    // The session now reports "expired" where the screen still has "proposed", so the status shown
    // at the end tells whether a reload took place.
    server.use(
      http.get(appApiUrl('/assistant/sessions/s-A'), () =>
        HttpResponse.json({
          id: 's-A',
          turns: [turn('t1', 'go', { actions: [action('a1', 'update_listing', 'expired')] })],
        }),
      ),
    );
    expect(await store.set(confirmOfficeAssistantAction, 'a1')).toBeNull();
    expect(state().actionErrors.has('a1')).toBe(true);
    // The action is free again after any of these failures, so the member can decide once more.
    // The checks follow without a wait, so a reload has to finish before the confirmation
    // resolves.
    expect(state().busyActions.size).toBe(0);
    expect(state().turns[0]!.actions[0]!.status).toBe(reloads ? 'expired' : 'proposed');
  });

  it('after a lost connection the actions are not reloaded', async () => {
    // This is a network error with no HTTP answer at all, unlike the statuses above, and it must
    // leave the error on the action without a GET.
    const state = await withAction(() => HttpResponse.error());
    expect(await store.set(confirmOfficeAssistantAction, 'a1')).toBeNull();
    expect(state().actionErrors.has('a1')).toBe(true);
    expect(requests().filter((r) => r.method === 'GET')).toHaveLength(0);
  });
});
