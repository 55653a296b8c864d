/*
 * Covers the team's data layer from raw JSON to requests on the wire. The first groups build
 * members and memberships directly and check parsing, ranking and the editing rule without any
 * request. The repository group answers real client calls with msw handlers, and either reads the
 * parsed result or records the path and body that arrived. Handlers are set inside each test,
 * before the call that needs them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fetchOfficeTeam, OfficeMembership } from '../../context';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { canEditMember } from './can_edit_member';
import { roleRank, TeamMember } from './team_member';
import { readTeam, TeamRepository } from './team_repository';

const server = startMswServer();

function repository(): TeamRepository {
  return new TeamRepository(createTestApiClient().client);
}

/** The team as the team section reads the office's team reply. */
async function team(): Promise<TeamMember[]> {
  // Goes through the same two steps as the app, the fetch and then readTeam, so a bad reply may be
  // refused in either one and the tests see a single rejection.
  return readTeam(await fetchOfficeTeam(createTestApiClient().client));
}

const member = (json: Record<string, unknown>) => TeamMember.fromJson(json);

describe('a team member', () => {
  it('reads every value in its text form and takes defaults for what is missing', () => {
    // The numeric id becomes '12', and the null name makes label fall back to the masked phone.
    // The missing role becomes employee. In permissions 3 turns into '3' while the object and the
    // null are dropped, and a branch_ids that is no array gives an empty list.
    const m = member({
      user_id: 12,
      display_name: null,
      phone_masked: '+964 750 ••• 4567',
      permissions: ['leads.view', 3, { x: 1 }, null],
      branch_ids: 'b1',
      accepted_at: '2026-11-02T10:00:00Z',
    });
    expect([m.userId, m.label, m.role, m.permissions, m.branchIds, m.isPending]).toEqual([
      '12',
      '+964 750 ••• 4567',
      'employee',
      ['leads.view', '3'],
      [],
      false,
    ]);
  });

  // Whatever does not parse as a date leaves acceptedAt null and so counts as pending: a word,
  // month 13, even a plain number. A date without a time is enough to count as joined.
  it.each([
    [undefined, true],
    [null, true],
    ['yesterday', true],
    ['2026-13-01T00:00:00Z', true],
    [1767225600, true],
    ['2026-11-02', false],
    ['2026-11-02T10:00:00+03:00', false],
  ])('with accepted_at %j is pending: %s', (acceptedAt, pending) => {
    expect(member({ accepted_at: acceptedAt }).isPending).toBe(pending);
  });

  it('ranks owner, manager, employee, agent, then any other role', () => {
    expect(['agent', 'director', 'owner', 'employee', 'manager'].map(roleRank)).toEqual([3, 9, 0, 2, 1]);
  });
});

describe('who may change a member', () => {
  // Permissions are passed one by one, so office('owner') is an owner who holds none; the first
  // row uses it to show that the role alone does not allow editing.
  const office = (role: string, ...permissions: string[]) =>
    OfficeMembership.fromJson({ provider_id: 'p1', role, permissions });
  const manage = 'team.manage';
  // In the order the rules apply: each row is decided by the first rule that fits it.
  it.each([
    ['without team.manage, not even an employee', office('owner'), 'employee', 'u2', false],
    ['nobody edits an owner, not even an owner', office('owner', manage), 'owner', 'u2', false],
    ['nobody edits themself', office('owner', manage), 'employee', 'me', false],
    ['a manager does not edit a manager', office('manager', manage), 'manager', 'u2', false],
    ['an owner edits a manager', office('owner', manage), 'manager', 'u2', true],
    ['a manager edits an employee', office('manager', manage), 'employee', 'u2', true],
    [
      'an employee with team.manage edits an unknown role',
      office('employee', manage),
      'director',
      'u2',
      true,
    ],
  ])('%s', (_name, membership, role, userId, editable) => {
    // The last argument is the editor's own user id. Only the "themself" row gives the member that
    // same id, with a role that an owner could otherwise edit.
    expect(canEditMember(membership, member({ user_id: userId, role }), 'me')).toBe(editable);
  });
});

