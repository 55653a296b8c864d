/*
 * Drives the results of a query through a real store and mocked HTTP: first page, further pages,
 * failures, refresh, return of the network, and sharing between equal queries. Most tests serve
 * pages by cursor, watch the query, wait for the first page, then write actions and compare the
 * ids shown with the cursors requested. Watching matters, because mounting is what starts the
 * first load and listens to the network. Each watch is ended by the function it returned.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appApiUrl, useMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { homeListProvider, resultsProvider, type ResultsValue } from './results_controller';
import { SearchQuery } from './search_query';

const server = useMswServer();
const listingsUrl = () => appApiUrl('/listings');
const testStore = () => createTestStore();

const cards = (...ids: string[]) => ids.map((id) => ({ id }));

/** Pages by cursor ("" is the first); a page may be a status to fail with. */
function servePages(
  pages: Record<string, { results: object[]; next?: string | null; count?: number } | number>,
) {
  // A later call puts its handler in front of the earlier one, so it replaces the whole set of
  // pages: a cursor it doesn't list then answers 404, even if an earlier call served it.
  server.use(
    http.get(listingsUrl(), ({ request }) => {
      const cursor = new URL(request.url).searchParams.get('cursor') ?? '';
      const page = pages[cursor];
      if (page === undefined) return HttpResponse.json({ error: { code: 'not_found' } }, { status: 404 });
      if (typeof page === 'number')
        return HttpResponse.json({ error: { code: 'server_error' } }, { status: page });
      return HttpResponse.json(page);
    }),
  );
}

/**
 * First pages carry no cursor and are filtered out, so this lists just the requests for further
 * pages, repeats included, in the order they were sent.
 */
const cursorsAsked = () =>
  server.requests.map((r) => new URL(r.url).searchParams.get('cursor')).filter((c) => c !== null);

/** The value once the first page has come (starting waits for the load the watch began). */
async function settled(store: ReturnType<typeof testStore>, query: SearchQuery): Promise<ResultsValue> {
  // Start returns the promise of the load already begun, so this sends no second request. It
  // resolves after a failed load too, because the controller turns the failure into the error
  // state.
  await store.set(resultsProvider(query), 'start');
  return store.get(resultsProvider(query));
}

function watch(store: ReturnType<typeof testStore>, query: SearchQuery) {
  return store.sub(resultsProvider(query), () => undefined);
}

const ids = (value: ResultsValue) => (value.state === 'hasData' ? value.data.items.map((l) => l.id) : null);

