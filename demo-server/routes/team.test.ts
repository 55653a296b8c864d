// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultsOf, ownerGrantedEmployeeId, teamOfficeId } from '../seed/team';
import { demoMemberships } from './auth';
import { useDemoServer } from '../server.test_kit';

// Each test resets the stand-in itself, as it signs in.
const demo = useDemoServer({ reset: 'never' });
/**
 * Set by signInAs and read by call, so a test has to be signed in before it sends a request.
 */
let bearer = '';

/** Signs the owner's user in afresh, as `role` of the seeded office holding `permissions`. */
async function signInAs(role: string, permissions: string[]): Promise<void> {
  // Nothing else resets the backend, so without this line the members removed or changed by one
  // test would still be so in the next. The role and permissions are written last, straight into
  // the live membership that the routes read on each request.
  await demo.reset();
  bearer = await demo.signIn();
  const membership = demoMemberships('u-karwan')!.find((m) => m.provider_id === teamOfficeId)!;
  Object.assign(membership, { role, permissions });
}

/**
 * Leaving out the office means the seeded one, while null means no office at all; undefined would
 * bring the default back.
 */
const call = (method: string, path: string, body?: unknown, office: string | null = teamOfficeId) =>
  demo.call(bearer, office, method, path, body);

interface Member {
  user_id: string;
  role: string;
  permissions: string[];
  accepted_at: string | null;
}

async function team(): Promise<Member[]> {
  return ((await (await call('GET', '/provider/members')).json()) as { results: Member[] }).results;
}

/**
 * Gives the status with the field errors, which are undefined when the refusal names no field, as
 * a 403 here does.
 */
async function refusal(res: Response): Promise<[number, Record<string, string[]> | undefined]> {
  const body = (await res.json()) as { error: { fields?: Record<string, string[]> } };
  return [res.status, body.error.fields];
}

/**
 * Without "team.manage" a manager would be stopped with a 403 before the grants are looked at.
 * "contracts.view" is taken out so that the tests have a permission this manager lacks.
 */
const managerGrants = [...defaultsOf('manager').filter((p) => p !== 'contracts.view'), 'team.manage'];
/**
 * Branches are left out, which the invitation route reads as an empty list.
 */
const invite = (role: string, permissions: string[], phone = '+964 750 555 0101') => ({
  phone,
  role,
  permissions,
});

