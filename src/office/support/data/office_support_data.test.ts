/*
 * Tests the office's support data through a real store and a mocked API: the repository's requests
 * and how it reads replies, then the case holder's behaviour over time. Each test builds its own
 * store for one or more offices, and the office header on the recorded requests shows which office
 * a call was made for. The holder tests keep a subscription open while they act, and control the
 * order of the answers by delays or by resolving requests by hand. That order is what decides
 * whether a late poll may replace newer data.
 */
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../../context';
import { officeSupportCaseProvider } from './office_case_holder';
import { officeSupportCasesProvider, officeSupportRepositoryProvider } from './office_support_repository';

const server = startMswServer();

/**
 * Signs a user in as a member of the given offices; the tests with two ids start with the first
 * one open. The profile endpoint and the stored user share the same memberships, so a profile read
 * later does not change them.
 */
function office(...ids: string[]): TestStore {
  const memberships = ids.map((id) => ({ provider_id: id }));
  // Opening another office reads the profile again.
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships }));
  return store;
}

/**
 * Builds a case reply with one message per body: caseJson('c1', ['a', 'b']) has the messages c1-m0
 * and c1-m1. The extra fields are spread last, so they override the defaults.
 */
const caseJson = (id: string, bodies: string[], extra: object = {}) => ({
  id,
  number: `ZV-${id}`,
  subject: 'Help',
  messages: bodies.map((body, i) => ({ id: `${id}-m${i}`, body, from_staff: false })),
  ...extra,
});

describe('the office support repository', () => {
  it('sends every call with the open office, ids as one path segment, and create without a listing', async () => {
    const seen: string[] = [];
    server.use(
      http.all(appApiUrl('/support/cases*'), async ({ request }) => {
        const body = request.method === 'POST' ? await request.text() : '';
        // The body is empty for a GET, which is why the expected GET lines end in a space.
        seen.push(
          `${request.method} ${new URL(request.url).pathname} ${request.headers.get('X-Provider-Id')} ${body}`,
        );
        // The list call gets an array and the others an object, because a case call rejects when
        // it is answered with a list.
        return HttpResponse.json(
          request.method === 'GET' && request.url.endsWith('/cases') ? [] : caseJson('c1', []),
        );
      }),
    );
    const repo = office('p1').get(officeSupportRepositoryProvider);
    await repo.list();
    // The slash, question mark and equals sign must arrive encoded. Left as they are, they would
    // turn the id into another path with a query.
    await repo.detail('../provider?x=1');
    await repo.reply('c/1', 'Thanks');
    // A null listing leaves the listing_id key out of the body altogether, as the last expected
    // line shows.
    await repo.create('billing', 'Invoice', 'Wrong plan', null);
    expect(seen).toEqual([
      'GET /api/v1/support/cases p1 ',
      'GET /api/v1/support/cases/..%2Fprovider%3Fx%3D1 p1 ',
      'POST /api/v1/support/cases/c%2F1 p1 {"body":"Thanks"}',
      'POST /api/v1/support/cases p1 {"kind":"billing","subject":"Invoice","body":"Wrong plan"}',
    ]);
  });

  it('reads a bare list and one under "results" alike, newest activity first', async () => {
    // "new" was created before "old", but its activity in March 2026 counts, while "old" has only
    // its creation date to sort by. The plain string is skipped without failing the list.
    const items = [
      { id: 'old', created_at: '2026-01-01T00:00:00Z' },
      { id: 'new', last_activity_at: '2026-03-01T00:00:00Z', created_at: '2025-01-01T00:00:00Z' },
      'not a case',
    ];
    for (const reply of [items, { results: items }]) {
      server.use(http.get(appApiUrl('/support/cases'), () => HttpResponse.json(reply)));
      const list = await office('p1').get(officeSupportRepositoryProvider).list();
      expect(list.map((c) => c.id)).toEqual(['new', 'old']);
    }
  });

  // These replies are valid JSON but not objects. The call must reject, so that a malformed answer
  // is not shown as an empty case.
  it.each([
    ['a list', []],
    ['text', 'ok'],
    ['null', null],
  ])('fails a case reply that is %s', async (_, reply) => {
    server.use(http.get(appApiUrl('/support/cases/c1'), () => HttpResponse.json(reply)));
    await expect(office('p1').get(officeSupportRepositoryProvider).detail('c1')).rejects.toMatchObject({
      code: 'unknown_error',
    });
  });

  it('reloads the list with the new header when another office opens', async () => {
    const headers: (string | null)[] = [];
    server.use(
      http.get(appApiUrl('/support/cases'), ({ request }) => {
        headers.push(request.headers.get('X-Provider-Id'));
        return HttpResponse.json([]);
      }),
    );
    const store = office('p1', 'p2');
    // The subscription keeps the list mounted while the office changes, as an open page would.
    store.sub(officeSupportCasesProvider, () => undefined);
    await store.get(officeSupportCasesProvider);
    // The list reads the repository and the repository reads the office's client, so a new client
    // makes the list fetch again without an explicit refresh.
    await store.set(selectOfficeAction, 'p2');
    await store.get(officeSupportCasesProvider);
    expect(headers).toEqual(['p1', 'p2']);
  });

  // An object without an id still counts as a successful appeal and gives an empty string; the
  // caller has to handle that value.
  it.each([
    { reply: { id: 'case-7' }, id: 'case-7' },
    { reply: { number: 'ZV-7' }, id: '' },
  ])('appeals a decision on a listing with the office, reading $reply', async ({ reply, id }) => {
    server.use(http.post(appApiUrl('/support/cases'), () => HttpResponse.json(reply, { status: 201 })));
    const repo = office('p1').get(officeSupportRepositoryProvider);
    expect(await repo.appeal('Not a duplicate', 'l1', 'Appeal: ZV-1')).toBe(id);
    // The expected text also fixes the order of the keys, which follows the object literal in
    // appeal and not the order of its arguments.
    const sent = server.requests.find((r) => r.method === 'POST')!;
    expect([sent.headers.get('X-Provider-Id'), await sent.text()]).toEqual([
      'p1',
      '{"kind":"appeal","listing_id":"l1","subject":"Appeal: ZV-1","body":"Not a duplicate"}',
    ]);
  });

  // An array fails the object check and throws, unlike the object without an id above.
  it('fails an appeal answered with no case', async () => {
    server.use(http.post(appApiUrl('/support/cases'), () => HttpResponse.json([])));
    await expect(
      office('p1').get(officeSupportRepositoryProvider).appeal('b', 'l1', 's'),
    ).rejects.toMatchObject({ code: 'unknown_error' });
  });
});

