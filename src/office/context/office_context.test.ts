import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, signInWithPasswordAction, signOutAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { officeApiProvider, officeOwnedAtom, officeScopeProvider } from './office_api';
import { officeAccessProvider, officeToOpen, openOfficeIdProvider } from './open_office';

const server = startMswServer();

function member(...ids: unknown[]): User {
  return new User({ id: 'u1', memberships: ids.map((id) => ({ provider_id: id, role: 'owner' })) });
}

function signedInAs(user: User | null, stored?: string): TestStore {
  const store = createTestStore({ signedIn: true });
  if (stored !== undefined) void store.get(appPrefsProvider).setOfficeProviderId(stored);
  if (user) store.set(setUserAction, user);
  return store;
}

describe('the open office', () => {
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
    expect(signedInAs(member(42)).get(openOfficeIdProvider)).toBe('42');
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
    const store = signedInAs(member('p1', 'p2'), 'p2');
    const api = store.get(officeApiProvider);
    await api.get('/provider');
    await api.get('/provider', { headers: { 'X-Provider-Id': 'p1' } });
    expect(seen).toEqual(['p2', 'p2']);
  });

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

    store.set(setUserAction, member('p1', 'p2'));
    expect(store.get(officeScopeProvider)).toBe(first);
    expect(store.get(draft)).toBe('written for p1');

    store.set(setUserAction, member('p2'));
    expect(store.get(officeScopeProvider)?.officeId).toBe('p2');
    expect(store.get(draft)).toBe('');

    store.set(setUserAction, member('p1'));
    store.set(draft, 'written again for p1');
    await store.set(signOutAction, { callServer: false });
    await store.set(signInWithPasswordAction, { login: 'x', password: 'y' });
    expect(store.get(officeScopeProvider)?.officeId).toBe('p1');
    expect(store.get(officeScopeProvider)).not.toBe(first);
    expect(store.get(draft)).toBe('');
  });
});
