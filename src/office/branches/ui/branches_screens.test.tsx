/*
 * Renders the branch list and the branch editor over mocked API replies and checks what a member
 * sees and where a click leads. Each test gets its store from `officeStore`, which registers the
 * replies, picks office p1 and sets the user before the screen renders; the permissions passed in
 * decide between cards and lock. The two fixture branches are opposites, one complete and one full
 * of gaps, so a single render of the list covers both states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { BranchEditorScreen } from './branch_editor_screen';
import { BranchesScreen } from './branches_screen';

// The map library cannot draw here; the picker's own tests cover it.
vi.mock('@/features/map', async (actual) => {
  // Vitest hoists `vi.mock` above the imports, so the factory has to load jotai itself rather than
  // use a top-level import.
  const { atom } = await import('jotai');
  // Made once, outside the provider function, so that every call returns the same atom; a new atom
  // per render would start loading again each time.
  const style = atom(async () => '{}');
  // The spread keeps the rest of the module real, such as `hexColor`, which the location picker
  // calls while rendering.
  return { ...(await actual<object>()), MapView: () => null, mapStyleProvider: () => style };
});

const server = startMswServer();
// Clearing overlays can update mounted components, so it runs inside `act` to have React finish
// that work before the next test.
afterEach(() => act(() => resetOverlays()));

/**
 * b1 has the same hours on six days and an empty Friday. b2 names a city outside the cities reply,
 * has a latitude without a longitude and lists no days, so it must read as unplaced and closed.
 */
const branches = [
  {
    id: 'b1',
    name: 'Ankawa',
    city_id: '1',
    address_text: 'Main street',
    location: { lat: 36.2, lng: 44 },
    visit_hours: {
      sat: [['09:00', '18:00']],
      sun: [['09:00', '18:00']],
      mon: [['09:00', '18:00']],
      tue: [['09:00', '18:00']],
      wed: [['09:00', '18:00']],
      thu: [['09:00', '18:00']],
      fri: [],
    },
    is_main: true,
  },
  { id: 'b2', name: 'Gulan', city_id: 'gone', location: { lat: 36.2 }, visit_hours: {} },
];

/**
 * The same `me` object answers `/me` and becomes the store's user, so fetching the member again
 * cannot change the permissions under test.
 */
function officeStore(permissions: string[]) {
  const me = {
    id: 'u1',
    memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', role: 'owner', permissions }],
  };
  // Registered before the store is returned, so the first request of a rendered screen already
  // finds its reply.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider/branches'), () => HttpResponse.json({ results: branches })),
    http.get(appApiUrl('/catalog/cities'), () =>
      HttpResponse.json([{ id: '1', slug: 'erbil', name: 'Erbil' }]),
    ),
  );
  const store = createTestStore({ signedIn: true });
  // The id must equal the membership's `provider_id`, which ties the open office to the
  // permissions given above.
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, User.fromJson(me));
  return store;
}

describe('the branches list', () => {
  it('shows each branch with its place, week and map state, and leads to the editor with the branch', async () => {
    const { router } = renderScreen(<BranchesScreen />, {
      store: officeStore(['branches.manage']),
      path: '/office/branches',
    });
    const cards = await screen.findAllByTestId('branch-card');
    expect(within(cards[0]!).getByText('main')).toBeTruthy();
    // Awaited although the card is there already: the city's name comes from a reply of its own,
    // which may arrive after the branches.
    expect(await within(cards[0]!).findByText('Erbil · Main street')).toBeTruthy();
    // Friday's empty list is not counted, which leaves six days that share one range.
    expect(within(cards[0]!).getByText('Open 6 days · 09:00–18:00')).toBeTruthy();
    expect(within(cards[0]!).queryByText('No location on the map yet.')).toBeNull();
    expect(within(cards[1]!).getByText('Closed every day')).toBeTruthy();
    // Half a position counts as none: b2 has latitude 36.2 and no longitude.
    expect(within(cards[1]!).getByText('No location on the map yet.')).toBeTruthy();
    fireEvent.click(cards[1]!);
    expect(router.state.location.pathname).toBe('/office/branches/b2');
    // The branch travels in the navigation state, which lets the editor's page start from it
    // without waiting for the list.
    expect((router.state.location.state as { id: string }).id).toBe('b2');
  });

  it('shows a member without "branches.manage" the lock and no add button', async () => {
    // The member has a membership but another permission; with no membership at all the screen's
    // body would stay empty instead of showing the lock.
    renderScreen(<BranchesScreen />, { store: officeStore(['profile.manage']), path: '/office/branches' });
    // Waiting for the lock first gives the two absence checks meaning, since they would also pass
    // on a page that has not loaded yet.
    expect(await screen.findByText('Your role does not include this.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add a branch' })).toBeNull();
    expect(screen.queryByTestId('branch-card')).toBeNull();
  });
});

describe('the branch editor', () => {
  // b9 is in neither fixture, so the editor can tell it is gone only after the list has arrived.
  it('opened by an id the list lacks, says the branch is gone', async () => {
    renderScreen(<BranchEditorScreen id="b9" />, {
      store: officeStore(['branches.manage']),
      path: '/office/branches/b9',
    });
    expect(await screen.findByText('This branch no longer exists.')).toBeTruthy();
  });

  // No branch is handed over here, so the fields can be filled only from the list's reply;
  // `is_main` on b1 is what takes the delete button away.
  it('opened by id, sets the form up from the listed branch, the main one without delete', async () => {
    renderScreen(<BranchEditorScreen id="b1" />, {
      store: officeStore(['branches.manage']),
      path: '/office/branches/b1',
    });
    expect(await screen.findByDisplayValue('Ankawa')).toBeTruthy();
    expect(screen.getByText('The main branch cannot be removed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete branch' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Ankawa' })).toBeTruthy();
  });

  // The test starts on the editor's own path, with no list visited before it, so Back has to lead
  // to the list's path by itself.
  it('opened from a link, goes back to the list', async () => {
    const { router } = renderScreen(<BranchEditorScreen id="b1" />, {
      store: officeStore(['branches.manage']),
      path: '/office/branches/b1',
    });
    await screen.findByDisplayValue('Ankawa');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/office/branches');
  });

  it('starts a new branch on the default week with the name focused', async () => {
    renderScreen(<BranchEditorScreen />, {
      store: officeStore(['branches.manage']),
      path: '/office/branches/new',
    });
    const name = await screen.findByRole('textbox', { name: 'Branch name *' });
    expect(document.activeElement).toBe(name);
    // The switch is found by the day's name alone, which the hours editor sets as its
    // `aria-label`; the cast gives access to `checked`.
    const friday = screen.getByRole('switch', { name: 'Fri' }) as HTMLInputElement;
    expect(friday.checked).toBe(false);
    expect((screen.getByRole('switch', { name: 'Sat' }) as HTMLInputElement).checked).toBe(true);
  });
});
