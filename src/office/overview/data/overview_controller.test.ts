/*
 * Drives the overview's holders and its controller against a mocked HTTP backend. A test registers
 * its replies with `backend`, builds a signed-in store with `officeStore`, then reads the holders
 * or runs an `OverviewController` made on that store. The array returned by `backend` keeps
 * filling as requests arrive, so a test can empty it after its setup and compare just what
 * follows. The snack functions are mocks, which is how the messages to the user are checked.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { StaleListing } from './attention';
import { FollowUp } from './follow_up';
import { OverviewController } from './overview_controller';
import {
  officeAttentionProvider,
  officeFollowUpsProvider,
  officeKpisProvider,
  overviewRangeProvider,
  setOverviewRangeAction,
} from './overview_holders';

// The real module is spread first, so everything but the two snack functions keeps its own
// behaviour. Vitest hoists this call above the imports, so the controller gets the mocks too.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();

// Clears the recorded calls; otherwise a snack from one test would break `not.toHaveBeenCalled` in
// a later one.
afterEach(() => vi.clearAllMocks());

/**
 * Of these, `leads.view` is the one the follow-ups holder checks before it asks the backend.
 */
const everyPermission = ['analytics.view', 'listings.edit', 'leads.view', 'visits.manage'];

function officeStore(permissions: string[] = everyPermission): TestStore {
  const user = { id: 'u1', memberships: [{ provider_id: 'p1', role: 'employee', permissions }] };
  // This handler notes nothing, so a request for `/me` does not appear in the list that `backend`
  // returns.
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json(user)));
  const store = createTestStore({ signedIn: true });
  // Sets the same user directly, so the membership and its permissions do not depend on a reply
  // from `/me`.
  store.set(setUserAction, new User(user));
  return store;
}

/** The office's backend: what was asked, and the writes that fail. */
function backend(options: { failing?: string[]; writeDelayMs?: number } = {}) {
  // The handlers keep hold of this very array, so a test resets it with `length = 0` instead of
  // replacing it.
  const asked: string[] = [];
  // Drops the host, the `/api/v1` prefix and the query: a confirmation of s1 is noted as "POST
  // /provider/listings/s1/confirm-available".
  const note = (request: Request) =>
    asked.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
  const write = async ({ request }: { request: Request }) => {
    // Noted before the delay and the failure, so a write that fails or outlives its screen still
    // counts as asked.
    note(request);
    if (options.writeDelayMs) await delay(options.writeDelayMs);
    const failing = options.failing ?? [];
    // A write fails when its URL contains one of the fragments, so "/done" is enough to fail the
    // follow-up's write.
    if (failing.some((path) => request.url.includes(path))) {
      return HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 });
    }
    return HttpResponse.json({});
  };
  // Handlers added later are tried first, so a second call to `backend` overrides the replies of
  // the first within a test.
  server.use(
    http.get(appApiUrl('/provider/analytics/overview'), ({ request }) => {
      note(request);
      return HttpResponse.json({ metrics: [{ key: 'active_listings', value: 3 }] });
    }),
    http.get(appApiUrl('/provider/analytics/attention'), ({ request }) => {
      note(request);
      return HttpResponse.json({ counts: { stale_listings: 2 } });
    }),
    http.get(appApiUrl('/provider/follow-ups'), ({ request }) => {
      note(request);
      if (options.failing?.includes('/provider/follow-ups')) return HttpResponse.json({}, { status: 500 });
      // This follow-up has no `follow_up_at`, yet the retry test expects it to pass the holder's
      // `isDueToday` filter: a note without a time counts as due.
      return HttpResponse.json({ results: [{ id: 'f1', lead: { id: 'l1' } }] });
    }),
    http.get(appApiUrl('/me/notifications'), ({ request }) => {
      note(request);
      return HttpResponse.json({ results: [], unread_count: 0 });
    }),
    http.post(appApiUrl('/provider/listings/:id/confirm-available'), write),
    http.post(appApiUrl('/provider/leads/:lead/notes/:note/done'), write),
  );
  return asked;
}

