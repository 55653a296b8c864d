/*
 * Tests the team page as a whole and its pickers on their own. For the page, officeAs registers
 * mock replies for the profile, members and branches and returns a store signed in with the
 * membership under test, which renderScreen then takes. The permission and role tests render
 * components directly with props and need no server. The branch picker tests reuse officeAs and
 * override its branch reply. Replies must be registered before the render that triggers the
 * requests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays, Wrap, type TestStore } from '@/test/harness';
import { officeBranchesProvider } from '../../settings';
import { TeamPermissions } from '../data/team_permissions';
import { PermissionList } from './permission_list';
import { PermissionPicker } from './permission_picker';
import { RoleChoice } from './role_choice';
import { TeamScreen } from './team_screen';
import { BranchPicker } from './branch_picker';

const server = startMswServer();
// A sheet left open by one test must not be found by the next; act lets React apply the resulting
// updates first.
afterEach(() => act(() => resetOverlays()));

const at = '2026-06-01T09:00:00Z';
/**
 * The entries are out of display order, so a page that kept the reply's order would fail. They
 * also cover odd data: x1 has a role without a label and no phone or permissions, inv has an
 * accepted_at that is no date, and m1 names a branch the office lacks.
 */
const team = [
  { user_id: 'x1', display_name: 'Zana', role: 'director', accepted_at: at },
  {
    user_id: 'e2',
    display_name: 'Aras',
    phone_masked: '+964 751 ••• 3103',
    role: 'employee',
    permissions: ['leads.view'],
    accepted_at: at,
  },
  {
    user_id: 'inv',
    display_name: '',
    phone_masked: '+964 750 ••• 0042',
    role: 'employee',
    permissions: [],
    accepted_at: 'soon',
  },
  {
    user_id: 'm1',
    display_name: 'Rawa',
    phone_masked: '+964 750 ••• 3101',
    role: 'manager',
    permissions: ['leads.view', 'team.manage'],
    accepted_at: at,
    branch_ids: ['b2', 'gone'],
  },
  {
    user_id: 'me',
    display_name: 'Karwan',
    phone_masked: '+964 770 ••• 2233',
    role: 'owner',
    permissions: TeamPermissions.defaults('owner'),
    accepted_at: at,
  },
  {
    user_id: 'e1',
    display_name: 'Dilan',
    phone_masked: '+964 750 ••• 3102',
    role: 'employee',
    permissions: ['leads.view', 'contracts.view'],
    accepted_at: at,
  },
];

/**
 * A function for the members lets a test change its answer between requests.
 */
function officeAs(
  membership: Record<string, unknown>,
  members: () => Response = () => HttpResponse.json({ results: team }),
): TestStore {
  // The same list goes into the /me reply and the stored user, so the two agree if the profile is
  // fetched again.
  const memberships = [{ provider_id: 'p1', display_name: 'Erbil Homes', ...membership }];
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'me', memberships })),
    http.get(appApiUrl('/provider/members'), members),
    http.get(appApiUrl('/provider/branches'), () =>
      HttpResponse.json({
        results: [
          { id: 'b1', name: 'Main', is_main: true },
          { id: 'b2', name: 'Ankawa' },
        ],
      }),
    ),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User({ id: 'me', memberships }));
  return store;
}

/**
 * Rows of all panels in page order, members first. It throws when there are none, so a panel has
 * to be awaited before.
 */
const rows = () => screen.getAllByTestId('team-member-row');

/** The panel under the heading `name`. */
async function panel(name: string): Promise<HTMLElement> {
  return (await screen.findByRole('heading', { name })).closest('section')!;
}

