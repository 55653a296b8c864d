/*
 * Runs the real listings controller and repository against a mocked HTTP server, and checks both
 * the requests sent and the state left behind. The backend helper records the listing requests and
 * scripts their replies, deps stands in for the sheets and snacks, and started waits for the first
 * load before a test acts. The first group covers filters, search and paging; the second covers
 * selecting, confirming and bulk actions.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { fakeClock, realClock } from '@/test/harness';
import { ListingsController, searchDebounceMs, staleParam, type ListingsDeps } from './listings_controller';
import { listingJson, officeStore } from './listings.test_kit';

const server = startMswServer();
// The search test switches to a fake clock; restoring it here keeps the real waits of the other
// tests working.
afterEach(() => realClock());

interface Script {
  /** The reply to each listing request, by its query text; the default is one row per query. */
  pages?: (url: URL) => unknown;
  /** Holds the answer of the requests whose query matches until released. */
  hold?: (url: URL) => Promise<void> | undefined;
}

/**
 * Returns a live array that grows with each listing request, so tests can read it after later
 * actions. Handlers added by a later server.use call take precedence over earlier ones.
 */
function backend({ pages, hold }: Script = {}) {
  const seen: URL[] = [];
  server.use(
    http.get(appApiUrl('/provider/listings'), async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before any hold, so a request counts as seen while its answer is still pending.
      seen.push(url);
      await hold?.(url);
      const page = pages?.(url);
      // A Response is sent as it is, which lets a script fail with a status; other values become
      // the JSON body, and undefined falls back to one row named after the status, such as
      // row-draft or row-all.
      if (page instanceof Response) return page;
      return HttpResponse.json(
        page ?? {
          results: [listingJson({ id: `row-${url.searchParams.get('status') ?? 'all'}` })],
          status_counts: { draft: 2 },
        },
      );
    }),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ items: [], unread_count: 0 })),
  );
  return seen;
}

/**
 * By default the status sheet picks reserved and the confirm sheet agrees. The said and errors
 * arrays are filled by the default snack functions only, so overriding those leaves them empty.
 */
function deps(overrides: Partial<ListingsDeps> = {}) {
  const said: string[] = [];
  const errors: unknown[] = [];
  const d: ListingsDeps = {
    pickStatus: async () => 'reserved',
    confirm: async () => true,
    snack: (t) => said.push(t),
    errorSnack: (e) => errors.push(e),
    texts: {
      confirmed: () => 'confirmed',
      // The label is the chosen status when there is one, else the action, so a status change
      // reads "reserved" and an archive reads "archive".
      actionLabel: (a, s) => s ?? a,
      bulkTitle: (a, n) => `${a}:${n}`,
      bulkBody: () => 'body',
      bulkDone: (r) => `done ${r.done.length} failed ${r.failedCount}`,
    },
    ...overrides,
  };
  return { d, said, errors };
}

/**
 * The state begins with loading true, so the wait cannot pass before the first load has settled.
 * Undefined permissions give the store's full default list.
 */
async function started(route = { status: '', stale: false }, permissions?: string[], d = deps().d) {
  const store = officeStore(permissions);
  const c = new ListingsController(store, route, d);
  c.start();
  await vi.waitFor(() => expect(c.state.loading).toBe(false));
  return c;
}

const ids = (c: ListingsController) => c.state.pages.items.map((r) => r.id);

