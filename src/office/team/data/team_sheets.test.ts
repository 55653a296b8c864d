/*
 * Drives the member and invitation sheets' controllers without any screen, from a signed-in store
 * down to the HTTP requests they send. Each test sets up a fake backend and an office membership,
 * acts on a controller, then compares the recorded writes, the number of team reloads, the snacks
 * and the calls to close. The widget functions are mocks, so messages and confirmations are
 * checked as calls. Tests that count reloads must first subscribe to the team through watchedTeam.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import type * as widgets from '@/core/widgets';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { InviteEditorController } from './invite_editor';
import { MemberEditorController } from './member_editor';
import { TeamMember } from './team_member';
import { TeamPermissions } from './team_permissions';
import { teamMembersProvider } from './team_repository';

// Vitest hoists this above the imports, so the controllers get the mocks too. The rest of the
// module stays real.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
  showConfirmSheet: vi.fn(),
}));

const server = startMswServer();

// A manager who holds the manager's defaults and "team.manage", but not "contracts.view".
const managerGrants = TeamPermissions.defaults('manager')
  .filter((p) => p !== 'contracts.view')
  .concat('team.manage');
/**
 * Eight permissions, all of them among managerGrants, so a manager can pass the whole set on and a
 * shorter list in a request means that something was dropped.
 */
const employeeDefaults = TeamPermissions.defaults('employee');

/**
 * What the fake server saw: the writes in order of arrival, and how often the team was read. A
 * reload shows as listed going up by one.
 */
interface Backend {
  sent: { method: string; path: string; body: unknown }[];
  listed: number;
  /** Answers the next write; the default answers the member. */
  answer: () => Response | Promise<Response>;
}

function backend(): Backend {
  const b: Backend = { sent: [], listed: 0, answer: () => HttpResponse.json({ user_id: 'e1' }) };
  const write = async ({ request }: { request: Request }) => {
    // Read as text first, because a DELETE arrives without a body and JSON.parse would throw on
    // the empty string; such a write is recorded with a null body.
    const text = await request.text();
    b.sent.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      body: text === '' ? null : JSON.parse(text),
    });
    // The answer is looked up at this moment, so a test may replace it after backend() has
    // returned. The write is recorded before it, so a held reply already shows in sent.
    return b.answer();
  };
  server.use(
    http.get(appApiUrl('/provider/members'), () => {
      b.listed += 1;
      return HttpResponse.json([]);
    }),
    http.post(appApiUrl('/provider/members/invitations'), write),
    http.patch(appApiUrl('/provider/members/:id'), write),
    http.delete(appApiUrl('/provider/members/:id'), write),
  );
  return b;
}

function officeOf(role: string, permissions: readonly string[]): TestStore {
  const memberships = [{ provider_id: 'p1', role, permissions }];
  // The server's answer and the user put into the store carry the same membership, so reading the
  // user again does not change the role under test.
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'me', memberships })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'me', memberships }));
  return store;
}

const employee = (permissions: readonly string[], extra: Record<string, unknown> = {}) =>
  TeamMember.fromJson({ user_id: 'e1', role: 'employee', permissions, branch_ids: ['b1'], ...extra });

/**
 * Returns a function, so each write gets a newly built 400 response; a response body can be read
 * only once.
 */
const refusal = (fields: Record<string, string[]>) => () =>
  HttpResponse.json({ error: { code: 'validation_error', message: 'Invalid', fields } }, { status: 400 });

/** A reply held until the test lets it go. */
function held(): { answer: () => Promise<Response>; release: () => void } {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before held() returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await gate;
      return HttpResponse.json({ user_id: 'e1' });
    },
    release: () => release(),
  };
}

async function watchedTeam(store: TestStore, b: Backend): Promise<void> {
  // The subscription keeps the team mounted, so a refresh fetches it again without anyone reading
  // it. With the starting count fixed at 1, one successful change must bring it to 2.
  store.sub(teamMembersProvider, () => undefined);
  await store.get(teamMembersProvider);
  expect(b.listed).toBe(1);
}

beforeEach(() => {
  vi.mocked(showSnack).mockClear();
  vi.mocked(showErrorSnack).mockClear();
  // Reset rather than cleared, so a confirmation answer queued by one test cannot carry over into
  // the next.
  vi.mocked(showConfirmSheet).mockReset();
});

