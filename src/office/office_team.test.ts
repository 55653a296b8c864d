/*
 * Checks that five parts of the office read one shared team list, and that a change to the team
 * makes them all show the new one at the cost of a single further request. `backend` plays the
 * server with a mutable team for each office and returns the log of list requests; `ownerOf` makes
 * a signed-in store whose user owns the named offices. `everySection` then reads the five
 * providers together, and the tests compare both the members found and the length of the log. Call
 * `backend` before reading, since the handlers it installs answer the list.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import type * as widgets from '@/core/widgets';
import { showConfirmSheet } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from './context';
import { contractMembersProvider } from './contract_data';
import { officeMembersProvider } from './leads';
import { listingsOfficeMembersProvider } from './listings';
import { InviteEditorController } from './team/data/invite_editor';
import { MemberEditorController } from './team/data/member_editor';
import { TeamMember } from './team/data/team_member';
import { teamMembersProvider } from './team/data/team_repository';
import { visitTeamMembersProvider } from './visits/data';

// The rest of the module stays real. The confirm sheet is replaced because a removal asks through
// it and no interface is here to answer.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
  showConfirmSheet: vi.fn(),
}));

const server = startMswServer();

type Row = Record<string, unknown>;

/** The stand-in team of each office; every list request is counted with the office it named. */
function backend(teams: Record<string, Row[]>) {
  // Returned while still empty and filled by the handler below, so a test holds the live log and
  // can check it again after each step.
  const asked: string[] = [];
  server.use(
    http.get(appApiUrl('/provider/members'), ({ request }) => {
      const office = request.headers.get('X-Provider-Id') ?? '';
      asked.push(office);
      return HttpResponse.json({ results: teams[office] ?? [] });
    }),
    http.post(appApiUrl('/provider/members/invitations'), async ({ request }) => {
      const body = (await request.json()) as Row;
      const invited = { user_id: 'u-new', phone_masked: '+964 750 ••• 0101', role: body.role };
      // Added to the stored team, so the new member appears only in a list fetched after the
      // invitation.
      teams.p1!.push(invited);
      return HttpResponse.json(invited, { status: 201 });
    }),
    http.patch(appApiUrl('/provider/members/:id'), async ({ params, request }) => {
      const row = teams.p1!.find((m) => m.user_id === params.id)!;
      // Changes the stored row in place, so the member keeps its position in later lists.
      Object.assign(row, (await request.json()) as Row);
      return HttpResponse.json(row);
    }),
    http.delete(appApiUrl('/provider/members/:id'), ({ params }) => {
      teams.p1 = teams.p1!.filter((m) => m.user_id !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return asked;
}

function ownerOf(...offices: string[]): TestStore {
  const memberships = offices.map((id) => ({ provider_id: id, role: 'owner', permissions: ['team.manage'] }));
  // The profile endpoint gives the same memberships as the user set below, so a profile reload
  // would not change the offices.
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'me', memberships })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'me', memberships }));
  return store;
}

/** The user ids every section reads from the one team reply: team, leads, contracts, listings, visits. */
async function everySection(store: TestStore): Promise<string[][]> {
  // The five reads start together, so one entry in the log also proves that simultaneous readers
  // share a request.
  const [team, leads, contracts, listings, visits] = await Promise.all([
    store.get(teamMembersProvider),
    store.get(officeMembersProvider),
    store.get(contractMembersProvider),
    store.get(listingsOfficeMembersProvider),
    store.get(visitTeamMembersProvider),
  ]);
  // Position matters to the callers: the team comes first because it alone is sorted, and listings
  // name the user id `id`.
  return [
    team.map((m) => m.userId),
    leads.map((m) => m.userId),
    contracts.map((m) => m.userId),
    listings.map((m) => m.id),
    visits.map((m) => m.userId),
  ];
}

const each = (ids: string[]) => [ids, ids, ids, ids, ids];

/**
 * A function, not a constant, because the handlers change the rows; each test needs its own. The
 * row without a user id must not reach a section.
 */
const erbil = (): Row[] => [
  { user_id: 'e1', display_name: 'Aras', role: 'employee', accepted_at: '2026-01-10T09:00:00Z' },
  { display_name: 'No id' },
  { user_id: 'me', display_name: 'Karwan', role: 'owner', accepted_at: '2026-01-10T09:00:00Z' },
];

