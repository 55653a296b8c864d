/*
 * Drives the repository and its atoms through a real store against a mock server, then looks at
 * either the recorded requests or the parsed results. Each case builds its own signed-in store and
 * sets its handlers before calling, because the client takes the office header from that store's
 * open office. Covered are paths, headers and queries, replies of the wrong shape, and the lists
 * that turn a failure into an empty result.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../context';
import {
  contractListingsProvider,
  contractMembersProvider,
  contractsRepositoryProvider,
} from './contracts_repository';

const server = startMswServer();

/**
 * Two memberships and no choice made, so `officeToOpen` falls back to the first and "p1" is the
 * open office until a case selects "p2".
 */
function officeStore(): TestStore {
  const store = createTestStore({ signedIn: true });
  store.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: [
        { provider_id: 'p1', role: 'owner' },
        { provider_id: 'p2', role: 'owner' },
      ],
    }),
  );
  return store;
}

const contract = { id: 'c1', number: 'C-17', status: 'draft' };

/**
 * Gives every endpoint a plausible answer, so a case fails on its own expectation and not on an
 * unhandled request. Downloads get raw bodies because `getBytes` does not parse JSON.
 */
function answerEverything() {
  server.use(
    http.get(appApiUrl('/provider/contracts'), () => HttpResponse.json({ results: [contract] })),
    http.get(appApiUrl('/provider/contracts/:id'), () => HttpResponse.json(contract)),
    http.patch(appApiUrl('/provider/contracts/:id'), () => HttpResponse.json(contract)),
    http.post(appApiUrl('/provider/contracts'), () => HttpResponse.json(contract)),
    http.post(appApiUrl('/provider/contracts/:id/:action'), () => HttpResponse.json(contract)),
    http.get(appApiUrl('/provider/contracts/:id/document'), () => new HttpResponse('<html></html>')),
    http.get(appApiUrl('/documents/:id'), () => new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]))),
    http.post(appApiUrl('/provider/documents'), () => HttpResponse.json({ document_id: 'd9' })),
    http.get(appApiUrl('/provider/commissions'), () => HttpResponse.json([])),
  );
}

