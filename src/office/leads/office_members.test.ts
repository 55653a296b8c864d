/*
 * Checks how the open office's members are parsed, fetched and cached. The parsing case calls
 * OfficeMember directly; the others sign a store in with chosen memberships, mock the team
 * endpoint and read the provider. The recorded office headers show for which office a request went
 * out and, by their number, whether one went out at all. Failures are expected to end as an empty
 * list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../context';
import { OfficeMember } from './office_member';
import { officeMembersProvider } from './office_members';

const server = startMswServer();

/**
 * Serves the same memberships from /me as it puts into the store, so a profile fetch cannot swap
 * in different ones. Called without arguments it gives a signed-in user who has no office.
 */
function signedInWith(...memberships: object[]): TestStore {
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: memberships as never }));
  return store;
}

/**
 * Keeps the office header of each request, or an empty text when it is missing, so the list's
 * length doubles as a request count.
 */
function members(reply: () => Response): string[] {
  const seen: string[] = [];
  server.use(
    http.get(appApiUrl('/provider/members'), ({ request }) => {
      seen.push(request.headers.get('X-Provider-Id') ?? '');
      return reply();
    }),
  );
  return seen;
}

const ids = (list: readonly OfficeMember[]) => list.map((m) => m.userId);

describe('the office members', () => {
  it('read each object of a bare list or of "results" that names a user, in order, every value as text', () => {
    // The number 7 becomes the text "7", while 'x' and null are dropped because they are not
    // objects.
    const bare = OfficeMember.listFromJson([{ user_id: 7, display_name: 'Dara', role: 'owner' }, 'x', null]);
    expect(bare.map((m) => [m.userId, m.label, m.role])).toEqual([['7', 'Dara', 'owner']]);
    // Without a name the label falls back to the masked phone, and the missing role reads as an
    // empty text.
    const wrapped = OfficeMember.listFromJson({ results: [{ user_id: 'a', phone_masked: '+964 ••• 12' }] });
    expect(wrapped.map((m) => [m.userId, m.label, m.role])).toEqual([['a', '+964 ••• 12', '']]);
    // A blank user id counts as none, so of these three entries only "b" stays.
    const unnamed = OfficeMember.listFromJson([{ display_name: 'X' }, { user_id: ' ' }, { user_id: 'b' }]);
    expect(unnamed.map((m) => m.userId)).toEqual(['b']);
    expect(OfficeMember.listFromJson({ results: 'nope' })).toEqual([]);
    expect(OfficeMember.listFromJson(42)).toEqual([]);
  });

  it('are fetched for the open office with its header', async () => {
    const seen = members(() => HttpResponse.json({ results: [{ user_id: 'u2' }, { user_id: 'u3' }] }));
    const store = signedInWith({ provider_id: 'p1' });
    expect(ids(await store.get(officeMembersProvider))).toEqual(['u2', 'u3']);
    expect(seen).toEqual(['p1']);
  });

  // The object without "results" is a successful reply that simply yields no entries; the lost
  // connection makes the request itself reject. Both must resolve to the same empty list.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: { code: 'forbidden' } }, { status: 403 })],
    ['an object without "results"', () => HttpResponse.json({ members: [{ user_id: 'u2' }] })],
    [
      'a body that is no JSON',
      () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a lost connection', () => HttpResponse.error()],
  ])('are nobody, never an error, on %s', async (_name, reply) => {
    members(reply);
    const store = signedInWith({ provider_id: 'p1' });
    await expect(store.get(officeMembersProvider)).resolves.toEqual([]);
  });

  it('are nobody without a request for a solo agent, and fetched after a switch to a team office', async () => {
    const seen = members(() => HttpResponse.json([{ user_id: 'u2' }]));
    const store = signedInWith({ provider_id: 'solo', kind: 'agent', role: 'agent' }, { provider_id: 'p1' });
    // The subscription keeps the provider mounted, so the office switch below reaches a live
    // value.
    store.sub(officeMembersProvider, () => undefined);
    expect(await store.get(officeMembersProvider)).toEqual([]);
    // Checked before the switch, since afterwards the list holds the team office's request.
    expect(seen).toEqual([]);
    await store.set(selectOfficeAction, 'p1');
    expect(ids(await store.get(officeMembersProvider))).toEqual(['u2']);
    expect(seen).toEqual(['p1']);
  });

  it('are nobody with no office open', async () => {
    const seen = members(() => HttpResponse.json([{ user_id: 'u2' }]));
    const store = signedInWith();
    expect(await store.get(officeMembersProvider)).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('are not asked for again when the profile reloads with the same office', async () => {
    const seen = members(() => HttpResponse.json([{ user_id: 'u2' }]));
    const store = signedInWith({ provider_id: 'p1' });
    store.sub(officeMembersProvider, () => undefined);
    await store.get(officeMembersProvider);
    // A new User object with another display name but the same office: its kind is still the text
    // "team", so nothing the member list depends on should change and the single request stands.
    store.set(
      setUserAction,
      new User({ id: 'u1', memberships: [{ provider_id: 'p1', display_name: 'New' }] }),
    );
    await store.get(officeMembersProvider);
    expect(seen).toEqual(['p1']);
  });
});
