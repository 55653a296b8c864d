/*
 * Runs the branch editor's controller against a mock HTTP server and checks its form state, the
 * requests it sends, the reloads it causes and the messages it shows. A test builds a signed-in
 * store, adds handlers for the writes it expects, and gets a controller already filled from a
 * branch or from null. It then acts on the controller and reads the results from its state, the
 * recorded requests, the mocked widgets and the leave spy. The widget mocks are shared by the
 * whole file, so they are emptied after each test.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, type TestStore } from '@/test/harness';
import { OfficeBranch, officeBranchesProvider, officeProfileProvider, VisitHours } from '../../settings';
import { BranchEditorController, startingHours } from './branch_editor_controller';

// Vitest hoists this above the imports, so the controller gets the same mocks as the tests. The
// rest of the widgets module stays real.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showConfirmSheet: vi.fn(),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

const server = startMswServer();

afterEach(() => {
  act(() => resetOverlays());
  // A reset, not a clear, because it also drops answers queued with mockResolvedValueOnce. One
  // left unused would otherwise confirm or refuse a sheet in a later test.
  vi.mocked(showConfirmSheet).mockReset();
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

/**
 * Serves both as the answer to /me and as the user put into the store, so the two agree. The
 * provider id p1 must match the office chosen in officeStore.
 */
const me = {
  id: 'u1',
  memberships: [{ provider_id: 'p1', role: 'owner', permissions: ['branches.manage'] }],
};

/**
 * The read handlers are installed before the store exists, so loads started through it find an
 * answer. Writes have no handler here; a test that expects one adds its own. The user is set
 * directly, so a test need not wait for /me.
 */
function officeStore(): TestStore {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })),
    http.get(appApiUrl('/provider/branches'), () => HttpResponse.json({ results: [] })),
  );
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, User.fromJson(me));
  return store;
}

/** Counts the reloads of the two holders a change must refresh. */
function reloads(store: TestStore) {
  // A subscription reports just the changes after it, so this has to be called before the save or
  // delete under test.
  const seen = { branches: 0, profile: 0 };
  store.sub(officeBranchesProvider, () => seen.branches++);
  store.sub(officeProfileProvider, () => seen.profile++);
  return seen;
}

/**
 * Its hours cover three shapes: days with ranges, a day given as the word 'closed', and days that
 * are missing. A save has to turn the last two into empty lists. It also has both coordinates, so
 * lat and lng are sent.
 */
const friday = OfficeBranch.fromJson({
  id: 'b2',
  name: 'Ankawa',
  city_id: 'erbil',
  address_text: 'Main street',
  phone: '+964 750',
  location: { lat: 36.2, lng: 44 },
  visit_hours: { sat: [['10:00', '14:00']], sun: [['09:00', '18:00']], mon: 'closed' },
});

/**
 * The controller's save returns at once until setup has run, so setup belongs here and not in each
 * test. The leave spy stands for the way back to the list.
 */
function editor(store: TestStore, branch: OfficeBranch | null) {
  const leave = vi.fn();
  const controller = new BranchEditorController(store, leave);
  controller.start();
  controller.setup(branch);
  return { controller, leave };
}

/**
 * Finds the first matching request, so it suits tests that save once; with no match it gives
 * undefined.
 */
const sent = async (method: string) => {
  const request = server.requests.find(
    (r) => r.method === method && new URL(r.url).pathname.includes('/provider/branches'),
  );
  // A request body can be read just once. Reading a clone leaves the recorded one intact, so a
  // test can call this twice for the same request.
  return request ? ((await request.clone().json()) as Record<string, unknown>) : undefined;
};

/**
 * Each field carries a list of messages, the shape from which the controller takes its field
 * errors.
 */
function fieldFailure(fields: Record<string, string[]>) {
  return HttpResponse.json(
    { error: { code: 'validation_error', message: 'Check the form', fields } },
    { status: 400 },
  );
}

