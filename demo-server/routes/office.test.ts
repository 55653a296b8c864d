// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { officePermissions, roleCeiling, roleDefaults } from '../seed/offices';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
/**
 * Tests sign in for a bearer, then pass it to call with the office, method, path and an optional
 * body. The tests change seeded state, so each needs the seed restored: one leaves the Duhok
 * office with a single permission, and a later one edits that office's record.
 */
const { call } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const logins = {
  karwan: { login: 'karwan.office', password: 'office-demo-1' },
  rezan: { login: 'rezan.office', password: 'office-demo-2' },
  dilan: { login: 'dilan.agent', password: 'agent-demo-1' },
  staff: { login: 'staff.demo', password: 'staff-demo-1' },
};

/**
 * The keyof type turns a misspelt name into a compile error instead of a failed sign-in.
 */
const signIn = (who: keyof typeof logins) => demo.signIn(logins[who].login, logins[who].password);

/**
 * No office header is sent, so the office check lets the request through and the profile can be
 * read whatever the memberships hold.
 */
const me = async (bearer: string): Promise<Loose> =>
  (await fetch(`${demo.base}/me`, { headers: { authorization: bearer } })).json();

/**
 * Karwan owns both offices, so one can be changed while the other shows that nothing leaked
 * across.
 */
const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