describe('the team page', () => {
  it('lists joined members by role with their count, then pending invitations, and marks the own row', async () => {
    renderScreen(<TeamScreen />, { store: officeAs({ role: 'owner', permissions: ['team.manage'] }) });
    const members = within(await panel('Members'));
    // Six entries in the reply, less the one invitation.
    expect(members.getByText('5')).toBeInTheDocument();
    // Owner, manager, employees, then the unknown role last. Aras before Dilan is the order of
    // their names and of the reply alike.
    expect(members.getAllByTestId('team-member-row').map((r) => r.dataset.userId)).toEqual([
      'me',
      'm1',
      'e2',
      'e1',
      'x1',
    ]);
    // A role the app has no word for reads as "Other", never as its key.
    expect(members.getByText('Other')).toBeInTheDocument();
    expect(members.queryByText(/office\.role/)).toBeNull();
    // The entry inv belongs here because "soon" does not count as an acceptance.
    const pending = within(await panel('Pending invitations'));
    expect(
      pending.getByText('They join as soon as they sign in with that phone number.'),
    ).toBeInTheDocument();
    const invited = pending.getByTestId('team-member-row');
    // With an empty display name the masked phone serves as the label. The details line repeats it
    // inside a bdi, so the span selector picks out the label alone.
    expect(within(invited).getByText('+964 750 ••• 0042', { selector: 'span' })).toBeInTheDocument();
    expect(within(invited).getByText('Pending')).toBeInTheDocument();
    expect(within(rows()[0]!).getByText('You')).toBeInTheDocument();
    // Of the two branch ids, b2 and gone, only the first has a name to show.
    expect(rows()[1]).toHaveTextContent('+964 750 ••• 3101 · 2 permissions · Ankawa');
    expect(screen.getByRole('button', { name: 'Invite a team member' })).toBeInTheDocument();
  });

  it.each([
    ['a member without team.manage', { role: 'manager', kind: 'office', permissions: ['leads.view'] }],
    ['a solo agent, whatever they hold', { role: 'agent', kind: 'agent', permissions: ['team.manage'] }],
  ])('offers no invitation to %s', async (_name, membership) => {
    renderScreen(<TeamScreen />, { store: officeAs(membership) });
    // Each case waits for its own sign that the page has loaded; an earlier check for the missing
    // button would pass on an empty page.
    if (membership.kind === 'agent') {
      expect(
        await screen.findByText('An independent agent works alone: there is no team to manage.'),
      ).toBeInTheDocument();
    } else {
      await panel('Members');
    }
    expect(screen.queryByRole('button', { name: 'Invite a team member' })).toBeNull();
  });

  it('shows a team reply without a list as an error with a retry', async () => {
    // Looked up anew on each request, so reassigning it below changes what the retry receives.
    let answer = () => HttpResponse.json({ members: team });
    renderScreen(<TeamScreen />, { store: officeAs({ role: 'owner' }, () => answer()) });
    const retry = await screen.findByRole('button', { name: /try again/i });
    // A bare array is accepted as a team; the first answer failed because its list stood under
    // members.
    answer = () => HttpResponse.json(team);
    await userEvent.click(retry);
    expect(await panel('Members')).toBeInTheDocument();
  });

  it('opens the own row and another manager read-only for a manager, and an employee for editing', async () => {
    // Without contracts.view this manager cannot offer it, yet e1 holds it, which is what fills
    // the kept permissions checked at the end.
    const manager = TeamPermissions.defaults('manager')
      .filter((p) => p !== 'contracts.view')
      .concat('team.manage');
    renderScreen(<TeamScreen />, { store: officeAs({ role: 'manager', permissions: manager }) });
    await panel('Members');
    await userEvent.click(rows().find((r) => r.dataset.userId === 'm1')!);
    const rawa = within(await screen.findByTestId('member-sheet'));
    expect(rawa.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(rawa.getByTestId('permission-list')).toHaveTextContent('See own leadsManage the team');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The old sheet must be gone, or the next search for member-sheet could still find it.
    await waitFor(() => expect(screen.queryByTestId('member-sheet')).toBeNull());
    await userEvent.click(rows().find((r) => r.dataset.userId === 'me')!);
    expect(await screen.findByText(/can only be changed by another member/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('member-sheet')).toBeNull());
    await userEvent.click(rows().find((r) => r.dataset.userId === 'e1')!);
    const dilan = within(await screen.findByTestId('member-sheet'));
    expect(dilan.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(dilan.queryByRole('button', { name: 'Manager' })).toBeNull();
    expect(dilan.getByTestId('kept-permissions')).toHaveTextContent('See contracts');
  });
});

describe('the permission picker', () => {
  const manager = new Set(TeamPermissions.defaults('manager').filter((p) => p !== 'contracts.view'));

  it('offers a manager nine employee permissions and resets to the eight defaults among them', async () => {
    const onChange = vi.fn();
    render(
      <Wrap>
        <PermissionPicker
          role="employee"
          selected={[]}
          grantorRole="manager"
          grantorPermissions={manager}
          onChange={onChange}
          enabled
        />
      </Wrap>,
    );
    // Only chips have a pressed state, so the reset button is not counted. The ninth chip is a
    // permission that may be given but is no default, hence eight after the reset.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(9);
    await userEvent.click(screen.getByRole('button', { name: "Reset to the role's defaults" }));
    expect(onChange).toHaveBeenLastCalledWith(
      TeamPermissions.defaults('employee').filter((p) => p !== 'contracts.view'),
    );
  });

  it('keeps a selected permission it does not offer, and drops a text that is no permission', async () => {
    const onChange = vi.fn();
    render(
      <Wrap>
        <PermissionPicker
          role="employee"
          selected={['made.up', 'contracts.view', 'leads.view']}
          grantorRole="manager"
          grantorPermissions={manager}
          onChange={onChange}
          enabled
        />
      </Wrap>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Edit listings' }));
    // The tapped permission comes first and contracts.view moves behind leads.view, so the result
    // follows neither the order of tapping nor that of selected.
    expect(onChange).toHaveBeenLastCalledWith(['listings.edit', 'leads.view', 'contracts.view']);
  });

  it('offers nothing for an unknown role, and no reset while disabled', () => {
    render(
      <Wrap>
        <PermissionPicker
          role="director"
          selected={[]}
          grantorRole="owner"
          grantorPermissions={new Set()}
          onChange={vi.fn()}
          enabled={false}
        />
      </Wrap>,
    );
    // The unknown role leaves no chips, and being disabled removes the reset button.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText(/Only what the role allows is offered/)).toBeInTheDocument();
  });

  it('lists permissions to read, an unknown one as "Other", or says there are none', () => {
    const { rerender } = render(
      <Wrap>
        <PermissionList permissions={['finance.view', 'made.up']} />
      </Wrap>,
    );
    expect(screen.getByTestId('permission-list')).toHaveTextContent('See the ledgerOther');
    rerender(
      <Wrap>
        <PermissionList permissions={[]} />
      </Wrap>,
    );
    expect(screen.getByText('No permissions.')).toBeInTheDocument();
  });

  // In the last case Manager stays on offer without the right to appoint, so the current role
  // still has a button to show it.
  it.each([
    [false, 'employee', ['Employee']],
    [true, 'employee', ['Employee', 'Manager']],
    [false, 'manager', ['Employee', 'Manager']],
  ])('offers the roles with managers allowed %s for a current %s', (mayAppoint, role, shown) => {
    render(
      <Wrap>
        <RoleChoice role={role} onChange={vi.fn()} mayAppointManagers={mayAppoint} enabled />
      </Wrap>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(shown);
  });
});

describe('the branch picker', () => {
  function renderPicker(branches: object[], selected: ReadonlySet<string>, onChange = vi.fn()) {
    const store = officeAs({ role: 'owner' });
    // Handlers added later are tried first, so this reply wins over the one from officeAs.
    server.use(http.get(appApiUrl('/provider/branches'), () => HttpResponse.json({ results: branches })));
    renderScreen(<BranchPicker selected={selected} onChange={onChange} enabled />, { store });
    return { onChange, store };
  }

  it('shows nothing in an office of one branch', async () => {
    const { store } = renderPicker([{ id: 'b1', name: 'Main', is_main: true }], new Set());
    // The picker is also absent while branches load, so the check below proves something only
    // after they have arrived.
    await act(() => store.get(officeBranchesProvider));
    expect(screen.queryByTestId('branch-picker')).toBeNull();
  });

  it('lists the main branch first, says "All branches" while none is chosen, and toggles one', async () => {
    const { onChange } = renderPicker(
      [
        { id: 'b2', name: 'Ankawa' },
        { id: 'b1', name: 'Main', is_main: true },
        { id: 'b3', name: 'Ainkawa' },
      ],
      new Set(),
    );
    const picker = within(await screen.findByTestId('branch-picker'));
    // Main leads through is_main although it is second in the reply; the others follow by name.
    expect(picker.getAllByRole('button').map((b) => b.textContent)).toEqual(['Main', 'Ainkawa', 'Ankawa']);
    expect(picker.getByText('All branches')).toBeInTheDocument();
    await userEvent.click(picker.getByRole('button', { name: 'Ankawa' }));
    expect(onChange).toHaveBeenLastCalledWith(new Set(['b2']));
  });
});
