/*
 * Runs the chain from the signed-in user and the stored office choice to the open office, its
 * scoped client and the data loaded through it. `signedInAs` prepares a store, a provider at the
 * end of the chain is read, and mock handlers record which office each request named. The cases
 * cover which membership opens, what a selection sets off, how a bad record fails, and when the
 * scope and the values it owns are kept or started afresh.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, signInWithPasswordAction, signOutAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { officeApiProvider, officeOwnedAtom, officeScopeProvider } from './office_api';
import { officeInfoProvider, refreshOfficeInfoAction } from './office_info';
import {
  officeAccessProvider,
  officeMembershipsProvider,
  officeProvider,
  officeToOpen,
  openOfficeIdProvider,
  selectedOfficeProvider,
} from './open_office';
import { officeCountsProvider } from './office_counts';
import { selectOfficeAction } from './select_office';

const server = startMswServer();

/**
 * Ids are `unknown` so that a number can be passed as the server might send it; the order given is
 * the order of the memberships, which decides the fallback.
 */
function member(...ids: unknown[]): User {
  return new User({ id: 'u1', memberships: ids.map((id) => ({ provider_id: id, role: 'owner' })) });
}

/**
 * A null user leaves the session signed in with no profile set, which is the loading state. The
 * stored choice is written before the user, and its promise is not awaited, so the cases rely on
 * the preference being readable at once.
 */
function signedInAs(user: User | null, stored?: string): TestStore {
  const store = createTestStore({ signedIn: true });
  if (stored !== undefined) void store.get(appPrefsProvider).setOfficeProviderId(stored);
  if (user) store.set(setUserAction, user);
  return store;
}

describe('the open office', () => {
  // A stored id wins when it is among the memberships; otherwise the first one opens. With p1 and
  // p2, stored "p2" opens p2, while stored "gone" opens p1.
  it.each([
    { ids: [], stored: undefined, open: null },
    { ids: ['p1', 'p2'], stored: undefined, open: 'p1' },
    { ids: ['p1', 'p2'], stored: 'p2', open: 'p2' },
    { ids: ['p1', 'p2'], stored: 'gone', open: 'p1' },
    { ids: ['p1', 'p1'], stored: 'p1', open: 'p1' },
  ])('memberships $ids with $stored stored open $open', ({ ids, stored, open }) => {
    expect(officeToOpen(ids, stored)).toBe(open);
  });

  it('is none while signed out, waits while the profile loads, and reads numbers as text', () => {
    expect(createTestStore().get(officeAccessProvider)).toEqual({ kind: 'signedOut' });
    expect(signedInAs(null).get(officeAccessProvider)).toEqual({ kind: 'loading' });
    expect(signedInAs(new User({ id: 'u1' })).get(officeAccessProvider)).toEqual({ kind: 'none' });
    const store = signedInAs(member(42, 'p2'), 'p2');
    expect(store.get(openOfficeIdProvider)).toBe('p2');
    // The numeric id 42 has become the text "42" by the time it is the open id, so it can be
    // compared with a stored text and sent as a header.
    expect(signedInAs(member(42)).get(openOfficeIdProvider)).toBe('42');
  });
});