describe('the contracts repository', () => {
  // Put into a path unescaped, the dot segments would resolve and
  // `/provider/contracts/x/../../billing` would become `/provider/billing`. Escaped, each slash is
  // `%2F` and the whole id stays one segment.
  const evil = 'x/../../billing';
  // Each row is a name, the call, the expected method and the expected path. Upload and list take
  // no id; they are here for the office header check.
  const operations: [string, (r: ReturnType<typeof repo>) => Promise<unknown>, string, string][] = [
    ['detail', (r) => r.detail(evil), 'GET', '/provider/contracts/x%2F..%2F..%2Fbilling'],
    ['update', (r) => r.update(evil, { title: 'T' }), 'PATCH', '/provider/contracts/x%2F..%2F..%2Fbilling'],
    ['review', (r) => r.review(evil), 'POST', '/provider/contracts/x%2F..%2F..%2Fbilling/review'],
    ['sign', (r) => r.sign(evil, 'd1'), 'POST', '/provider/contracts/x%2F..%2F..%2Fbilling/sign'],
    ['cancel', (r) => r.cancel(evil, 'no'), 'POST', '/provider/contracts/x%2F..%2F..%2Fbilling/cancel'],
    ['archive', (r) => r.archive(evil), 'POST', '/provider/contracts/x%2F..%2F..%2Fbilling/archive'],
    [
      'attach',
      (r) => r.addAttachment(evil, 'd1', 'L'),
      'POST',
      '/provider/contracts/x%2F..%2F..%2Fbilling/attachments',
    ],
    ['printable', (r) => r.printable(evil), 'GET', '/provider/contracts/x%2F..%2F..%2Fbilling/document'],
    ['document', (r) => r.document(evil), 'GET', '/documents/x%2F..%2F..%2Fbilling'],
    [
      'upload',
      (r) => r.uploadDocument(new Uint8Array([1]), 'a.jpg', 'contract'),
      'POST',
      '/provider/documents',
    ],
    ['list', (r) => r.list(), 'GET', '/provider/contracts'],
  ];
  let store: TestStore;
  // Read from the store at each call, not once, since the atom builds a new repository when the
  // office's client changes.
  const repo = () => store.get(contractsRepositoryProvider);

  it.each(operations)(
    '%s keeps the id one segment and names the open office',
    async (_n, call, method, path) => {
      store = officeStore();
      answerEverything();
      // Handlers added later are matched first, so this catch-all answers each call with a
      // contract, whatever its path. The upload then finds no `document_id` and rejects; the
      // `catch` below swallows that, because only the request sent matters here.
      server.use(http.all(appApiUrl('/*'), () => HttpResponse.json(contract)));
      await call(repo()).catch(() => undefined);
      // The last request is the operation's own, even if others were recorded before it.
      const request = server.requests.at(-1)!;
      expect(request.method).toBe(method);
      expect(new URL(request.url).pathname).toBe(`/api/v1${path}`);
      expect(request.headers.get('X-Provider-Id')).toBe('p1');
    },
  );

  // Both downloads are made after the switch has been awaited, so each must carry "p2" and none
  // the earlier "p1".
  it('names the newly opened office after a switch, downloads included', async () => {
    store = officeStore();
    answerEverything();
    await store.set(selectOfficeAction, 'p2');
    await repo().printable('c1');
    await repo().document('d1');
    // Filtering on "document" keeps just the two downloads and leaves out whatever the switch
    // itself caused to load.
    expect(
      server.requests.filter((r) => /document/.test(r.url)).map((r) => r.headers.get('X-Provider-Id')),
    ).toEqual(['p2', 'p2']);
  });

  // Without a status the parameter is absent rather than empty. Several statuses travel as one
  // value, so the comma is escaped as `%2C`.
  it('asks for 50 and a status only when one is chosen', async () => {
    store = officeStore();
    answerEverything();
    await repo().list();
    await repo().list('draft,reviewed');
    expect(server.requests.map((r) => new URL(r.url).search)).toEqual([
      '?page_size=50',
      '?page_size=50&status=draft%2Creviewed',
    ]);
  });

  // The key must arrive unchanged, as it is what lets a retried create be recognised as the same
  // draft.
  it('sends the key of the draft with a new contract', async () => {
    store = officeStore();
    answerEverything();
    await repo().create({ kind: 'sale' }, 'key-1');
    expect(server.requests[0]!.headers.get('Idempotency-Key')).toBe('key-1');
  });

  // Lists are read leniently, but a single record has nothing to fall back on: a list, even one
  // holding a valid contract, must reject instead of giving a contract made of defaults.
  it.each([
    ['a list', [contract]],
    ['a text', 'ok'],
    ['null', null],
  ])('fails a single record that arrives as %s', async (_n, body) => {
    store = officeStore();
    server.use(http.get(appApiUrl('/provider/contracts/:id'), () => HttpResponse.json(body)));
    await expect(repo().detail('c1')).rejects.toMatchObject({ code: 'unknown_error' });
  });

  // The reply does have an `id`, yet only `document_id` counts; an upload without one has nothing
  // to attach or sign with.
  it('fails an upload whose reply names no document', async () => {
    store = officeStore();
    server.use(http.post(appApiUrl('/provider/documents'), () => HttpResponse.json({ id: 'x' })));
    await expect(repo().uploadDocument(new Uint8Array([1]), 'a.jpg', 'contract')).rejects.toMatchObject({
      code: 'unknown_error',
    });
  });

  it('offers no archived listing and no member without an id, and a failure gives none of either', async () => {
    store = officeStore();
    server.use(
      http.get(appApiUrl('/provider/listings'), () =>
        HttpResponse.json({ results: [{ id: 'l1', status: 'active' }, { id: 'l2', status: 'archived' }, 3] }),
      ),
      http.get(appApiUrl('/provider/members'), () =>
        HttpResponse.json([
          { user_id: '', display_name: 'X' },
          { user_id: 7, display_name: 'Y' },
        ]),
      ),
    );
    // The entry 3 is no object and "l2" is archived, leaving "l1". Among the members the empty id
    // is skipped and the number 7 is kept as the text "7".
    expect((await store.get(contractListingsProvider)).map((l) => l.id)).toEqual(['l1']);
    expect((await store.get(contractMembersProvider)).map((m) => m.userId)).toEqual(['7']);
    // Two kinds of failure: the listings answer with a server error, the members with a successful
    // reply whose `results` is not a list.
    server.use(
      http.get(appApiUrl('/provider/listings'), () => new HttpResponse(null, { status: 500 })),
      http.get(appApiUrl('/provider/members'), () => HttpResponse.json({ results: 'x' })),
    );
    // The listings atom keeps its resolved list, so without a refresh the check below would still
    // see "l1".
    store.set(contractListingsProvider);
    store.set(contractMembersProvider);
    expect(await store.get(contractListingsProvider)).toEqual([]);
    expect(await store.get(contractMembersProvider)).toEqual([]);
  });
});
