/*
 * Checks the finance requests, the holders built on them and the paged ledger list against a
 * mocked backend. The first group compares the exact request lines and how wrong replies fail, the
 * second what a refresh loads again. The last group holds back page replies so that loads and
 * resets can overlap in a chosen order. The tests share one server and its request log, and the
 * date is fixed while timers stay real.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import {
  financeRepositoryProvider,
  ledgerCategoriesProvider,
  ledgerEntriesProvider,
  ledgerSummaryProvider,
  refreshFinance,
} from './finance_state';
import { LedgerFilter } from './ledger_filter';
import { LedgerList } from './ledger_list';

const server = startMswServer();

/**
 * A signed-in store with office p1 selected, the id that the request lines below expect at their
 * end.
 */
function officeStore(): TestStore {
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
  return store;
}

/**
 * Turns each request into one line of method, path, query and office header. The query stays
 * encoded as sent, so escaping mistakes show; a missing header would read as null.
 */
const sent = () =>
  server.requests.map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace('/api/v1', '')}${url.search} ${r.headers.get('X-Provider-Id')}`;
  });

beforeEach(() => {
  // Only Date is faked. Faking the timers as well would stall the setTimeout waits that the paging
  // tests depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The default filter runs from the first of the month to today, so this date yields 2026-03-01
  // to 2026-03-15.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('the finance repository', () => {
  it('asks for the filter period and passes kind, currency and cursor only when set', async () => {
    server.use(
      http.get(appApiUrl('/provider/ledger*'), () =>
        HttpResponse.json({ results: [], next: null, by_currency: {} }),
      ),
    );
    const store = officeStore();
    await store.get(ledgerEntriesProvider(new LedgerFilter()));
    // The filter has a kind and a currency, yet the expected summary request carries only the
    // dates.
    await store.get(ledgerSummaryProvider(new LedgerFilter({ kind: 'expense', currency: 'USD' })));
    const repo = store.get(financeRepositoryProvider);
    // The cursor contains characters with a meaning in a query. Unescaped, the ampersand would cut
    // it off after c=2.
    await repo.entries(new Date(2026, 0, 1), new Date(2026, 0, 31), 'expense', 'USD', 'c=2&x y');
    expect(sent()).toEqual([
      'GET /provider/ledger?from=2026-03-01&to=2026-03-15&page_size=50 p1',
      'GET /provider/ledger/summary?from=2026-03-01&to=2026-03-15 p1',
      'GET /provider/ledger?from=2026-01-01&to=2026-01-31&page_size=50&kind=expense&currency=USD&cursor=c%3D2%26x%20y p1',
    ]);
    // Reading the parameter back proves that the escaping loses nothing.
    expect(new URL(server.requests[2]!.url).searchParams.get('cursor')).toBe('c=2&x y');
  });

  it('puts ids into paths as one segment and names the office on downloads', async () => {
    server.use(
      http.all(appApiUrl('/provider/ledger/*'), () => HttpResponse.json({ id: 'e1' })),
      http.get(appApiUrl('/documents/*'), () => new HttpResponse('bytes')),
    );
    const repo = officeStore().get(financeRepositoryProvider);
    // Without escaping, the slash would split the id into two path segments and address something
    // else.
    await repo.voidEntry('e/1', 'typo');
    await repo.receipt('e 1');
    await repo.document('d?1');
    await repo.exportCsv(new Date(2026, 2, 1), new Date(2026, 2, 15));
    expect(sent()).toEqual([
      'POST /provider/ledger/e%2F1/void p1',
      'GET /provider/ledger/e%201/receipt p1',
      'GET /documents/d%3F1 p1',
      'GET /provider/ledger/export.csv?from=2026-03-01&to=2026-03-15 p1',
    ]);
    expect(await server.requests[0]!.json()).toEqual({ reason: 'typo' });
    // Escaping leaves dots alone, and a URL parser would resolve this segment to the parent path,
    // so the id is refused with not_found.
    await expect(repo.voidEntry('..', 'x')).rejects.toMatchObject({ code: 'not_found' });
  });

  it.each([
    [
      'summary',
      '/provider/ledger/summary',
      (s: TestStore) => s.get(ledgerSummaryProvider(new LedgerFilter())),
    ],
    ['categories', '/provider/ledger/categories', (s: TestStore) => s.get(ledgerCategoriesProvider)],
    ['entries', '/provider/ledger', (s: TestStore) => s.get(ledgerEntriesProvider(new LedgerFilter()))],
  ])('fails a %s reply of the wrong shape', async (_name, path, read) => {
    // The entries path gets a bare text and the two record paths get an array, so both kinds of
    // reader meet a shape they cannot take.
    server.use(http.get(appApiUrl(path), () => HttpResponse.json(path.endsWith('ledger') ? 'nope' : [1, 2])));
    await expect(read(officeStore())).rejects.toMatchObject({ code: 'unknown_error' });
  });

  // Here the outer object is right and only one field is wrong; that must fail the load rather
  // than read as an empty list.
  it('fails the categories when a list is not one', async () => {
    server.use(
      http.get(appApiUrl('/provider/ledger/categories'), () => HttpResponse.json({ income: 'commission' })),
    );
    await expect(officeStore().get(ledgerCategoriesProvider)).rejects.toMatchObject({
      code: 'unknown_error',
    });
  });

  it('sends the key given with a new entry', async () => {
    server.use(
      http.post(appApiUrl('/provider/ledger'), () => HttpResponse.json({ id: 'e9', receipt_number: 12 })),
    );
    const entry = await officeStore().get(financeRepositoryProvider).add({ kind: 'income' }, 'k-1');
    // The backend sends a number, but the entry holds it as text.
    expect(entry.receiptNumber).toBe('12');
    expect(server.requests[0]!.headers.get('Idempotency-Key')).toBe('k-1');
  });
});

describe('the finance holders', () => {
  it('share one holder between equal filters and refresh totals, then entries, never categories', async () => {
    server.use(
      http.get(appApiUrl('/provider/ledger*'), () =>
        HttpResponse.json({ results: [], next: null, by_currency: {}, income: [] }),
      ),
    );
    const store = officeStore();
    const a = new LedgerFilter({ kind: 'income' });
    // Compares identity, not content: two equal filters built apart must lead to the same holder,
    // or each would load for itself.
    expect(ledgerEntriesProvider(a)).toBe(ledgerEntriesProvider(new LedgerFilter({ kind: 'income' })));
    // The subscriptions keep all three holders in use during the refresh, as an open screen would.
    const stops = [ledgerEntriesProvider(a), ledgerSummaryProvider(a), ledgerCategoriesProvider].map((h) =>
      store.sub(h, () => {}),
    );
    await store.get(ledgerEntriesProvider(a));
    await store.get(ledgerSummaryProvider(a));
    await store.get(ledgerCategoriesProvider);
    // Empties the log after the first loads, so that what follows comes from the refresh alone.
    server.requests.length = 0;
    refreshFinance(store.set);
    await store.get(ledgerEntriesProvider(a));
    await store.get(ledgerSummaryProvider(a));
    await store.get(ledgerCategoriesProvider);
    // The order counts: totals first, then entries. The categories are read again above but must
    // not cause a request.
    expect(sent().map((s) => s.split('?')[0])).toEqual([
      'GET /provider/ledger/summary',
      'GET /provider/ledger',
    ]);
    stops.forEach((stop) => stop());
  });
});

describe('loading more entries', () => {
  const entries = (ids: number[]) => ids.map((id) => ({ id: `e${id}`, amount: id }));

  /** A backend whose pages answer only when the test lets them. */
  function deferredLedger() {
    // One resolver for each request that has arrived, oldest first; calling it lets that reply go.
    const waiting: Array<() => void> = [];
    server.use(
      http.get(appApiUrl('/provider/ledger'), async ({ request }) => {
        // The cursor is the number of the first row wanted, and a request without one starts at 0.
        const cursor = Number(new URL(request.url).searchParams.get('cursor') ?? '0');
        await new Promise<void>((resolve) => waiting.push(resolve));
        // A negative cursor is the tests' way to ask for a failing page.
        if (cursor < 0) return HttpResponse.json({ detail: 'down' }, { status: 500 });
        // Cursor 0 gives e0 to e49 and 50 as the next cursor, so pages never overlap unless one is
        // appended twice.
        const ids = Array.from({ length: 50 }, (_, i) => cursor + i);
        return HttpResponse.json({ results: entries(ids), next: String(cursor + 50) });
      }),
    );
    const release = async () => {
      // The request reaches the handler some time after loadMore is called, so this waits until
      // there is something to release.
      while (waiting.length === 0) await new Promise((r) => setTimeout(r, 1));
      waiting.shift()!();
    };
    return { release, waiting };
  }

  it('appends with the filter and cursor, once at a time, and keeps rows on a failure', async () => {
    const { release } = deferredLedger();
    const store = officeStore();
    const list = new LedgerList(() => store.get(financeRepositoryProvider));
    const filter = new LedgerFilter({ currency: 'USD' });
    // Starts with no rows but with a next cursor, so the first loadMore has a page to fetch.
    list.reset(filter, { items: [], next: '0', count: null, facets: null });
    // Not awaited, because the reply is held back and the test needs the state while loading.
    const first = list.loadMore();
    expect(list.state.loadingMore).toBe(true);
    await list.loadMore(); // ignored while the first is loading
    await release();
    await first;
    expect(list.state.entries).toHaveLength(50);
    expect(list.state.next).toBe('50');
    expect(new URL(server.requests[0]!.url).searchParams.get('currency')).toBe('USD');
    // A single request in the log shows that the second loadMore sent nothing.
    expect(server.requests).toHaveLength(1);

    // Keeps the 50 rows but points to the failing cursor.
    list.reset(filter, { items: list.state.entries, next: '-1', count: null, facets: null });
    const failing = list.loadMore();
    await release();
    await expect(failing).rejects.toMatchObject({ statusCode: 500 });
    // The cursor stays where it was and the loading flag is cleared, so the same page can be asked
    // for again.
    expect(list.state).toMatchObject({ next: '-1', loadingMore: false });
    expect(list.state.entries).toHaveLength(50);
  });

  it('drops a page asked for before the list was reset', async () => {
    const { release } = deferredLedger();
    const store = officeStore();
    const list = new LedgerList(() => store.get(financeRepositoryProvider));
    const page1 = { items: entries([0, 1, 2]).map((e) => ({ ...e })), next: '3', count: null, facets: null };
    const { LedgerEntry } = await import('./ledger');
    const first = { ...page1, items: page1.items.map(LedgerEntry.fromJson) };
    list.reset(new LedgerFilter(), first);
    // Asks for the page from e3 on, which is still held back when the reset below happens.
    const stale = list.loadMore();
    list.reset(new LedgerFilter(), first); // a pull to refresh answers with page one again
    await release();
    // The outdated load ends normally instead of rejecting, and its rows e3 to e52 must not show
    // up.
    await stale;
    expect(list.state.entries.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
  });

  it('never shows an entry twice after any sequence of loads and refreshes', async () => {
    const { LedgerEntry } = await import('./ledger');
    // A short real pause, long enough for a request to reach the handler or for a reply to be
    // applied.
    const tick = () => new Promise((r) => setTimeout(r, 3));
    // Runs 25 random sequences of up to 12 steps, to find orders of loading, resetting and
    // answering that the tests above do not spell out.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom('load', 'reset', 'answer'), { maxLength: 12 }),
        async (steps) => {
          // Drops the handlers of the previous run, so each run answers only from its own waiting
          // queue.
          server.resetHandlers();
          const { waiting } = deferredLedger();
          const store = officeStore();
          const list = new LedgerList(() => store.get(financeRepositoryProvider));
          const first = {
            items: entries([0, 1]).map(LedgerEntry.fromJson),
            next: '2',
            count: null,
            facets: null,
          };
          list.reset(new LedgerFilter(), first);
          let settled = 0;
          let started = 0;
          for (const step of steps) {
            if (step === 'load') {
              started += 1;
              // Counts a load as settled however it ends, including one that is ignored because
              // another is running.
              void list.loadMore().finally(() => (settled += 1));
            } else if (step === 'reset') list.reset(new LedgerFilter(), first);
            else {
              await tick();
              // Does nothing when no request is waiting, so an answer step is valid anywhere in
              // the sequence.
              waiting.shift()?.();
              await tick();
            }
          }
          // Releases what is still held until each started load has settled; otherwise a late page
          // could arrive after the check.
          while (settled < started) {
            await tick();
            waiting.splice(0).forEach((answer) => answer());
          }
          const ids = list.state.entries.map((e) => e.id);
          // A set drops duplicates, so a repeated id would make it smaller than the list.
          expect(new Set(ids).size).toBe(ids.length);
        },
      ),
      { numRuns: 25 },
    );
  });
});
