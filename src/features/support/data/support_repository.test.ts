/*
 * Tests the repository's requests directly, then the case and list holders through a store. The
 * repository tests read the recorded requests for path and body. The holder tests subscribe first,
 * because a case takes in a refresh only while something watches it, and then control when each
 * response arrives. Request counts and indexes rely on the log being empty when a test starts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@/test/harness';
import { apiUrl, appApiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { supportCaseProvider } from './support_case_controller';
import { supportCasesProvider, SupportRepository } from './support_repository';

const server = startMswServer();
const repository = () =>
  new SupportRepository(createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client);

describe('SupportRepository', () => {
  it('puts a case id from a link into one encoded path segment', async () => {
    server.use(
      http.get(apiUrl('/support/cases/:id'), ({ params }) => HttpResponse.json({ id: params['id'] })),
    );
    // The handler echoes the decoded id, so getting it back whole shows that the slashes stayed
    // inside one segment.
    expect((await repository().detail('7/../../me')).id).toBe('7/../../me');
    expect(new URL(server.requests[0]!.url).pathname).toBe('/api/v1/support/cases/7%2F..%2F..%2Fme');
    // Encoding leaves ".." unchanged and a URL would resolve it to the parent path, so it is
    // refused before sending; the request count stays at 1.
    await expect(repository().detail('..')).rejects.toMatchObject({ code: 'not_found' });
    expect(server.requests).toHaveLength(1);
  });

  it('sends "listing_id" only with a listing, and refuses a reply that is no object', async () => {
    server.use(http.post(apiUrl('/support/cases'), () => HttpResponse.json({ id: 'c1' })));
    await repository().create('general', 's', 'b', null);
    await repository().create('safety', 's', 'b', 'l9');
    // An exact match: a listing_id sent as null would fail here.
    expect(await server.requests[0]!.clone().json()).toEqual({ kind: 'general', subject: 's', body: 'b' });
    expect(await server.requests[1]!.clone().json()).toMatchObject({ listing_id: 'l9' });
    server.use(http.post(apiUrl('/support/cases/:id'), () => HttpResponse.json(['x'])));
    await expect(repository().reply('c1', 'hi')).rejects.toMatchObject({ code: 'unknown_error' });
  });
});

describe('support holders', () => {
  it('lists nothing while signed out, without a request', async () => {
    expect(await createTestStore().get(supportCasesProvider)).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the shown case when a silent refresh fails', async () => {
    let fail = false;
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
      http.get(appApiUrl('/support/cases/:id'), () =>
        fail ? HttpResponse.error() : HttpResponse.json({ id: 'c1', subject: 'First' }),
      ),
    );
    const store = createTestStore({ signedIn: true });
    const member = supportCaseProvider('c1');
    store.sub(member, () => undefined);
    await vi.waitFor(() => expect(store.get(member).value.state).toBe('hasData'));
    // The handler reads this flag on each request, so the first load succeeds and only the refresh
    // fails.
    fail = true;
    await store.set(member, { kind: 'refreshSilently' });
    const { value } = store.get(member);
    expect(value.state === 'hasData' && value.data.subject).toBe('First');
  });

  // The poll leaves first and answers last, with the case as it was before the newer request.
  it.each([
    ['a reply', { kind: 'reply', body: 'mine' }],
    ['a reload', { kind: 'reload' }],
  ] as const)('keeps the case of %s over a poll sent before it', async (_, newer) => {
    // Holds the resolvers of the GETs in order of arrival: 0 is the first load, 1 the poll and,
    // for a reload, 2 the new load.
    const gets: ((r: Response) => void)[] = [];
    const caseWith = (...bodies: string[]) =>
      HttpResponse.json({ id: 'c1', messages: bodies.map((body) => ({ body })) });
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
      http.get(appApiUrl('/support/cases/:id'), () => new Promise<Response>((r) => gets.push(r))),
      http.post(appApiUrl('/support/cases/:id'), () => caseWith('a', 'mine')),
    );
    const store = createTestStore({ signedIn: true });
    const member = supportCaseProvider('c1');
    store.sub(member, () => undefined);
    await vi.waitFor(() => expect(gets).toHaveLength(1));
    gets[0]!(caseWith('a'));
    await vi.waitFor(() => expect(store.get(member).value.state).toBe('hasData'));
    const poll = store.set(member, { kind: 'refreshSilently' });
    // The poll has to be on its way before the newer action starts, otherwise the two would not
    // overlap.
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    const later = store.set(member, newer);
    // Only a reload sends another GET; a reply is answered at once by the POST handler.
    if (newer.kind === 'reload') {
      await vi.waitFor(() => expect(gets).toHaveLength(3));
      gets[2]!(caseWith('a', 'mine'));
    }
    await later;
    // The poll noted the counter at 0 and the newer action raised it to 1, so this older copy,
    // without "mine", is dropped.
    gets[1]!(caseWith('a'));
    await poll;
    const { value, lastGood } = store.get(member);
    expect(value.state === 'hasData' && value.data.messages.map((m) => m.body)).toEqual(['a', 'mine']);
    expect(lastGood?.messages.map((m) => m.body)).toEqual(['a', 'mine']);
  });
});