/**
 * The ids reappear in the busy keys "st-s1" and "fu-f1" and in the request paths; the follow-up
 * needs its lead's id for its path as well.
 */
const stale = StaleListing.fromJson({ id: 's1', title_text: 'Shop' });
const followUp = FollowUp.fromJson({ id: 'f1', lead: { id: 'l1' } });

describe('the period', () => {
  it.each([
    [undefined, 7],
    ['30', 30],
    ['90', 90],
    ['14', 7],
    ['garbage', 7],
  ])('stored as %j reads as %i', (stored, days) => {
    // Stored before the period is first read, because the holder takes the preference then and
    // keeps its own value for the run.
    if (stored !== undefined)
      (platform() as FakePlatform).store.data.set('office_overview_range_days', stored);
    expect(officeStore().get(overviewRangeProvider)).toBe(days);
  });

  it('is changed at once and stored, and a period other than 7, 30 or 90 is refused', async () => {
    const store = officeStore();
    // The action changes the holder first and then awaits the write, so after this await both can
    // be checked.
    await store.set(setOverviewRangeAction, 90);
    expect(store.get(overviewRangeProvider)).toBe(90);
    expect((platform() as FakePlatform).store.data.get('office_overview_range_days')).toBe('90');
    // 14 is not among the offered periods, so the action returns before it touches the holder and
    // 90 stays.
    await store.set(setOverviewRangeAction, 14);
    expect(store.get(overviewRangeProvider)).toBe(90);
  });

  it('reloads only the figures when another period is chosen', async () => {
    const asked = backend();
    const store = officeStore();
    // Both holders are loaded up front, so that a later request can only mean that one was loaded
    // again.
    await store.get(officeKpisProvider);
    await store.get(officeAttentionProvider);
    asked.length = 0;
    // The figures' holder reads the period and is recomputed; the queue's holder does not read it
    // and answers from the promise it already has.
    await store.set(setOverviewRangeAction, 30);
    expect((await store.get(officeKpisProvider)).days).toBe(30);
    await store.get(officeAttentionProvider);
    expect(asked).toEqual(['GET /provider/analytics/overview']);
  });
});

describe('the follow-ups', () => {
  it('are never asked for by a member who may not see leads', async () => {
    const asked = backend();
    const store = officeStore(['analytics.view', 'listings.edit']);
    expect(await store.get(officeFollowUpsProvider)).toEqual([]);
    // An empty result alone could also come from an empty reply; the missing request shows that
    // the permission check came first.
    expect(asked).toEqual([]);
  });

  it('fail as themselves, so the panel can offer a retry, and load on retry', async () => {
    backend({ failing: ['/provider/follow-ups'] });
    const store = officeStore();
    await expect(store.get(officeFollowUpsProvider)).rejects.toMatchObject({ statusCode: 500 });
    // The working replies now take precedence, but the holder keeps its failed promise until the
    // retry sets it.
    backend();
    new OverviewController(store).retryFollowUps();
    expect((await store.get(officeFollowUpsProvider)).map((f) => f.id)).toEqual(['f1']);
  });
});

