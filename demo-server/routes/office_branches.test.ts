// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Checks the branch routes and the registration that creates an office together with its main
 * branch, by sending real HTTP requests to a demo server. Signed-in members come from signIn,
 * while newcomer walks the phone login to get a user who has no office yet. Either way the test
 * holds a bearer value that it hands to call, along with an office id or null, a method, a path
 * and perhaps a body and headers. Refusals are checked both by status and by the names of the
 * fields at fault.
 */
const demo = useDemoServer();
const { signIn, call } = demo;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/** A new user with no office, signed in by phone. */
async function newcomer(phone = '+9647507654321'): Promise<string> {
  // Plain fetch serves here because no bearer exists until the second post has answered.
  const post = (path: string, body: unknown) =>
    fetch(demo.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The verify step must quote the challenge_id from this answer, so the two posts cannot be
  // swapped or run side by side.
  const challenge = (await (await post('/auth/otp/request', { phone })).json()) as Loose;
  const session = (await (
    await post('/auth/otp/verify', { challenge_id: challenge.challenge_id, code: '123456' })
  ).json()) as Loose;
  return `Bearer ${session.access}`;
}

const erbil = 'office-erbil-homes';
const owner = () => signIn('karwan.office', 'office-demo-1');
/**
 * One open day and six empty lists, which passes the hours check: known day names, pairs of HH:MM,
 * and an opening time before the closing time.
 */
const week = { sat: [['09:00', '18:00']], sun: [], mon: [], tue: [], wed: [], thu: [], fri: [] };

describe('branches', () => {
  it('lists the seeded branches, one without Friday and one without a location, also in the record', async () => {
    const bearer = await owner();
    const list = ((await (await call(bearer, erbil, 'GET', '/provider/branches')).json()) as Loose).results;
    expect(list.map((b: Loose) => [b.id, b.is_main])).toEqual([
      ['br-erbil-main', true],
      ['br-erbil-gulan', false],
      ['br-erbil-dream', false],
    ]);
    // A closed day may be a missing key as well as an empty list, so readers of visit_hours must
    // cope with both.
    expect(Object.keys(list[1].visit_hours)).not.toContain('fri');
    expect(list[2].location).toBeNull();
    const record = (await (await call(bearer, erbil, 'GET', '/provider')).json()) as Loose;
    expect(record.branches).toHaveLength(3);
  });

  // The last row is the control: the same owner gets 200 with the own office, so the two 403
  // answers come from the office named and not from the session.
  it.each([
    ['no office named', null, 403],
    ['another office', 'office-elsewhere', 403],
    ['an own office', erbil, 200],
  ])('answers a request naming %s with %i', async (_, office, status) => {
    expect((await call(await owner(), office, 'GET', '/provider/branches')).status).toBe(status);
  });

  it('adds, changes and deletes a branch, refusing to delete the main one', async () => {
    const bearer = await owner();
    // The spaces around the name are there to be trimmed, and the empty address and phone show
    // that neither is required.
    const made = await call(bearer, erbil, 'POST', '/provider/branches', {
      name: ' Iskan ',
      city_id: '1',
      address_text: '',
      phone: '',
      visit_hours: week,
      lat: 36.25,
      lng: 44.01,
    });
    expect(made.status).toBe(201);
    const branch = (await made.json()) as Loose;
    expect(branch).toMatchObject({ name: 'Iskan', location: { lat: 36.25, lng: 44.01 }, is_main: false });
    // PATCH replaces the editable fields as a whole. This body has no lat or lng, so the 36.25 /
    // 44.01 stored above becomes null instead of being kept.
    const changed = await call(bearer, erbil, 'PATCH', `/provider/branches/${branch.id}`, {
      name: 'Iskan 2',
      city_id: '1',
      visit_hours: week,
    });
    expect(((await changed.json()) as Loose).location).toBeNull();
    expect((await call(bearer, erbil, 'DELETE', `/provider/branches/${branch.id}`)).status).toBe(204);
    expect((await call(bearer, erbil, 'DELETE', '/provider/branches/br-erbil-main')).status).toBe(409);
  });

  // Each row breaks one rule. The last gives lat without lng, and that error is filed under lat.
  // The keys are compared as a complete list, so an extra complaint about a valid field fails the
  // test too.
  it.each([
    [{ name: '', city_id: '1', visit_hours: week }, ['name']],
    [{ name: 'A', city_id: 'nowhere', visit_hours: week }, ['city_id']],
    [{ name: 'A', city_id: '1', visit_hours: { sat: [['18:00', '09:00']] } }, ['visit_hours']],
    [{ name: 'A', city_id: '1', visit_hours: week, lat: 36 }, ['lat']],
  ])('refuses %o with errors under %o', async (body, keys) => {
    const res = await call(await owner(), erbil, 'POST', '/provider/branches', body);
    expect(res.status).toBe(400);
    expect(Object.keys(((await res.json()) as Loose).error.fields)).toEqual(keys);
  });

  it('refuses changes to a member without "branches.manage"', async () => {
    // Reading needs membership alone. The branch in the DELETE is a seeded one that is not the
    // main one, so the missing permission is what gives 403.
    const employee = await signIn('rezan.office', 'office-demo-2');
    expect((await call(employee, erbil, 'GET', '/provider/branches')).status).toBe(200);
    expect((await call(employee, erbil, 'DELETE', '/provider/branches/br-erbil-gulan')).status).toBe(403);
  });
});

describe('registration', () => {
  // A valid registration that the tests below spread their changes over.
  const body = {
    kind: 'office',
    legal_name: 'Dar LLC',
    display_name: 'Dar',
    phone_public: '+9647507654321',
    whatsapp_number: '',
    operating_cities: ['1'],
    main_branch: { name: 'Main branch', city_id: '3', address_text: '', lat: 36.8, lng: 42.9 },
    billing_model: 'subscription',
    policies_version: '2026-10',
  };

  it('makes one office per key, which the profile then lists with its main branch', async () => {
    const bearer = await newcomer();
    const key = { 'idempotency-key': 'k-1' };
    const first = (await (await call(bearer, null, 'POST', '/providers', body, key)).json()) as Loose;
    const again = (await (await call(bearer, null, 'POST', '/providers', body, key)).json()) as Loose;
    // The key decides what counts as a repeat, not the body: k-1 sent twice gives one id and one
    // membership, while k-2 with the same body gives a second office.
    expect(again.id).toBe(first.id);
    const me = (await (await call(bearer, null, 'GET', '/me')).json()) as Loose;
    expect(me.memberships.map((m: Loose) => [m.provider_id, m.role])).toEqual([[first.id, 'owner']]);
    const branches = ((await (await call(bearer, first.id, 'GET', '/provider/branches')).json()) as Loose)
      .results;
    // toMatchObject also compares the array length, so this proves the new office has exactly one
    // branch.
    expect(branches).toMatchObject([{ is_main: true, city_id: '3', location: { lat: 36.8, lng: 42.9 } }]);
    const other = (await (
      await call(bearer, null, 'POST', '/providers', body, { 'idempotency-key': 'k-2' })
    ).json()) as Loose;
    expect(other.id).not.toBe(first.id);
  });

  // The spread is shallow, so the first row replaces main_branch whole and drops its coordinates
  // as well; only the city is reported, under a dotted path. The second row has two faults and
  // expects both in one answer.
  it.each([
    [{ main_branch: { name: 'x', city_id: 'nowhere' } }, ['main_branch.city_id']],
    [{ policies_version: '2025-01', display_name: ' ' }, ['display_name', 'policies_version']],
  ])('refuses %o with errors under %o', async (change, keys) => {
    const res = await call(
      await newcomer(),
      null,
      'POST',
      '/providers',
      { ...body, ...change },
      { 'idempotency-key': 'k' },
    );
    expect(res.status).toBe(400);
    expect(Object.keys(((await res.json()) as Loose).error.fields)).toEqual(keys);
  });

  // The first call has a session but no key, the second a key but an unknown session, so each
  // status has a single cause.
  it('asks for a key and a session', async () => {
    expect((await call(await newcomer(), null, 'POST', '/providers', body)).status).toBe(400);
    expect(
      (await call('Bearer nobody', null, 'POST', '/providers', body, { 'idempotency-key': 'k' })).status,
    ).toBe(401);
  });
});