describe('the team of the stand-in backend', () => {
  // Tests that need another role call signInAs again, which also resets again.
  beforeEach(() => signInAs('owner', defaultsOf('owner')));

  it.each([
    ['no office header', null, 403],
    ['an office the user is not in', 'office-elsewhere', 403],
    ['the own office', teamOfficeId, 200],
  ])('answers the member list for %s with %d', async (_name, office, status) => {
    expect((await call('GET', '/provider/members', undefined, office)).status).toBe(status);
  });

  it('lists the owner, a manager, an employee with an owner-granted permission and a pending invitation', async () => {
    const members = await team();
    expect(members.find((m) => m.user_id === 'u-karwan')?.role).toBe('owner');
    expect(members.some((m) => m.role === 'manager' && m.user_id !== 'u-karwan')).toBe(true);
    expect(members.find((m) => m.user_id === ownerGrantedEmployeeId)?.permissions).toContain(
      'contracts.view',
    );
    expect(members.some((m) => m.accepted_at === null)).toBe(true);
  });

  it("takes an owner's invitation of a manager and lists it as pending", async () => {
    const res = await call('POST', '/provider/members/invitations', invite('manager', defaultsOf('manager')));
    expect(res.status).toBe(201);
    // The server makes up the user id, so the new row can only be found through the answer.
    const created = (await res.json()) as Member;
    expect((await team()).find((m) => m.user_id === created.user_id)?.accepted_at).toBeNull();
  });

  // Each row breaks one rule. The manager row asks for no permissions, so only the role can be
  // refused. An owner skips the check against their own grants, so "billing.view" fails on the
  // employee ceiling. "contracts.view" is within that ceiling and fails only because the manager
  // lacks it.
  it.each([
    ['a manager appointing a manager', 'manager', invite('manager', []), 'role'],
    ['a grant above the role', 'owner', invite('employee', ['billing.view']), 'permissions'],
    ["a grant above the manager's own", 'manager', invite('employee', ['contracts.view']), 'permissions'],
    ['a blank phone', 'owner', invite('employee', [], '  '), 'phone'],
  ])('refuses an invitation with %s, naming the field', async (_name, role, body, field) => {
    await signInAs(role, role === 'owner' ? defaultsOf('owner') : managerGrants);
    const [status, fields] = await refusal(await call('POST', '/provider/members/invitations', body));
    expect(status).toBe(400);
    expect(Object.keys(fields ?? {})).toEqual([field]);
  });

  it('fails the next invitation only with a "phone" error when told to', async () => {
    // Set after the sign-in of beforeEach, since a reset clears the pending error.
    await fetch(`${demo.origin}/__demo/team/phone-error`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'Not a mobile number.' }),
    });
    const body = invite('employee', defaultsOf('employee'));
    expect(await refusal(await call('POST', '/provider/members/invitations', body))).toEqual([
      400,
      { phone: ['Not a mobile number.'] },
    ]);
    // The same phone passes now because the refused attempt used up the error and added nobody; a
    // stored member with that number would have been refused as a duplicate.
    expect((await call('POST', '/provider/members/invitations', body)).status).toBe(201);
  });

  it('lets a manager keep an owner-granted permission they lack, but not add one', async () => {
    await signInAs('manager', managerGrants);
    const held = [...defaultsOf('employee'), 'contracts.view'];
    const path = `/provider/members/${ownerGrantedEmployeeId}`;
    // The member already holds "contracts.view" and keeps the same role, so the manager's own lack
    // of it does not count. The second member below does not hold it, which makes it a new grant.
    const kept = await call('PATCH', path, { role: 'employee', permissions: held, branches: ['b1'] });
    expect(kept.status).toBe(200);
    expect(((await kept.json()) as Member).permissions).toContain('contracts.view');
    const other = await call('PATCH', '/provider/members/u-team-aras', {
      role: 'employee',
      permissions: [...defaultsOf('employee'), 'contracts.view'],
      branches: [],
    });
    expect((await refusal(other))[1]).toHaveProperty('permissions');
  });

  // The rows stop at different checks: an owner's row is closed even to the owner, a manager's row
  // is closed to other managers, and an employee fails on "team.manage" before the member is
  // looked up.
  it.each([
    ['the owner', 'owner', 'u-karwan'],
    ['another manager, by a manager', 'manager', 'u-team-rawa'],
    ['anyone, without team.manage', 'employee', 'u-team-aras'],
  ])('refuses to change or remove %s', async (_name, role, id) => {
    await signInAs(
      role,
      role === 'manager' ? managerGrants : role === 'owner' ? defaultsOf('owner') : defaultsOf('employee'),
    );
    // An empty permission list keeps the grant rules from being the cause of a refusal.
    const change = { role: 'employee', permissions: [], branches: [] };
    expect((await call('PATCH', `/provider/members/${id}`, change)).status).toBe(403);
    expect((await call('DELETE', `/provider/members/${id}`)).status).toBe(403);
  });

  it("lists the office's users with their live memberships, and writes a change into the membership", async () => {
    expect((await team()).find((m) => m.user_id === 'u-rezan')?.role).toBe('employee');
    const change = { role: 'employee', permissions: ['leads.view'], branches: ['b1'] };
    expect((await call('PATCH', '/provider/members/u-rezan', change)).status).toBe(200);
    // Reads the membership itself, not the route's answer, to show that the change reached the
    // data used for the user's access. Branches are kept elsewhere, so they are checked through
    // the list, where "branches" comes back as "branch_ids".
    expect(demoMemberships('u-rezan')!.find((m) => m.provider_id === teamOfficeId)?.permissions).toEqual([
      'leads.view',
    ]);
    expect((await team()).find((m) => m.user_id === 'u-rezan')).toMatchObject({
      permissions: ['leads.view'],
      branch_ids: ['b1'],
    });
  });

  it('removes a member from the list', async () => {
    expect((await call('DELETE', '/provider/members/u-team-aras')).status).toBe(204);
    expect((await team()).map((m) => m.user_id)).not.toContain('u-team-aras');
  });
});