beforeEach(() => {
  // Also drops the `true` answer that the removal case installs, so it cannot carry over into
  // another test.
  vi.mocked(showConfirmSheet).mockReset();
});

describe("the office's team", () => {
  it('is asked for once for every section, each reading it into its own members, and afresh for another office', async () => {
    const asked = backend({ p1: erbil(), p2: [{ user_id: 'd1', role: 'owner' }] });
    // The server sends `e1` before the owner `me`: the team turns that round, while the other four
    // lists keep it.
    const store = ownerOf('p1', 'p2');
    // The team sorts owners first; the others keep the order sent. Nobody without a user id.
    const read = [['me', 'e1'], ...each(['e1', 'me']).slice(1)];
    expect(await everySection(store)).toEqual(read);
    // The second read must come from what is already held; the log still has one entry after it.
    expect(await everySection(store)).toEqual(read);
    expect(asked).toEqual(['p1']);

    // Choosing the other office must replace the members in every section, and the request must
    // name `p2`.
    await store.set(selectOfficeAction, 'p2');
    expect(await everySection(store)).toEqual(each(['d1']));
    expect(asked).toEqual(['p1', 'p2']);
  });

  it.each([
    {
      change: 'an invitation',
      run: (store: TestStore) => {
        const sheet = new InviteEditorController(store, () => undefined);
        sheet.start();
        sheet.setPhone('0750 555 0101');
        return sheet.send();
      },
      after: ['e1', 'me', 'u-new'],
    },
    {
      change: 'a removal',
      run: (store: TestStore) => {
        // Stands for the user pressing confirm.
        vi.mocked(showConfirmSheet).mockResolvedValue(true);
        const member = TeamMember.fromJson({ user_id: 'e1', role: 'employee' });
        const sheet = new MemberEditorController(store, member, true, () => undefined);
        sheet.start();
        return sheet.remove();
      },
      after: ['me'],
    },
    {
      change: 'a retry of the team list',
      // Setting the team provider without a value is the retry.
      run: (store: TestStore) => store.set(teamMembersProvider),
      after: ['e1', 'me'],
    },
  ])(
    'is asked for again once after $change, and every section shows the new team',
    async ({ run, after }) => {
      const asked = backend({ p1: erbil() });
      const store = ownerOf('p1');
      // Pages stay mounted beneath the one on top, so each section is watched throughout.
      for (const holder of [
        teamMembersProvider,
        officeMembersProvider,
        contractMembersProvider,
        listingsOfficeMembersProvider,
        visitTeamMembersProvider,
      ]) {
        store.sub(holder, () => undefined);
      }
      await everySection(store);
      // The starting point: five watchers and five reads have cost one request, so the second
      // entry expected at the end belongs to the change.
      expect(asked).toEqual(['p1']);

      await run(store);
      const [team, ...others] = await everySection(store);
      // Compared as a set because the team has its own sorting; the other sections are held to the
      // exact order sent.
      expect(new Set(team)).toEqual(new Set(after));
      expect(others).toEqual(each(after).slice(1));
      // With five watchers refreshing at once, a separate fetch by each would show here as extra
      // entries.
      expect(asked).toEqual(['p1', 'p1']);
    },
  );

  it('shows a changed role in the sections that keep roles, after one request more', async () => {
    const asked = backend({ p1: erbil() });
    const store = ownerOf('p1');
    store.sub(officeMembersProvider, () => undefined);
    expect((await store.get(officeMembersProvider)).map((m) => m.role)).toEqual(['employee', 'owner']);
    const sheet = new MemberEditorController(
      store,
      TeamMember.fromJson({ user_id: 'e1', role: 'employee' }),
      true,
      () => undefined,
    );
    sheet.start();
    sheet.setRole('manager');
    await sheet.save();
    // The changed row is still the first one sent, so `manager` comes first here, while the team
    // list on the next line puts the owner first.
    expect((await store.get(officeMembersProvider)).map((m) => m.role)).toEqual(['manager', 'owner']);
    expect((await store.get(teamMembersProvider)).map((m) => m.role)).toEqual(['owner', 'manager']);
    // The team list was first read after the save and added no request of its own: it used the
    // reply already fetched for the leads.
    expect(asked).toEqual(['p1', 'p1']);
  });
});