describe('memberships', () => {
  it('seeds an owner of two offices, an employee with the employee defaults and a solo agent', async () => {
    const karwan = await me(await signIn('karwan'));
    // The order is part of the check: later tests read the Erbil office at index 0 and the Duhok
    // office at index 1.
    expect(karwan.memberships.map((m: Loose) => [m.provider_id, m.role, m.kind])).toEqual([
      [erbil, 'owner', 'office'],
      [duhok, 'owner', 'office'],
    ]);
    expect(karwan.memberships[0]).toMatchObject({
      display_name: 'Erbil Homes',
      permissions: [...officePermissions],
      provider_status: 'active',
      provider_suspended_reason: '',
      staff_access: null,
    });
    const rezan = await me(await signIn('rezan'));
    expect(rezan.memberships[0]).toMatchObject({ provider_id: erbil, role: 'employee' });
    // toEqual fixes both the content and the order of these eight, the same number the table below
    // gives for an employee's defaults.
    expect(rezan.memberships[0].permissions).toEqual([
      'listings.view',
      'listings.edit',
      'leads.view',
      'leads.edit',
      'visits.manage',
      'messages.reply',
      'analytics.view',
      'assistant.use',
    ]);
    const dilan = await me(await signIn('dilan'));
    expect(dilan.memberships[0]).toMatchObject({ kind: 'agent', role: 'agent' });
    expect(dilan.memberships[0].permissions).toHaveLength(18);
  });

  // The ceiling is what a role may hold and the defaults are what it starts with. They are equal
  // for owner and agent, while a manager starts with 16 of 20. The values fill the placeholders of
  // the title in order, and "as const" keeps each role a literal type.
  it.each([
    ['owner', 23, 23],
    ['manager', 20, 16],
    ['employee', 10, 8],
    ['agent', 18, 18],
  ] as const)('a %s may hold %i permissions and gets %i by default', (role, ceiling, defaults) => {
    expect(roleCeiling(role)).toHaveLength(ceiling);
    expect(roleDefaults(role)).toHaveLength(defaults);
  });

  it('rewrites one membership through the test control and refuses a rewrite that would not apply', async () => {
    const control = (body: unknown) =>
      fetch(`${demo.origin}/__demo/membership`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const staff = { reason: 'Support case 88', expires_at: '2026-12-27T18:30:00Z' };
    expect(
      (
        await control({
          login: 'karwan.office',
          provider_id: duhok,
          permissions: ['listings.view'],
          provider_status: 'suspended',
          provider_suspended_reason: 'billing: The invoice is overdue',
          staff_access: staff,
        })
      ).status,
    ).toBe(200);
    // The profile is read again after the rewrite: the first membership still has all 23
    // permissions, so only the named office was changed.
    const [first, second] = (await me(await signIn('karwan'))).memberships;
    expect(first.permissions).toHaveLength(23);
    expect(second).toMatchObject({
      permissions: ['listings.view'],
      provider_status: 'suspended',
      provider_suspended_reason: 'billing: The invoice is overdue',
      staff_access: staff,
    });
    // The first body has a misspelt key and the second a text where null or an object is needed.
    // Both are refused before anything is assigned to the membership.
    for (const bad of [
      { login: 'karwan.office', provider_id: duhok, permision: [] },
      { login: 'karwan.office', provider_id: duhok, staff_access: 'yes' },
    ]) {
      expect((await control(bad)).status).toBe(400);
    }
    // The login exists but has no membership of this office, which is 404 rather than 400.
    expect((await control({ login: 'karwan.office', provider_id: 'office-elsewhere' })).status).toBe(404);
  });
});

describe('the office check', () => {
  // These cover both prefixes the office check matches, /provider and /staff-access, with reads
  // and writes. The last path takes ol-11 off the stale list, so it answers 200 just once from a
  // fresh seed.
  const paths: Array<[string, string]> = [
    ['GET', '/provider'],
    ['GET', '/provider/analytics/attention'],
    ['GET', '/provider/follow-ups?due=today'],
    ['POST', '/staff-access/end'],
    ['POST', '/provider/listings/ol-11/confirm-available'],
  ];
  // null sends no header and an empty text sends an empty one. Neither names an office, so on
  // these paths both end in 403 like a foreign office.
  it.each([
    ['no header', null, 403],
    ['an empty header', '', 403],
    ["another user's office", 'agent-dilan-hassan', 403],
    ['an office nobody has', 'office-elsewhere', 403],
    ['own office', erbil, 200],
  ])('with %s every office path answers %i', async (_, office, status) => {
    const bearer = await signIn('karwan');
    for (const [method, path] of paths) {
      // Method and path are compared along with the status so that a failure shows which path
      // broke.
      expect([method, path, (await call(bearer, office, method, path)).status]).toEqual([
        method,
        path,
        status,
      ]);
    }
  });

  it('asks a guest to sign in first', async () => {
    // The office named is a real one, yet sign-in is asked for before membership is looked up,
    // hence 401 and not 403.
    expect((await fetch(`${demo.base}/provider`, { headers: { 'x-provider-id': erbil } })).status).toBe(401);
  });

  it('refuses a foreign office named on any other path, and lets the header through for one of the own', async () => {
    const bearer = await signIn('karwan');
    // This is not an office path; the header alone brings the membership check into play.
    expect((await call(bearer, 'agent-dilan-hassan', 'GET', '/me/notifications?page_size=1')).status).toBe(
      403,
    );
    const own = (await (await call(bearer, duhok, 'GET', '/me/notifications?page_size=1')).json()) as Loose;
    expect(typeof own.unread_count).toBe('number');
    // The app's own public requests carry no header and stay open.
    expect((await call(bearer, null, 'GET', '/me/notifications')).status).toBe(200);
  });

  it('records the header in the request log', async () => {
    await call(await signIn('karwan'), duhok, 'GET', '/provider');
    const log = (await (await fetch(`${demo.origin}/__demo/log?path=/provider`)).json()) as Loose[];
    // Exactly one entry is expected, so the log must hold no such request from an earlier test.
    expect(log.map((r) => r.headers['x-provider-id'])).toEqual([duhok]);
  });
});

describe('the office record', () => {
  it('accepts the current policies for the office that had none, and leaves the other office alone', async () => {
    const bearer = await signIn('karwan');
    const before = (await (await call(bearer, duhok, 'GET', '/provider')).json()) as Loose;
    expect(before).toMatchObject({ id: duhok, policies_accepted_at: null });
    // An outdated version is refused before the record is touched, so the accepted time stays null
    // until the next request.
    expect(
      (await call(bearer, duhok, 'PATCH', '/provider', { accept_policies_version: '2025-01' })).status,
    ).toBe(400);
    const patched = await call(bearer, duhok, 'PATCH', '/provider', { accept_policies_version: '2026-10' });
    expect(patched.status).toBe(200);
    const after = (await (await call(bearer, duhok, 'GET', '/provider')).json()) as Loose;
    expect(after.policies_version).toBe('2026-10');
    // The server stamps its own time, so the check allows a minute instead of an exact value.
    expect(Date.parse(after.policies_accepted_at)).toBeGreaterThan(Date.now() - 60_000);
    const other = (await (await call(bearer, erbil, 'GET', '/provider')).json()) as Loose;
    expect(other.policies_accepted_at).toBe('2026-03-02T09:15:00Z');
  });

  it('refuses the policies to a member without the office profile permission', async () => {
    const bearer = await signIn('rezan');
    // The version sent is the current one, so the refusal can only come from the missing
    // profile.manage permission, which is tested before the body is read.
    const res = await call(bearer, erbil, 'PATCH', '/provider', { accept_policies_version: '2026-10' });
    expect(res.status).toBe(403);
  });
});

describe('staff access', () => {
  // The given body is spread last, so a test could replace the login or the office set here.
  const control = (body: unknown) =>
    fetch(`${demo.origin}/__demo/membership`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'karwan.office', provider_id: erbil, ...(body as object) }),
    });
  const fault = (body: unknown) =>
    fetch(`${demo.origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('ends on request; an injected failure leaves it in place until a later request succeeds', async () => {
    await control({ staff_access: { reason: 'Checking a report', expires_at: null } });
    const bearer = await signIn('karwan');
    // The fault serves one request: the first call below gets 500 and the second reaches the route
    // without the fault being cleared.
    await fault({ path: '/staff-access/end', method: 'POST', status: 500 });
    expect((await call(bearer, erbil, 'POST', '/staff-access/end')).status).toBe(500);
    // The failed call must leave the visit unchanged, reason and open end included.
    expect((await me(bearer)).memberships[0].staff_access).toEqual({
      reason: 'Checking a report',
      expires_at: null,
    });
    expect((await call(bearer, erbil, 'POST', '/staff-access/end')).status).toBe(200);
    expect((await me(bearer)).memberships[0].staff_access).toBeNull();
  });
});

describe('the overview', () => {
  it('confirming a listing available takes it out of the stale list and the count, once', async () => {
    const bearer = await signIn('karwan');
    const attention = async () =>
      (await (await call(bearer, erbil, 'GET', '/provider/analytics/attention')).json()) as Loose;
    const before = await attention();
    // The unanswered count is the office's own threads waiting for a reply.
    expect(before.counts).toEqual({
      pending_visits: 3,
      unanswered_conversations: expect.any(Number),
      stale_listings: 3,
    });
    // expect.any(Number) above would accept 0 as well, so this makes sure there is something
    // waiting.
    expect(before.counts.unanswered_conversations).toBeGreaterThan(0);
    expect(before.stale_listings.map((l: Loose) => l.id)).toEqual(['ol-11', 'ol-12', 'ol-13']);
    expect((await call(bearer, erbil, 'POST', '/provider/listings/ol-12/confirm-available')).status).toBe(
      200,
    );
    const after = await attention();
    expect(after.counts.stale_listings).toBe(2);
    expect(after.stale_listings.map((l: Loose) => l.id)).toEqual(['ol-11', 'ol-13']);
    // The first confirmation removed the listing from the stale list, and the route finds listings
    // only there, so a repeat answers 404.
    expect((await call(bearer, erbil, 'POST', '/provider/listings/ol-12/confirm-available')).status).toBe(
      404,
    );
    // Another office's listing is not this office's to confirm.
    expect((await call(bearer, duhok, 'POST', '/provider/listings/ol-11/confirm-available')).status).toBe(
      404,
    );
  });

  it('gives the six figures, larger over a longer period', async () => {
    const bearer = await signIn('karwan');
    const figures = async (days: number) => {
      // The server rounds the span to whole days, so the milliseconds spent on the request do not
      // matter: 7 days back stays 7.
      const from = new Date(Date.now() - days * 86_400_000).toISOString();
      const reply = (await (
        await call(bearer, erbil, 'GET', `/provider/analytics/overview?from=${encodeURIComponent(from)}`)
      ).json()) as Loose;
      return Object.fromEntries(reply.metrics.map((m: Loose) => [m.key, m]));
    };
    const week = await figures(7);
    const quarter = await figures(90);
    // Keys keep their insertion order, so this also checks the order in which the server sends the
    // figures.
    expect(Object.keys(week)).toEqual([
      'active_listings',
      'new_inquiries',
      'qualified_leads',
      'visits_requested',
      'visits_completed',
      'median_response_min',
    ]);
    for (const m of Object.values(week) as Loose[]) {
      // toEqual refuses extra keys, so a field added to a metric must be added here too.
      expect(m).toEqual({
        key: m.key,
        value: expect.any(Number),
        previous: expect.any(Number),
        definition: expect.any(String),
      });
    }
    // Inquiries grow with the number of days. The same comparison would fail for the median
    // response, which falls as the period grows: 25 + 60/√7 rounds to 48 minutes, 25 + 60/√90 to
    // 31.
    expect(quarter.new_inquiries.value).toBeGreaterThan(week.new_inquiries.value);
    expect((await call(bearer, erbil, 'GET', '/provider/analytics/overview?from=soon')).status).toBe(400);
  });

  it("lists today's follow-ups by the offices' day: at 22:30 in Erbil, not one due after midnight", async () => {
    // Only Date is faked. Real timers keep running, which the requests to the server may depend
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 22:30 in Iraq: the seeded follow-up due in two hours falls tomorrow, the overdue one today.
      vi.setSystemTime(Date.UTC(2026, 5, 10, 19, 30));
      // The seed is rebuilt after the clock is set, so that follow-ups placed relative to now fall
      // around the faked time.
      await demo.reset();
      const bearer = await signIn('karwan');
      const reply = (await (
        await call(bearer, erbil, 'GET', '/provider/follow-ups?due=today')
      ).json()) as Loose;
      // The day in Iraq ends at 21:00 UTC. Two hours after 19:30 is 21:30, past that end, so just
      // the overdue follow-up remains.
      expect(reply.results.map((f: Loose) => f.id)).toEqual(['fn-1']);
    } finally {
      // In a finally block, so a failed check cannot leave the faked date to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("lists today's follow-ups with one overdue, and drops one marked done", async () => {
    const bearer = await signIn('karwan');
    const list = async () =>
      ((await (await call(bearer, erbil, 'GET', '/provider/follow-ups?due=today')).json()) as Loose).results;
    const before = await list();
    // How many more are listed depends on the hour the test runs, since one due in two hours may
    // fall tomorrow; only the overdue one is certain.
    expect(before.filter((f: Loose) => Date.parse(f.follow_up_at) < Date.now())).toHaveLength(1);
    const [first] = before;
    // The note is real but named under another lead. Both ids must match, so nothing is removed
    // and the answer is 404.
    expect((await call(bearer, erbil, 'POST', `/provider/leads/ld-2/notes/${first.id}/done`)).status).toBe(
      404,
    );
    expect(
      (await call(bearer, erbil, 'POST', `/provider/leads/${first.lead.id}/notes/${first.id}/done`)).status,
    ).toBe(200);
    // Compared with the earlier list less its first entry, which also holds late in the day when
    // one entry was listed and none is left.
    expect((await list()).map((f: Loose) => f.id)).toEqual(before.slice(1).map((f: Loose) => f.id));
  });
});