describe('the row actions', () => {
  it.each([
    {
      action: 'Still available',
      run: (c: OverviewController) => c.stillAvailable(stale),
      key: 'st-s1',
      hidden: (c: OverviewController) => c.state.confirmedListings.has('s1'),
      snack: 'Availability confirmed. Customers now see “Updated today”.',
      countsAsked: true,
    },
    {
      action: 'Done',
      run: (c: OverviewController) => c.followUpDone(followUp),
      key: 'fu-f1',
      hidden: (c: OverviewController) => c.state.doneFollowUps.has('f1'),
      snack: 'Saved',
      countsAsked: false,
    },
  ])(
    '$action holds its button, hides its row and says so',
    async ({ run, key, hidden, snack, countsAsked }) => {
      const asked = backend({ writeDelayMs: 20 });
      const controller = new OverviewController(officeStore());
      // Not awaited: the controller adds the key to `busy` before its first await, so the held
      // button can be checked straight away.
      const running = run(controller);
      expect(controller.state.busy.has(key)).toBe(true);
      // A second tap while it runs sends nothing more.
      await run(controller);
      await running;
      expect(controller.state.busy.size).toBe(0);
      expect(hidden(controller)).toBe(true);
      expect(showSnack).toHaveBeenCalledWith(snack);
      // The second run found the key in `busy` and returned before reaching the repository, which
      // leaves one POST.
      expect(asked.filter((a) => a.startsWith('POST'))).toHaveLength(1);
      // Nothing here reads the queue's holder, so this GET can come only from the refresh of the
      // counts, which "Still available" awaits and "Done" does not start.
      expect(asked.includes('GET /provider/analytics/attention')).toBe(countsAsked);
    },
  );

  it.each([
    ['Still available', (c: OverviewController) => c.stillAvailable(stale), '/confirm-available'],
    ['Done', (c: OverviewController) => c.followUpDone(followUp), '/done'],
  ])('%s that fails keeps its row, frees its button and shows the error', async (_, run, path) => {
    backend({ failing: [path] });
    const controller = new OverviewController(officeStore());
    await run(controller);
    // The failed write throws before the patch that would hide the row, while the `finally` step
    // still removes the busy key.
    expect(controller.state).toMatchObject({
      busy: new Set(),
      confirmedListings: new Set(),
      doneFollowUps: new Set(),
    });
    expect(showErrorSnack).toHaveBeenCalledOnce();
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('leaves everything alone once the screen has gone', async () => {
    const asked = backend({ writeDelayMs: 20 });
    const controller = new OverviewController(officeStore());
    const running = controller.stillAvailable(stale);
    // The screen goes while the write is still delayed. The action then finds itself no longer
    // live and returns before the patch, the snack and the counts.
    controller.dispose();
    await running;
    expect(controller.state.confirmedListings.size).toBe(0);
    expect(showSnack).not.toHaveBeenCalled();
    // The write already under way is not taken back; what is missing is the refresh of the counts
    // that would follow it.
    expect(asked).toEqual(['POST /provider/listings/s1/confirm-available']);
  });

  it('pull to refresh shows the hidden rows again and reloads every holder and the counts', async () => {
    const asked = backend();
    const store = officeStore();
    const controller = new OverviewController(store);
    await controller.stillAvailable(stale);
    await controller.followUpDone(followUp);
    await Promise.all([store.get(officeKpisProvider), store.get(officeFollowUpsProvider)]);
    asked.length = 0;
    await controller.refresh();
    // The sum is zero only when both sets are empty, so one check covers the two kinds of row.
    expect(controller.state.confirmedListings.size + controller.state.doneFollowUps.size).toBe(0);
    await Promise.all([
      store.get(officeKpisProvider),
      store.get(officeFollowUpsProvider),
      store.get(officeAttentionProvider),
    ]);
    // Compared as sets because the order of the requests is not fixed and the attention endpoint
    // is asked by both the queue and the counts.
    expect(new Set(asked)).toEqual(
      new Set([
        'GET /provider/analytics/overview',
        'GET /provider/analytics/attention',
        'GET /provider/follow-ups',
        'GET /me/notifications',
      ]),
    );
  });

  it('a changed visit loads the queue again and refreshes the counts', async () => {
    const asked = backend();
    const store = officeStore();
    await store.get(officeAttentionProvider);
    asked.length = 0;
    new OverviewController(store).visitChanged();
    await store.get(officeAttentionProvider);
    // `visitChanged` returns without waiting for the refresh it starts, so the test polls until
    // the counts' request has been noted.
    await vi.waitFor(() => expect(asked).toContain('GET /me/notifications'));
    // The queue's own request, and the counts' (which read the same endpoint).
    expect(asked.filter((a) => a === 'GET /provider/analytics/attention').length).toBeGreaterThanOrEqual(2);
  });
});
