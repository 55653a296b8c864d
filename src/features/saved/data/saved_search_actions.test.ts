/*
 * Runs the alerts and delete actions against a mock backend with one saved search, and checks the
 * pending state while a write is in flight and the list once it has ended. A write handler waits
 * on a promise until the test calls answer, so the pending state can be seen before the outcome is
 * decided. The order matters: set up the backend, load the list, start the action without awaiting
 * it, check, answer, and only then await it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { savedSearchesShownProvider } from './lists';
import {
  alertsPendingProvider,
  deleteSearchAction,
  deletingSearchesProvider,
  setSearchAlertsAction,
} from './saved_search_actions';

const server = startMswServer();

/** A backend of one saved search whose writes wait for the test and then succeed or fail. */
function backend() {
  const search = { id: 's1', name: 'Flats', query: { city: 'erbil' }, alerts_enabled: true };
  let exists = true;
  const held: Array<(ok: boolean) => void> = [];
  const write =
    (apply: (body: unknown) => void) =>
    async ({ request }: { request: Request }) => {
      // A DELETE carries no body, and parsing an empty one as JSON would throw.
      const body = request.method === 'PATCH' ? await request.json() : null;
      const ok = await new Promise<boolean>((r) => held.push(r));
      if (!ok)
        return HttpResponse.json({ error: { code: 'server_error', message: 'down' } }, { status: 500 });
      // Runs only for an accepted write, so a refused one leaves the search as later GET requests
      // will read it.
      apply(body);
      return new HttpResponse(null, { status: 204 });
    };
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/me/saved-searches'), () => HttpResponse.json({ results: exists ? [search] : [] })),
    http.patch(
      appApiUrl('/me/saved-searches/:id'),
      write((body) => (search.alerts_enabled = (body as { alerts_enabled: boolean }).alerts_enabled)),
    ),
    http.delete(
      appApiUrl('/me/saved-searches/:id'),
      write(() => (exists = false)),
    ),
  );
  return {
    async answer(ok: boolean) {
      // The request needs some turns of the event loop to reach its handler, so this yields up to
      // 100 times until a write is held. If none comes, shift gives undefined and the call below
      // throws, which fails the test.
      for (let i = 0; i < 100 && held.length === 0; i++) await new Promise((r) => setImmediate(r));
      held.shift()!(ok);
    },
  };
}

async function watchedStore() {
  const store = createTestStore({ signedIn: true });
  // The subscription keeps the list mounted, as an open tab would.
  store.sub(savedSearchesShownProvider, () => undefined);
  for (let i = 0; i < 50 && store.get(savedSearchesShownProvider).state !== 'hasData'; i++)
    await new Promise((r) => setImmediate(r));
  return store;
}

const shown = (store: Awaited<ReturnType<typeof watchedStore>>) => {
  const state = store.get(savedSearchesShownProvider);
  return state.state === 'hasData' ? state.data.map((s) => [s.id, s.alertsEnabled]) : state.state;
};

describe('saved search writes', () => {
  it.each<[string, boolean, boolean]>([
    ['an alerts change that succeeds shows the new value and keeps the reloaded list', true, false],
    ['an alerts change that fails goes back to the stored value', false, true],
  ])('%s', async (_name, ok, finalValue) => {
    const server = backend();
    const store = await watchedStore();
    const result = store.set(setSearchAlertsAction, { id: 's1', enabled: false });
    // The action sets its pending entry before its first await, so the entry is there at once. The
    // false is the value being written; a missing entry would give undefined.
    expect(store.get(alertsPendingProvider).get('s1')).toBe(false);
    // A second tap while the write runs sends nothing more.
    await store.set(setSearchAlertsAction, { id: 's1', enabled: true });
    await server.answer(ok);
    if (ok) await result;
    else await expect(result).rejects.toBeInstanceOf(ApiException);
    expect(store.get(alertsPendingProvider).has('s1')).toBe(false);
    // After a success the false comes from the reloaded list. After a failure the update throws
    // before a reload starts, so the true is still from the first load.
    expect(shown(store)).toEqual([['s1', finalValue]]);
  });

  it.each<[string, boolean, unknown]>([
    ['a delete hides the search at once and the reloaded list lacks it', true, []],
    ['a failed delete brings the search back', false, [['s1', true]]],
  ])('%s', async (_name, ok, finalList) => {
    const server = backend();
    const store = await watchedStore();
    const result = store.set(deleteSearchAction, 's1');
    expect(store.get(deletingSearchesProvider).has('s1')).toBe(true);
    await server.answer(ok);
    // Both outcomes pass through here; the rejection is swallowed because this test is about the
    // list, not the error.
    await result.catch(() => undefined);
    expect(store.get(deletingSearchesProvider).has('s1')).toBe(false);
    expect(shown(store)).toEqual(finalList);
  });
});