describe('the listings tab', () => {
  it.each([
    { value: '1', on: true },
    { value: 'true', on: true },
    { value: 'yes', on: false },
    { value: null, on: false },
  ])('reads stale=$value as $on', ({ value, on }) => expect(staleParam(value)).toBe(on));

  // Choosing draft again returns early because it is already the status, so two requests are
  // expected, not three.
  it('starts with the route’s filters and sends them; a selected chip sends nothing', async () => {
    const seen = backend();
    const c = await started({ status: 'draft', stale: true });
    expect(seen[0]!.search).toBe('?status=draft&stale=true');
    c.setStatus('draft');
    c.setStatus('published');
    await vi.waitFor(() => expect(ids(c)).toEqual(['row-published']));
    expect(seen.map((u) => u.searchParams.get('status'))).toEqual(['draft', 'published']);
    expect(c.state.counts).toEqual({ draft: 2 });
  });

  // The three requests are the start, the closed chip and the arrival. The arrival replaces status
  // and stale together, so closed does not survive in the third query.
  it('seeds the filters again at an arrival with a query', async () => {
    const seen = backend();
    const c = await started();
    c.setStatus('closed');
    c.arrive('', true);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]!.search).toBe('?stale=true');
    expect([c.state.status, c.state.stale]).toEqual(['', true]);
  });

  // The start, draft and published loads are generations 1, 2 and 3. When draft's answer is
  // finally released it carries 2 while the newest is 3, so it is dropped.
  it('drops a slow earlier answer that would show rows of other chips', async () => {
    let releaseDraft: () => void = () => undefined;
    const draftHeld = new Promise<void>((r) => (releaseDraft = r));
    backend({ hold: (url) => (url.searchParams.get('status') === 'draft' ? draftHeld : undefined) });
    const c = await started();
    c.setStatus('draft');
    c.setStatus('published');
    await vi.waitFor(() => expect(ids(c)).toEqual(['row-published']));
    releaseDraft();
    // Gives the released answer time to arrive; without this pause the check below could pass
    // before there was anything to drop.
    await new Promise((r) => setTimeout(r, 30));
    expect(ids(c)).toEqual(['row-published']);
    expect(c.state.status).toBe('published');
  });

  // The outcome depends on whether the failed query is the one whose rows are shown. The same
  // query keeps its rows and adds a snack; another one marks the rows outdated and adds none, so
  // the error count stays at 1.
  it('shows the error view after a failed load of another filter, and keeps rows with a snack for the same', async () => {
    const fail = { on: false };
    backend({ pages: () => (fail.on ? HttpResponse.json({}, { status: 500 }) : undefined) });
    const { d, errors } = deps();
    const c = await started(undefined, undefined, d);
    fail.on = true;
    await c.reload();
    expect([ids(c), c.state.rowsOutdated, errors.length]).toEqual([['row-all'], false, 1]);
    c.setStatus('archived');
    await vi.waitFor(() => expect(c.state.loading).toBe(false));
    expect(c.state.rowsOutdated).toBe(true);
    expect(c.state.error).not.toBeNull();
    expect(errors).toHaveLength(1);
    fail.on = false;
    await c.reload();
    expect([ids(c), c.state.rowsOutdated, c.state.error]).toEqual([['row-archived'], false, null]);
  });

  // The second keystroke at 200 ms restarts the 400 ms timer, so the request is due at 600 ms:
  // nothing has gone out at 599, and one more millisecond sends it with the latest text.
  it('searches once the typing pauses, trimmed, and not again for the same text', async () => {
    const seen = backend();
    const c = await started();
    fakeClock();
    c.typed('villa');
    vi.advanceTimersByTime(200);
    c.typed('vill');
    vi.advanceTimersByTime(searchDebounceMs - 1);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]!.searchParams.get('q')).toBe('vill');
    // Trims to "vill", which equals the search already made, so the timer fires but no load
    // follows.
    c.typed('vill ');
    vi.advanceTimersByTime(searchDebounceMs);
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });

  it('loads more with the same filters and keeps the first page’s counts', async () => {
    const seen = backend({
      pages: (url) =>
        url.searchParams.get('cursor') === 'c2'
          ? { results: [listingJson({ id: 'b' })], next: '', status_counts: { draft: 9 } }
          : { results: [listingJson({ id: 'a' })], next: 'c2', status_counts: { draft: 2 } },
    });
    const c = await started({ status: 'draft', stale: false });
    // Runs while only row a is loaded, so the selection stays at a when b arrives.
    c.selectAll();
    await c.loadMore();
    expect(ids(c)).toEqual(['a', 'b']);
    expect(seen[1]!.search).toBe('?status=draft&cursor=c2');
    expect([c.state.counts, c.state.pages.next, c.state.selected]).toEqual([{ draft: 2 }, '', ['a']]);
    // The second page's empty next marks the end, so this call sends no request.
    await c.loadMore();
    expect(seen).toHaveLength(2);
  });

  // Empty, "." and ".." ids are filtered out by the controller. That filter looks at ids alone, so
  // dropping repeats, within a page and across pages, falls to the paging classes.
  it('skips rows without a usable id and rows already shown, on every page', async () => {
    backend({
      pages: (url) =>
        url.searchParams.get('cursor') === 'c2'
          ? {
              results: [
                listingJson({ id: 'a' }),
                listingJson({ id: '.' }),
                listingJson({ id: 'c' }),
                listingJson({ id: 'c' }),
              ],
            }
          : {
              results: [
                listingJson({ id: '' }),
                listingJson({ id: '..' }),
                listingJson({ id: 'a' }),
                listingJson({ id: 'a' }),
              ],
              next: 'c2',
            },
    });
    const c = await started();
    expect(ids(c)).toEqual(['a']);
    await c.loadMore();
    expect(ids(c)).toEqual(['a', 'c']);
  });
});