describe('the member sheet', () => {
  it('keeps what the manager cannot grant when only a branch changes, and shows it apart', async () => {
    const b = backend();
    const store = officeOf('manager', managerGrants);
    await watchedTeam(store, b);
    const close = vi.fn();
    const sheet = new MemberEditorController(
      store,
      employee([...employeeDefaults, 'contracts.view']),
      true,
      close,
    );
    sheet.start();
    // contracts.view is within an employee's ceiling but not held by this manager: it can't be
    // granted here, yet the save below must send it along, or a change of branch would take it
    // away.
    expect(sheet.kept()).toEqual(['contracts.view']);
    sheet.setBranches(new Set(['b2']));
    await sheet.save();
    expect(b.sent).toEqual([
      {
        method: 'PATCH',
        path: '/provider/members/e1',
        body: { role: 'employee', permissions: [...employeeDefaults, 'contracts.view'], branches: ['b2'] },
      },
    ]);
    // The save starts the reload without waiting for it, so the second read may arrive after
    // save() has resolved.
    await vi.waitFor(() => expect(b.listed).toBe(2));
    expect(showSnack).toHaveBeenCalledWith('Saved');
    expect(close).toHaveBeenCalledOnce();
  });

  it('sends only grants within reach after a role change, and resets to the new defaults each time', async () => {
    const b = backend();
    const store = officeOf('owner', []);
    const sheet = new MemberEditorController(
      store,
      employee(['leads.view', 'contracts.view', 'legacy.flag']),
      true,
      vi.fn(),
    );
    sheet.start();
    expect(sheet.mayAppointManagers).toBe(true);
    // An owner may grant contracts.view, so it needs no keeping, and legacy.flag is unknown and
    // cannot be granted by anyone.
    expect(sheet.kept()).toEqual([]);
    sheet.setRole('manager');
    expect(sheet.state.permissions).toEqual(TeamPermissions.defaults('manager'));
    expect(sheet.kept()).toEqual([]);
    sheet.setPermissions(['leads.view', 'finance.edit']);
    sheet.setRole('employee');
    expect(sheet.state.permissions).toEqual(employeeDefaults);
    // The second switch to manager must bring the full defaults again, not the two permissions
    // picked before. The request then carries neither finance.edit nor the stored legacy.flag,
    // while the branch b1 is untouched by role changes.
    sheet.setRole('manager');
    await sheet.save();
    expect(b.sent[0]!.body).toEqual({
      role: 'manager',
      permissions: TeamPermissions.defaults('manager'),
      branches: ['b1'],
    });
  });

  it('drops from the selection what is above the ceiling or the editor, keeping only the untouched stored grants', async () => {
    const b = backend();
    const store = officeOf('manager', managerGrants);
    const sheet = new MemberEditorController(store, employee(['leads.view']), true, vi.fn());
    sheet.start();
    // leads.assign is held by the manager but above an employee's ceiling; contracts.view is
    // within the ceiling but not held by the manager, nor stored on this member, so there is
    // nothing to keep; made.up is unknown. Only leads.view is left.
    sheet.setPermissions(['leads.view', 'leads.assign', 'contracts.view', 'made.up']);
    await sheet.save();
    expect(b.sent[0]!.body).toMatchObject({ permissions: ['leads.view'] });
  });

  it("keeps nothing above the role's ceiling or unknown to the app, which nobody may give", async () => {
    const b = backend();
    const store = officeOf('manager', managerGrants);
    // Of the three the manager cannot grant, billing.view is above an employee's ceiling and
    // legacy.flag is in no table row. Only contracts.view passes the ceiling, so it alone is kept
    // beside leads.view.
    const stored = ['leads.view', 'billing.view', 'legacy.flag', 'contracts.view'];
    const sheet = new MemberEditorController(store, employee(stored), true, vi.fn());
    sheet.start();
    expect(sheet.kept()).toEqual(['contracts.view']);
    await sheet.save();
    expect(b.sent[0]!.body).toMatchObject({ permissions: ['leads.view', 'contracts.view'] });
  });

  it.each([
    [
      'field errors it does not show go into a snack',
      refusal({ permissions: ['Above your own permissions.'] }),
      'snack',
    ],
    [
      'a failure without field errors gets the error snack',
      () => HttpResponse.json({}, { status: 500 }),
      'error',
    ],
  ])('on a refusal stays open with its edits: %s', async (_name, answer, shown) => {
    const b = backend();
    b.answer = answer;
    const store = officeOf('manager', managerGrants);
    await watchedTeam(store, b);
    const close = vi.fn();
    const sheet = new MemberEditorController(store, employee(employeeDefaults), true, close);
    sheet.start();
    // Clearing the branches, which means every branch, is the edit that has to survive the
    // refusal.
    sheet.setBranches(new Set());
    await sheet.save();
    expect(close).not.toHaveBeenCalled();
    expect(sheet.state).toMatchObject({ busy: false, branches: new Set() });
    // A failed write throws before the refresh is set off, so the team is not read again.
    expect(b.listed).toBe(1);
    if (shown === 'snack') expect(showSnack).toHaveBeenCalledWith('Above your own permissions.');
    else expect(showErrorSnack).toHaveBeenCalledOnce();
  });

  it('changes nothing while a save runs, and says nothing once closed', async () => {
    const b = backend();
    const reply = held();
    b.answer = reply.answer;
    const store = officeOf('manager', managerGrants);
    const close = vi.fn();
    const sheet = new MemberEditorController(store, employee(employeeDefaults), true, close);
    sheet.start();
    const saving = sheet.save();
    // Waits until the request has arrived; from here the save hangs on the held reply and the
    // sheet stays busy.
    await vi.waitFor(() => expect(b.sent).toHaveLength(1));
    expect(sheet.state.busy).toBe(true);
    sheet.setPermissions([]);
    sheet.setRole('manager');
    await sheet.save();
    expect(sheet.state).toMatchObject({ role: 'employee', permissions: employeeDefaults });
    // Closing comes before the release, so the reply finds a sheet that is no longer live: the
    // save succeeds, but there is no snack and no second close.
    sheet.dispose();
    reply.release();
    await saving;
    // Still one request, so the save() called while busy sent nothing.
    expect(b.sent).toHaveLength(1);
    expect(showSnack).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('sends nothing for a member it may not change', async () => {
    const b = backend();
    const store = officeOf('manager', managerGrants);
    const sheet = new MemberEditorController(store, employee(employeeDefaults), false, vi.fn());
    sheet.start();
    sheet.setRole('manager');
    await sheet.save();
    await sheet.remove();
    expect(b.sent).toEqual([]);
    // The check on editable comes before the question, so the user is not asked to confirm
    // something that cannot happen.
    expect(showConfirmSheet).not.toHaveBeenCalled();
  });

  it('removes only once confirmed, then reloads the team and closes', async () => {
    const b = backend();
    const store = officeOf('owner', []);
    await watchedTeam(store, b);
    const close = vi.fn();
    const sheet = new MemberEditorController(store, employee([]), true, close);
    sheet.start();
    // Declining leaves the sheet usable: busy is set only after a yes, so the second remove() can
    // ask again.
    vi.mocked(showConfirmSheet).mockResolvedValueOnce(false);
    await sheet.remove();
    expect(b.sent).toEqual([]);
    vi.mocked(showConfirmSheet).mockResolvedValueOnce(true);
    await sheet.remove();
    expect(showConfirmSheet).toHaveBeenLastCalledWith(
      'Remove this member? Their access ends immediately. Their listings and leads stay with the office, unassigned.',
      'Remove from office',
      'Remove from office',
      { destructive: true },
    );
    expect(b.sent).toEqual([{ method: 'DELETE', path: '/provider/members/e1', body: null }]);
    await vi.waitFor(() => expect(b.listed).toBe(2));
    expect(showSnack).toHaveBeenCalledWith('Member removed.');
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the invitation sheet', () => {
  it('starts as an employee with the defaults the inviter holds, and offers managers only to an owner', () => {
    const store = officeOf(
      'manager',
      managerGrants.filter((p) => p !== 'assistant.use'),
    );
    const sheet = new InviteEditorController(store, vi.fn());
    expect(sheet.state).toMatchObject({ phone: '', role: 'employee', fieldErrors: {}, busy: false });
    // The inviter lacks assistant.use, so seven of the eight employee defaults are selected at the
    // start.
    expect(sheet.state.permissions).toEqual(employeeDefaults.filter((p) => p !== 'assistant.use'));
    expect(sheet.mayAppointManagers).toBe(false);
    expect(new InviteEditorController(officeOf('owner', []), vi.fn()).mayAppointManagers).toBe(true);
  });

  it('refuses a blank phone with "Required" and sends nothing; typing clears it', async () => {
    const b = backend();
    const sheet = new InviteEditorController(officeOf('owner', []), vi.fn());
    sheet.start();
    // Blanks alone count as no phone. The refusal happens before any request, and the next
    // keystroke removes the message.
    sheet.setPhone('   ');
    await sheet.send();
    expect(sheet.state.fieldErrors).toEqual({ phone: 'Required' });
    expect(b.sent).toEqual([]);
    sheet.setPhone('0750');
    expect(sheet.state.fieldErrors).toEqual({});
  });

  it('sends the trimmed phone, the clamped grants of the chosen role, and branches only when chosen', async () => {
    const b = backend();
    const store = officeOf('owner', []);
    await watchedTeam(store, b);
    const close = vi.fn();
    const sheet = new InviteEditorController(store, close);
    sheet.start();
    sheet.setPhone('  0750 123 4567 ');
    sheet.setRole('manager');
    // finance.edit is above a manager's ceiling, so even an owner's selection loses it and both
    // requests carry just the defaults.
    sheet.setPermissions([...sheet.state.permissions, 'finance.edit']);
    await sheet.send();
    // close is a mock here, so the same controller can send twice. That gives one body without a
    // branches key, one with it, and two reloads on top of the first read, three in all.
    sheet.setBranches(new Set(['b2']));
    await sheet.send();
    expect(b.sent.map((s) => s.body)).toEqual([
      { phone: '0750 123 4567', role: 'manager', permissions: TeamPermissions.defaults('manager') },
      {
        phone: '0750 123 4567',
        role: 'manager',
        permissions: TeamPermissions.defaults('manager'),
        branches: ['b2'],
      },
    ]);
    await vi.waitFor(() => expect(b.listed).toBe(3));
    expect(showSnack).toHaveBeenCalledWith('Invitation sent');
    expect(close).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a phone error shows under the field, no snack',
      { phone: ['Already a member.'] },
      { phone: 'Already a member.' },
      null,
    ],
    [
      'a permissions error shows under the picker, no snack',
      { permissions: ['Above the role.', 'Refused.'] },
      { permissions: 'Above the role. Refused.' },
      null,
    ],
    [
      'an error of a field not shown goes into a snack',
      { role: ['Unknown role.'] },
      { role: 'Unknown role.' },
      'Unknown role.',
    ],
  ])('on a refusal keeps what was entered: %s', async (_name, fields, errors, snack) => {
    const b = backend();
    b.answer = refusal(fields);
    const close = vi.fn();
    const sheet = new InviteEditorController(officeOf('owner', []), close);
    sheet.start();
    sheet.setPhone('0750');
    await sheet.send();
    expect(sheet.state).toMatchObject({ phone: '0750', role: 'employee', fieldErrors: errors, busy: false });
    expect(close).not.toHaveBeenCalled();
    // The role error is stored in fieldErrors like the others, but no field shows it, so it needs
    // the snack as well. Several messages for one field are joined with a space.
    if (snack === null) expect(showSnack).not.toHaveBeenCalled();
    else expect(showSnack).toHaveBeenCalledWith(snack);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it('gives a failure without field errors the error snack', async () => {
    const b = backend();
    // Fails the request at network level, so there is no status or body from which field errors
    // could be read.
    b.answer = () => HttpResponse.error();
    const sheet = new InviteEditorController(officeOf('owner', []), vi.fn());
    sheet.start();
    sheet.setPhone('0750');
    await sheet.send();
    expect(showErrorSnack).toHaveBeenCalledOnce();
    expect(sheet.state.fieldErrors).toEqual({});
  });

  it('keeps the phone editable while sending, and the rest still', async () => {
    const b = backend();
    const reply = held();
    b.answer = reply.answer;
    const sheet = new InviteEditorController(officeOf('owner', []), vi.fn());
    sheet.start();
    sheet.setPhone('0750');
    const sending = sheet.send();
    await vi.waitFor(() => expect(b.sent).toHaveLength(1));
    // The phone takes the new text during the request, while the role, the permissions and a
    // second send() are ignored. The request already under way was sent with the old phone.
    sheet.setPhone('0751');
    sheet.setRole('manager');
    sheet.setPermissions([]);
    await sheet.send();
    expect(sheet.state).toMatchObject({
      phone: '0751',
      role: 'employee',
      permissions: employeeDefaults,
      busy: true,
    });
    // Only now can the first send finish; busy must drop again, and the count of one shows that
    // the ignored send was not queued for later.
    reply.release();
    await sending;
    expect(b.sent).toHaveLength(1);
    expect(sheet.state.busy).toBe(false);
  });
});