describe('the session chain', () => {
  const two = () => member('p1', 'p2');
  // `user` has three forms: undefined for signed out, null for a profile still loading, and a
  // function that builds the user for the row.
  it.each([
    { auth: 'signed out', user: undefined, stored: 'p2', open: null, count: 0 },
    { auth: 'profile loading', user: null, stored: 'p2', open: null, count: 0 },
    { auth: 'no memberships', user: () => new User({ id: 'u1' }), stored: 'p2', open: null, count: 0 },
    { auth: 'nothing stored', user: two, stored: undefined, open: 'p1', count: 2 },
    { auth: 'stored second', user: two, stored: 'p2', open: 'p2', count: 2 },
    { auth: 'stored unknown', user: two, stored: 'gone', open: 'p1', count: 2 },
  ])('$auth, stored $stored: opens $open', ({ auth, user, stored, open, count }) => {
    // The signed-out row is the one without a user, and it takes the first branch, so `user!()` is
    // called on a function in the rows that reach it.
    const store =
      auth === 'signed out' ? createTestStore() : signedInAs(user === null ? null : user!(), stored);
    // The signed-out store did not pass through `signedInAs`, so its stored choice is written
    // here; the row then shows that a stored id opens nothing without a session.
    if (auth === 'signed out' && stored !== undefined)
      void store.get(appPrefsProvider).setOfficeProviderId(stored);
    expect(store.get(officeProvider)?.providerId ?? null).toBe(open);
    expect(store.get(officeMembershipsProvider)).toHaveLength(count);
    // An unknown stored id stays stored until the next choice.
    expect(store.get(appPrefsProvider).officeProviderId).toBe(stored);
  });

  // The cast lets a bare string in among the memberships. It stays in the list with an empty id,
  // so the list has three entries, and of the two entries for p1 the earlier one is open.
  it('opens the first of two memberships with the same id, and keeps malformed ones', () => {
    const user = new User({
      id: 'u1',
      memberships: [
        { provider_id: 'p1', display_name: 'First' },
        { provider_id: 'p1', display_name: 'Second' },
        'not an object',
      ] as unknown as Record<string, unknown>[],
    });
    const store = signedInAs(user, 'p1');
    expect(store.get(officeProvider)?.displayName).toBe('First');
    expect(store.get(officeMembershipsProvider).map((m) => m.providerId)).toEqual(['p1', 'p1', '']);
  });

  it('selects: opens at once, stores, then loads the counts and the record again', async () => {
    const asked: string[] = [];
    server.use(
      http.get(appApiUrl('/provider'), ({ request }) => {
        asked.push(`record ${request.headers.get('X-Provider-Id')}`);
        return HttpResponse.json({ id: request.headers.get('X-Provider-Id') });
      }),
      http.get(appApiUrl('/provider/analytics/attention'), ({ request }) => {
        asked.push(`counts ${request.headers.get('X-Provider-Id')}`);
        return HttpResponse.json({ counts: { pending_visits: 1 } });
      }),
      http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ unread_count: 0 })),
    );
    const store = signedInAs(member('p1', 'p2'));
    // Subscribing keeps both providers mounted, so a later invalidation makes them load again
    // without anyone reading them.
    store.sub(officeCountsProvider, () => undefined);
    store.sub(officeInfoProvider, () => undefined);
    // Waits for the first load of each, one counts and one record request for p1, so that
    // `slice(2)` below holds just what the selection caused.
    await expect.poll(() => asked.length).toBe(2);
    // Left unawaited on purpose: the next line checks that the office has switched before the
    // action's promise settles.
    const selecting = store.set(selectOfficeAction, 'p2');
    expect(store.get(officeProvider)?.providerId).toBe('p2');
    await selecting;
    expect(store.get(selectedOfficeProvider)).toBe('p2');
    expect(store.get(appPrefsProvider).officeProviderId).toBe('p2');
    // Sorted because the two loads run independently and may reach the server in either order.
    await expect.poll(() => asked.slice(2).sort()).toEqual(['counts p2', 'record p2']);
    // Choosing the open office again still loads both again.
    await store.set(selectOfficeAction, 'p2');
    // Two requests from the start, two from the switch and two from this repeated choice make six.
    await expect.poll(() => asked.length).toBe(6);
  });

  // The handler reads `reply` at each request, so reassigning it changes the next answer. An array
  // fails the object check, an object without an id fails the id check, and the last one passes
  // through unchanged.
  it('fails the record on a reply that is no object or names no office, and loads it again when refreshed', async () => {
    let reply: object = ['no'];
    server.use(http.get(appApiUrl('/provider'), () => HttpResponse.json(reply)));
    const store = signedInAs(member('p1'));
    await expect(store.get(officeInfoProvider)).rejects.toMatchObject({ code: 'unknown_error' });
    reply = { policies_accepted_at: null };
    // The provider holds on to its rejected promise until the epoch it depends on is raised;
    // without this step the next read would give the old failure again.
    store.set(refreshOfficeInfoAction);
    await expect(store.get(officeInfoProvider)).rejects.toMatchObject({ code: 'unknown_error' });
    reply = { id: 'p1', policies_accepted_at: null };
    store.set(refreshOfficeInfoAction);
    await expect(store.get(officeInfoProvider)).resolves.toEqual({ id: 'p1', policies_accepted_at: null });
  });
});

describe('the office client', () => {
  it('sends the open office on every request, and a caller cannot replace it', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(appApiUrl('/provider'), ({ request }) => {
        seen.push(request.headers.get('X-Provider-Id'));
        return HttpResponse.json({});
      }),
    );
    // Opens the second membership, so the header is shown to follow the open office and not simply
    // the first in the list.
    const store = signedInAs(member('p1', 'p2'), 'p2');
    const api = store.get(officeApiProvider);
    await api.get('/provider');
    await api.get('/provider', { headers: { 'X-Provider-Id': 'p1' } });
    expect(seen).toEqual(['p2', 'p2']);
  });

  // The provider throws while it is being read, so the error reaches the caller of `get` directly
  // and not through a promise.
  it('fails to be read while no office is open', () => {
    expect(() => createTestStore().get(officeApiProvider)).toThrow('No office is open');
  });

  it('is kept over a profile reload, and new for another office or another session', async () => {
    server.use(
      http.post(appApiUrl('/auth/password'), () =>
        HttpResponse.json({
          access: 'a2',
          refresh: 'r2',
          user: { id: 'u1', memberships: [{ provider_id: 'p1' }] },
        }),
      ),
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.json({})),
    );
    const store = signedInAs(member('p1', 'p2'));
    const draft = officeOwnedAtom(() => '');
    store.set(draft, 'written for p1');
    const first = store.get(officeScopeProvider);

    // New user and membership objects with the same ids. The scope is matched by office id,
    // session and client, so the very same object comes back, and the draft tied to it survives.
    store.set(setUserAction, member('p1', 'p2'));
    expect(store.get(officeScopeProvider)).toBe(first);
    expect(store.get(draft)).toBe('written for p1');

    // p1 is no longer among the memberships, so p2 opens; the new scope makes the draft read its
    // initial value.
    store.set(setUserAction, member('p2'));
    expect(store.get(officeScopeProvider)?.officeId).toBe('p2');
    expect(store.get(draft)).toBe('');

    // Returning to p1 builds another scope, so the draft has to be written again before the
    // session part can show it being cleared.
    store.set(setUserAction, member('p1'));
    store.set(draft, 'written again for p1');
    await store.set(signOutAction, { callServer: false });
    // The reply brings the same user and the same office, so the session is what differs. The
    // blank draft below is the proof of that, since `first` was already replaced by the switch to
    // p2.
    await store.set(signInWithPasswordAction, { login: 'x', password: 'y' });
    expect(store.get(officeScopeProvider)?.officeId).toBe('p1');
    expect(store.get(officeScopeProvider)).not.toBe(first);
    expect(store.get(draft)).toBe('');
  });
});