describe('the team repository', () => {
  it('lists the team owners first, from a list or from "results", skipping what is no object', async () => {
    // Sent as employee, a stray string, director, owner. The string is dropped, and ranks 2, 9 and
    // 0 put the rest in the order o, e, x.
    const rows = [
      { user_id: 'e', role: 'employee' },
      'x',
      { user_id: 'x', role: 'director' },
      { user_id: 'o', role: 'owner' },
    ];
    server.use(http.get(apiUrl('/provider/members'), () => HttpResponse.json({ results: rows })));
    expect((await team()).map((m) => m.userId)).toEqual(['o', 'e', 'x']);
    // The newest msw handler answers first, so this one takes over from the wrapped reply above.
    server.use(http.get(apiUrl('/provider/members'), () => HttpResponse.json(rows)));
    expect((await team()).map((m) => m.userId)).toEqual(['o', 'e', 'x']);
  });

  // TeamMember.listFromJson would turn these replies into an empty team; readTeam has to reject
  // them, so that a broken reply is not shown as an office without people.
  it.each([{ members: [] }, 'team', null])('fails on a team reply without a list (%j)', async (reply) => {
    server.use(http.get(apiUrl('/provider/members'), () => HttpResponse.json(reply)));
    await expect(team()).rejects.toMatchObject({ code: 'unknown_error' });
  });

  it('leaves "branches" out of an invitation without branches, and sends the phone as typed', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('/provider/members/invitations'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ user_id: 'n', role: 'employee' });
      }),
    );
    const repo = repository();
    await repo.invite({
      phone: '0750 123 4567',
      role: 'employee',
      permissions: ['leads.view'],
      branchIds: null,
    });
    await repo.invite({ phone: '+9647501234567', role: 'manager', permissions: [], branchIds: ['b1'] });
    // These bodies have been through JSON, so the first one really has no branches key, not one
    // set to undefined.
    expect(bodies).toEqual([
      { phone: '0750 123 4567', role: 'employee', permissions: ['leads.view'] },
      { phone: '+9647501234567', role: 'manager', permissions: [], branches: ['b1'] },
    ]);
  });

  it('always sends "branches" on an update, and keeps an id within its one path segment', async () => {
    const seen: { path: string; body: unknown }[] = [];
    server.use(
      http.patch(apiUrl('/provider/members/:id'), async ({ request }) => {
        // The pathname keeps its percent-encoding, so an id that spilled into a second segment or
        // into the query would show up here.
        seen.push({ path: new URL(request.url).pathname, body: await request.json() });
        // The update parses its reply as a member and would fail without a user_id. The removal
        // reads no reply, so an empty 204 is enough.
        return HttpResponse.json({ user_id: 'a/b' });
      }),
      http.delete(apiUrl('/provider/members/:id'), ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: null });
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const repo = repository();
    await repo.update('a/b', { role: 'employee', permissions: ['leads.view'], branchIds: [] });
    await repo.remove('u?x=1');
    expect(seen).toEqual([
      {
        path: '/api/v1/provider/members/a%2Fb',
        body: { role: 'employee', permissions: ['leads.view'], branches: [] },
      },
      { path: '/api/v1/provider/members/u%3Fx%3D1', body: null },
    ]);
    // Encoding cannot help with this id: URL parsing treats two dots as a step up even when they
    // are written as %2E%2E. The call has to reject instead.
    await expect(repo.remove('..')).rejects.toMatchObject({ code: 'not_found' });
  });

  it.each([
    [
      'an invitation',
      (r: TeamRepository) => r.invite({ phone: '1', role: 'employee', permissions: [], branchIds: null }),
    ],
    [
      'an update',
      (r: TeamRepository) => r.update('u2', { role: 'employee', permissions: [], branchIds: [] }),
    ],
  ])('fails %s answered with something other than an object', async (_name, call) => {
    // Both handlers are set for either row, and each row reaches just one. The answers are valid
    // JSON with a success status, so the failure comes from the shape of the reply alone.
    server.use(
      http.post(apiUrl('/provider/members/invitations'), () => HttpResponse.json([1])),
      http.patch(apiUrl('/provider/members/:id'), () => HttpResponse.json('ok')),
    );
    await expect(call(repository())).rejects.toMatchObject({ code: 'unknown_error' });
  });
});