// Runs after a failed test as well, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ResultsController', () => {
  const query = new SearchQuery({ city: 'erbil' });

  it('pages on without repeats within and across pages, and stops at the last page', async () => {
    servePages({
      '': { results: cards('a', 'b', 'a'), next: 'p2', count: 5 },
      p2: { results: cards('b', 'c', 'c', 'd'), next: 'p3' },
      p3: { results: cards('e'), next: null, count: 99 },
    });
    const store = testStore();
    const stop = watch(store, query);
    expect(ids(await settled(store, query))).toEqual(['a', 'b']);
    // The first page leaves a and b. This call adds c and d from p2, whose b is already shown and
    // whose c comes twice; the next one adds e from p3.
    await store.set(resultsProvider(query), 'loadMore');
    await store.set(resultsProvider(query), 'loadMore');
    const value = await settled(store, query);
    expect(ids(value)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The total stays the 5 of the first page, although p3 reports 99.
    expect(value.state === 'hasData' && value.data.count).toBe(5);
    expect(value.state === 'hasData' && value.data.hasMore).toBe(false);
    await store.set(resultsProvider(query), 'loadMore');
    expect(cursorsAsked()).toEqual(['p2', 'p3']);
    stop();
  });

  it('keeps items and cursor after a failed next page and retries the same cursor', async () => {
    servePages({ '': { results: cards('a'), next: 'p2' }, p2: 500 });
    const store = testStore();
    const stop = watch(store, query);
    await settled(store, query);
    // The failure doesn't reject this call; it is stored beside the items as loadMoreError, and
    // the cursor stays at p2.
    await store.set(resultsProvider(query), 'loadMore');
    let value = await settled(store, query);
    expect(ids(value)).toEqual(['a']);
    expect(value.state === 'hasData' && value.data.loadMoreError).toBeTruthy();
    expect(value.state === 'hasData' && value.data.hasMore).toBe(true);

    servePages({ p2: { results: cards('b'), next: null } });
    await store.set(resultsProvider(query), 'loadMore');
    value = await settled(store, query);
    expect(ids(value)).toEqual(['a', 'b']);
    expect(value.state === 'hasData' && value.data.loadMoreError).toBeNull();
    expect(cursorsAsked()).toEqual(['p2', 'p2']);
    stop();
  });

  it('after a failed next page asks again by itself only once the device is back online', async () => {
    // Faking just these leaves the other scheduling real, so the mocked replies still arrive while
    // a minute passes at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const network = (platform() as FakePlatform).network;
    servePages({ '': { results: cards('a'), next: 'p2' }, p2: 500 });
    const store = testStore();
    const stop = watch(store, query);
    await settled(store, query);
    network.set(false);
    // The mock server answers 500 whatever the fake network says, so this request is sent and
    // fails, which leaves a failed page to retry.
    await store.set(resultsProvider(query), 'loadMore');
    // A minute offline: nothing asks again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cursorsAsked()).toEqual(['p2']);

    // Back online, still failing: one more request, then it waits for the next return.
    network.set(true);
    await vi.waitFor(() => expect(cursorsAsked()).toEqual(['p2', 'p2']));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cursorsAsked()).toEqual(['p2', 'p2']);

    servePages({ p2: { results: cards('b'), next: null } });
    network.set(false);
    network.set(true);
    // The online action is started without anyone awaiting it, so the appended page has to be
    // polled for.
    await vi.waitFor(async () => expect(ids(await settled(store, query))).toEqual(['a', 'b']));
    // A page that did not fail is not asked for again when the network comes back.
    network.set(false);
    network.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Three requests in all: the first failure, the failed retry on the first return, and the
    // success on the second. The third return adds none because no failure is left.
    expect(cursorsAsked()).toEqual(['p2', 'p2', 'p2']);
    stop();
    // Leaving the query also removes its network listener, since mounting returned the function
    // that unsubscribes it.
    expect(network.listenerCount).toBe(0);
  });

  it('sends one next page while one is in flight', async () => {
    servePages({ '': { results: cards('a'), next: 'p2' }, p2: { results: cards('b') } });
    const store = testStore();
    const stop = watch(store, query);
    await settled(store, query);
    // Both calls start before either reply can land, so the second finds the first still in
    // flight.
    await Promise.all([
      store.set(resultsProvider(query), 'loadMore'),
      store.set(resultsProvider(query), 'loadMore'),
    ]);
    expect(cursorsAsked()).toEqual(['p2']);
    stop();
  });

  it('drops a next page that lands after a refresh began', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let firstPages = 0;
    server.use(
      http.get(listingsUrl(), async ({ request }) => {
        if (new URL(request.url).searchParams.get('cursor') === 'p2') {
          await gate;
          return HttpResponse.json({ results: cards('old') });
        }
        firstPages += 1;
        return HttpResponse.json({ results: cards(firstPages === 1 ? 'a' : 'fresh'), next: 'p2' });
      }),
    );
    const store = testStore();
    const stop = watch(store, query);
    await settled(store, query);
    // Not awaited, because its reply is held at the gate while the refresh runs to its end.
    const more = store.set(resultsProvider(query), 'loadMore');
    await store.set(resultsProvider(query), 'refresh');
    release();
    // Waiting for the late page to be handled makes the check below meaningful; had it been
    // appended, the list would be fresh, old.
    await more;
    expect(ids(store.get(resultsProvider(query)))).toEqual(['fresh']);
    stop();
  });

  it('shows a failed first page as the error state, and refresh loads again', async () => {
    servePages({ '': 503 });
    const store = testStore();
    const stop = watch(store, query);
    expect((await settled(store, query)).state).toBe('hasError');
    servePages({ '': { results: cards('a') } });
    await store.set(resultsProvider(query), 'refresh');
    expect(ids(store.get(resultsProvider(query)))).toEqual(['a']);
    stop();
  });

  it('shares one holder and one request between equal queries, and starts afresh once unwatched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    servePages({ '': { results: cards('a') } });
    const store = testStore();
    const one = new SearchQuery({ city: 'erbil', deal: 'rent' });
    // The different property order and the added placeLabel don't change the query key, so both
    // queries get the very same atom.
    const other = new SearchQuery({ deal: 'rent', city: 'erbil', placeLabel: 'Erbil' });
    expect(resultsProvider(one)).toBe(resultsProvider(other));
    const stopOne = watch(store, one);
    const stopOther = watch(store, other);
    await settled(store, one);
    expect(server.requests).toHaveLength(1);
    stopOne();
    stopOther();
    // Runs out the pending timers, after which the family no longer holds the query.
    vi.runAllTimers();
    expect(resultsProvider.has(one)).toBe(false);
    const again = watch(store, one);
    await settled(store, one);
    // A controller loads its first page once however often it is watched, so a second request
    // shows that the query got a new one.
    expect(server.requests).toHaveLength(2);
    again();
  });
});

describe('homeListProvider', () => {
  it('reads the first ten items of a query', async () => {
    servePages({ '': { results: cards('a', 'b'), next: 'p2', count: 40 } });
    const store = testStore();
    // Read without a watch: the store hands back the promise of the items, and the reply's cursor
    // and count are left out.
    const items = await store.get(homeListProvider(new SearchQuery({ deal: 'sale' })));
    expect(items.map((l) => l.id)).toEqual(['a', 'b']);
    expect(new URL(server.requests[0]!.url).searchParams.get('page_size')).toBe('10');
  });
});