describe('choosing and acting on listings', () => {
  // The draft filter returns only b, other filters return a and b. The bulk reply is fixed by the
  // arguments, whatever ids were sent.
  function twoRows(done: string[] = ['a', 'b'], failed: Record<string, string> = {}) {
    const bulk: unknown[] = [];
    let confirms = 0;
    server.use(
      http.post(appApiUrl('/provider/listings/bulk'), async ({ request }) => {
        bulk.push(await request.json());
        return HttpResponse.json({ done, failed });
      }),
      http.post(appApiUrl('/provider/listings/:id/confirm-available'), () => {
        confirms += 1;
        return HttpResponse.json({});
      }),
    );
    const seen = backend({
      pages: (url) => ({
        results: (url.searchParams.get('status') === 'draft' ? ['b'] : ['a', 'b']).map((id) =>
          listingJson({ id, is_stale: true }),
        ),
      }),
    });
    // A function, because returning the number itself would freeze it at 0.
    return { bulk, seen, confirms: () => confirms };
  }

  // The second long press finds a already chosen and leaves it. Switching to draft loads only b,
  // so the reload filters a out of the selection; leaving selection mode then empties it.
  it('selects by long press (never unchoosing), and a reload drops what is no longer loaded', async () => {
    twoRows();
    const c = await started();
    c.pressLong('a');
    c.pressLong('a');
    c.toggle('b');
    expect([c.state.selecting, c.state.selected]).toEqual([true, ['a', 'b']]);
    c.setStatus('draft');
    await vi.waitFor(() => expect(c.state.selected).toEqual(['b']));
    c.toggleSelecting();
    expect([c.state.selecting, c.state.selected]).toEqual([false, []]);
  });

  // With the bulk permission the long press turns selecting on, and the two toggles turn it off
  // and on again. Without it all three calls do nothing.
  it.each([
    { perms: ['listings.edit'], selects: false },
    { perms: ['listings.bulk'], selects: true },
  ])('lets $perms select: $selects', async ({ perms, selects }) => {
    twoRows();
    const c = await started(undefined, perms);
    c.pressLong('a');
    expect(c.state.selecting).toBe(selects);
    c.toggleSelecting();
    c.toggleSelecting();
    expect(c.state.selecting).toBe(selects);
  });

  // Busy is set before the first call reaches its first await, so the second call returns at once.
  // The two listing requests are the first load and the reload after confirming.
  it('confirms a stale listing once while busy, says so, and reloads', async () => {
    const { seen, confirms } = twoRows();
    const { d, said } = deps();
    const c = await started(undefined, undefined, d);
    const first = c.confirmAvailable('a');
    void c.confirmAvailable('b');
    await first;
    expect([confirms(), said, seen.length, c.state.busy]).toEqual([1, ['confirmed'], 2, false]);
  });

  it.each([
    {
      action: 'archive' as const,
      destructive: true,
      sent: { ids: ['a', 'b'], action: 'archive', confirm: true },
    },
    {
      action: 'status' as const,
      destructive: false,
      sent: { ids: ['a', 'b'], action: 'status', params: { status: 'reserved' }, confirm: true },
    },
  ])('runs $action on the selection, then clears it and reloads', async ({ action, destructive, sent }) => {
    // One id succeeds and one fails, yet the selection is cleared: a partial failure is still an
    // answered request, told in the snack.
    const { bulk } = twoRows(['a'], { b: 'hidden' });
    const asked: unknown[] = [];
    const { d, said } = deps({
      confirm: async (...args) => {
        asked.push(args);
        return true;
      },
    });
    const c = await started(undefined, undefined, d);
    c.pressLong('a');
    // Appends only rows not chosen yet, so a keeps its place and the ids go out as a, b.
    c.selectAll();
    await c.bulk(action);
    expect(bulk).toEqual([sent]);
    expect(asked).toEqual([
      [
        `${action === 'status' ? 'reserved' : 'archive'}:2`,
        'body',
        action === 'status' ? 'reserved' : 'archive',
        destructive,
      ],
    ]);
    expect(said).toEqual(['done 1 failed 1']);
    expect([c.state.selecting, c.state.selected]).toEqual([false, []]);
  });

  // A dismissed sheet ends the flow before the confirmation is asked for, so confirmed has no
  // effect in the first case.
  it.each([
    { why: 'the status sheet is dismissed', pick: undefined, confirmed: true },
    { why: 'the confirmation is declined', pick: 'closed', confirmed: false },
  ])('sends nothing and keeps the selection when $why', async ({ pick, confirmed }) => {
    const { bulk } = twoRows();
    const { d } = deps({ pickStatus: async () => pick, confirm: async () => confirmed });
    const c = await started(undefined, undefined, d);
    c.pressLong('a');
    await c.bulk('status');
    expect([bulk, c.state.selected, c.state.selecting]).toEqual([[], ['a'], true]);
  });

  it('keeps the selection when the bulk action fails', async () => {
    twoRows();
    // Registered after twoRows, so this failing handler answers the bulk request in place of the
    // one set there.
    server.use(http.post(appApiUrl('/provider/listings/bulk'), () => HttpResponse.json({}, { status: 500 })));
    const { d, errors } = deps();
    const c = await started(undefined, undefined, d);
    c.pressLong('b');
    await c.bulk('confirm_available');
    // The selection is cleared only after a successful reply, so b is still chosen for another
    // try, while busy is released on failure too.
    expect([c.state.selected, errors.length, c.state.busy]).toEqual([['b'], 1, false]);
  });
});