describe('the case holder', () => {
  // Subscribing mounts the case, which starts its load and marks it as watched until stop is
  // called. The view is read anew on each call, so a test sees the current state and not a
  // snapshot.
  function watched(store: TestStore, id = 'c1') {
    const member = officeSupportCaseProvider(id);
    const stop = store.sub(member, () => undefined);
    return { member, stop, view: () => store.get(member) };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the case through a failed silent refresh, without loading or error', async () => {
    let fail = false;
    server.use(
      http.get(appApiUrl('/support/cases/c1'), () =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })
          : HttpResponse.json(caseJson('c1', ['a'])),
      ),
    );
    const store = office('p1');
    const { member, view, stop } = watched(store);
    await expect.poll(() => view().value.state).toBe('hasData');
    fail = true;
    // Awaiting this also proves that the write resolves despite the 500; a rejection would fail
    // the test here.
    await store.set(member, { kind: 'refreshSilently' });
    expect(view().value).toMatchObject({ state: 'hasData', data: { id: 'c1' } });
    stop();
  });

  it('drops a silent refresh sent before a reply but answered after it', async () => {
    const answers: string[][] = [['a']];
    let getDelay = 0;
    server.use(
      http.get(appApiUrl('/support/cases/c1'), async () => {
        // Taken before the delay, so an answer carries the case as it was when the request came
        // in, however late it is delivered.
        const bodies = answers[0]!;
        await delay(getDelay);
        return HttpResponse.json(caseJson('c1', bodies));
      }),
      http.post(appApiUrl('/support/cases/c1'), async () => {
        answers[0] = ['a', 'my reply'];
        await delay(20);
        return HttpResponse.json(caseJson('c1', ['a', 'my reply']));
      }),
    );
    const store = office('p1');
    const { member, view, stop } = watched(store);
    await expect.poll(() => view().value.state).toBe('hasData');
    // The reply is answered after about 20 ms and the poll after about 80 ms, so the outdated copy
    // arrives last.
    getDelay = 80;
    // The poll leaves first and reads the case before the reply lands, but answers last.
    const poll = store.set(member, { kind: 'refreshSilently' });
    // Gives the poll's request a turn to leave before the reply is sent.
    await settle();
    const reply = store.set(member, { kind: 'reply', body: 'my reply' });
    answers[0] = ['a'];
    await reply;
    await poll;
    const shown = view().value;
    // If the late poll were stored, only "a" would be left and the user's reply would vanish from
    // the thread.
    expect(shown.state === 'hasData' && shown.data.messages.map((m) => m.body)).toEqual(['a', 'my reply']);
    stop();
  });

  it('keeps the case of a retry over a poll sent before it', async () => {
    // Resolvers in the order of the requests: 0 is the first load, 1 the poll and 2 the retry. The
    // test answers 2 before 1.
    const gets: ((r: Response) => void)[] = [];
    server.use(http.get(appApiUrl('/support/cases/c1'), () => new Promise<Response>((r) => gets.push(r))));
    const store = office('p1');
    const { member, view, stop } = watched(store);
    await expect.poll(() => gets.length).toBe(1);
    gets[0]!(HttpResponse.json(caseJson('c1', ['a'])));
    await expect.poll(() => view().value.state).toBe('hasData');
    const poll = store.set(member, { kind: 'refreshSilently' });
    await expect.poll(() => gets.length).toBe(2);
    // The write resolves without waiting for the new load, which is answered only further down.
    await store.set(member, { kind: 'reload' });
    await expect.poll(() => gets.length).toBe(3);
    gets[2]!(HttpResponse.json(caseJson('c1', ['a', 'b'])));
    await expect.poll(() => view().lastGood?.messages).toHaveLength(2);
    // The poll's copy holds one message and the retry's two, so storing it would shorten the
    // thread.
    gets[1]!(HttpResponse.json(caseJson('c1', ['a'])));
    await poll;
    expect(view().lastGood?.messages.map((m) => m.body)).toEqual(['a', 'b']);
    stop();
  });

  it('returns the reply to the caller after the screen closed, changing nothing', async () => {
    server.use(
      http.get(appApiUrl('/support/cases/c1'), () => HttpResponse.json(caseJson('c1', ['a']))),
      http.post(appApiUrl('/support/cases/c1'), async () => {
        await delay(30);
        return HttpResponse.json(caseJson('c1', ['a', 'b']));
      }),
    );
    const store = office('p1');
    const { member, view, stop } = watched(store);
    await expect.poll(() => view().value.state).toBe('hasData');
    const reply = store.set(member, { kind: 'reply', body: 'b' });
    // Stops watching while the reply is still under way, as leaving the page does.
    stop();
    const answered = (await reply) as { messages: unknown[] };
    // The caller gets the two messages of the server's answer, while the store keeps the one
    // message it had loaded.
    expect(answered.messages).toHaveLength(2);
    const shown = view().value;
    expect(shown.state === 'hasData' && shown.data.messages).toHaveLength(1);
  });

  it('loads again with the new header when another office opens', async () => {
    const headers: (string | null)[] = [];
    server.use(
      http.get(appApiUrl('/support/cases/c1'), ({ request }) => {
        headers.push(request.headers.get('X-Provider-Id'));
        // The message repeats the office header, so the text in the view tells which office's
        // answer is shown.
        return HttpResponse.json(caseJson('c1', [String(request.headers.get('X-Provider-Id'))]));
      }),
    );
    const store = office('p1', 'p2');
    const { view, stop } = watched(store);
    await expect.poll(() => view().lastGood?.messages[0]?.body).toBe('p1');
    await store.set(selectOfficeAction, 'p2');
    await expect.poll(() => view().lastGood?.messages[0]?.body).toBe('p2');
    // One request per office: the change of office causes exactly one more load.
    expect(headers).toEqual(['p1', 'p2']);
    stop();
  });
});