describe('the branch editor', () => {
  it('starts a new branch from the default week and an existing one from its own days, a missing day closed', () => {
    // Spreading the maps into lists of entries makes the order of the days part of the comparison.
    expect([...startingHours(null)]).toEqual([...VisitHours.defaults()]);
    const week = startingHours(
      OfficeBranch.fromJson({ id: 'b', visit_hours: { sun: [['08:00', '12:00']], eid: [] } }),
    );
    // The week is first filled in weekday order, then keys it does not know are added, so eid
    // comes last although the branch has no entry for most weekdays.
    expect([...week.keys()]).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'eid']);
    expect(week.get('sun')).toEqual([['08:00', '12:00']]);
    expect(week.get('sat')).toEqual([]);
    expect(week.get('fri')).toEqual([]);
  });

  it('sets its form up once', () => {
    const { controller } = editor(officeStore(), friday);
    // Had this second call counted, the null branch would have emptied the form.
    controller.setup(null);
    expect(controller.state).toMatchObject({
      ready: true,
      branch: friday,
      name: 'Ankawa',
      cityId: 'erbil',
      lat: 36.2,
    });
  });

  it('sends nothing without a name and a city', async () => {
    const { controller } = editor(officeStore(), null);
    // Three spaces are trimmed to nothing and so count as a missing name. The city of a new branch
    // starts as null, which gives the second error.
    controller.setText('name', '   ');
    await controller.save();
    expect(controller.state.errors).toEqual({ name: 'Required', city_id: 'Required' });
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    [
      'a renamed branch keeps its closed days closed',
      friday,
      'PATCH',
      {
        name: 'Ankawa 2',
        city_id: 'erbil',
        address_text: 'Main street',
        phone: '+964 750',
        visit_hours: {
          sat: [['10:00', '14:00']],
          sun: [['09:00', '18:00']],
          mon: [],
          tue: [],
          wed: [],
          thu: [],
          fri: [],
        },
        lat: 36.2,
        lng: 44,
      },
    ],
    [
      'a new branch sends the default week, blank texts as "" and no half location',
      null,
      'POST',
      {
        name: 'Ankawa 2',
        city_id: 'duhok',
        address_text: '',
        phone: '',
        visit_hours: Object.fromEntries(VisitHours.defaults()),
      },
    ],
  ])('saves the whole branch: %s', async (_, branch, method, body) => {
    const store = officeStore();
    server.use(
      http.post(appApiUrl('/provider/branches'), () => HttpResponse.json({ id: 'b9' })),
      http.patch(appApiUrl('/provider/branches/:id'), () => HttpResponse.json({ id: 'b2' })),
    );
    const { controller, leave } = editor(store, branch);
    controller.setText('name', '  Ankawa 2 ');
    if (branch === null) {
      controller.setCity('duhok');
      controller.setText('address', '   ');
      // With lng null the body leaves out both coordinates, so the 36.1 must not appear in the
      // expected POST.
      controller.setLocation(36.1, null);
    }
    await controller.save();
    expect(await sent(method)).toEqual(body);
    // The comparison above ignores the order of object keys, so the order of the days in the sent
    // JSON is checked on its own.
    expect(Object.keys((await sent(method))!.visit_hours as object)).toEqual([
      'sat',
      'sun',
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
    ]);
    expect(showSnack).toHaveBeenCalledWith('Saved');
    expect(leave).toHaveBeenCalledOnce();
  });

  // The slash in the id has to be encoded as %2F. Left raw, the two dots would be resolved as a
  // step up and the request would go to /api/v1/provider/members.
  it('puts an id into the path as one segment', async () => {
    const store = officeStore();
    server.use(http.patch(appApiUrl('/provider/branches/:id'), () => HttpResponse.json({ id: 'x' })));
    const { controller } = editor(
      store,
      OfficeBranch.fromJson({ id: '../members', name: 'A', city_id: 'erbil' }),
    );
    await controller.save();
    const patch = server.requests.find((r) => r.method === 'PATCH')!;
    expect(new URL(patch.url).pathname).toBe('/api/v1/provider/branches/..%2Fmembers');
  });

  it('reloads the list and the record after a save that lands once the editor was left, and says nothing', async () => {
    const store = officeStore();
    let answer!: () => void;
    server.use(
      http.patch(appApiUrl('/provider/branches/:id'), async () => {
        // Holds the response back until the test calls answer, which leaves time to dispose of the
        // controller while the save is running.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ id: 'b2' });
      }),
    );
    const seen = reloads(store);
    const { controller, leave } = editor(store, friday);
    const saving = controller.save();
    // The handler sets answer when the request arrives. Waiting for it makes sure the save is in
    // flight before the editor is disposed of.
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.dispose();
    answer();
    await saving;
    // The holders are reloaded before the controller checks whether it is still live; the snack
    // and leave come after that check.
    expect(seen).toEqual({ branches: 1, profile: 1 });
    expect(showSnack).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });

  it('shows field errors under their controls, and those no control shows in the snack', async () => {
    const store = officeStore();
    server.use(
      http.patch(appApiUrl('/provider/branches/:id'), () =>
        fieldFailure({ name: ['Too long'], visit_hours: ['Opens after it closes'], lat: ['Outside Iraq'] }),
      ),
    );
    const { controller, leave } = editor(store, friday);
    await controller.save();
    // The errors in the state also hold lat, so this matches a part of them. No control shows lat,
    // as it is not in branchErrorKeys, and its message goes to the snack instead.
    expect(controller.state.errors).toMatchObject({ name: 'Too long', visit_hours: 'Opens after it closes' });
    expect(showSnack).toHaveBeenCalledWith('Outside Iraq');
    expect(showErrorSnack).not.toHaveBeenCalled();
    expect(controller.state.saving).toBe(false);
    expect(leave).not.toHaveBeenCalled();
  });

  it('keeps the form and tells a failure without field errors', async () => {
    const store = officeStore();
    // An empty body names no fields, so the controller takes the path of the general error snack.
    server.use(http.patch(appApiUrl('/provider/branches/:id'), () => HttpResponse.json({}, { status: 500 })));
    const { controller } = editor(store, friday);
    controller.setText('phone', '0750');
    await controller.save();
    expect(showErrorSnack).toHaveBeenCalledOnce();
    expect(controller.state).toMatchObject({ phone: '0750', saving: false, errors: {} });
  });

  it('deletes only after a destructive confirmation, then reloads and leaves', async () => {
    const store = officeStore();
    server.use(
      http.delete(appApiUrl('/provider/branches/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    const seen = reloads(store);
    const { controller, leave } = editor(store, friday);
    vi.mocked(showConfirmSheet).mockResolvedValueOnce(false);
    await controller.delete();
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    vi.mocked(showConfirmSheet).mockResolvedValueOnce(true);
    await controller.delete();
    expect(showConfirmSheet).toHaveBeenLastCalledWith(
      expect.stringContaining('Delete Ankawa?'),
      'Delete branch',
      'Delete branch',
      { destructive: true },
    );
    // One reload each after two calls of delete: the refused one returned before touching the
    // holders.
    expect(seen).toEqual({ branches: 1, profile: 1 });
    expect(showSnack).toHaveBeenCalledWith('Branch deleted.');
    expect(leave).toHaveBeenCalledOnce();
  });

  // The controller returns before asking, so the sheet is not even opened.
  it('offers no delete for the main branch', async () => {
    const { controller } = editor(
      officeStore(),
      OfficeBranch.fromJson({ id: 'b1', name: 'Main', is_main: true }),
    );
    await controller.delete();
    expect(showConfirmSheet).not.toHaveBeenCalled();
  });

  it('stays open and enabled after a failed delete', async () => {
    const store = officeStore();
    // The failed request skips the reload and leave, and the finally block clears saving, which
    // enables the controls again.
    server.use(
      http.delete(appApiUrl('/provider/branches/:id'), () => HttpResponse.json({}, { status: 409 })),
    );
    const { controller, leave } = editor(store, friday);
    vi.mocked(showConfirmSheet).mockResolvedValueOnce(true);
    await controller.delete();
    expect(showErrorSnack).toHaveBeenCalledOnce();
    expect(leave).not.toHaveBeenCalled();
    expect(controller.state.saving).toBe(false);
  });
});
