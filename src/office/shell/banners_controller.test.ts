/*
 * Checks the banner rules and the actions behind them without rendering anything. The pure
 * functions are run through tables of memberships, records and reasons. The controller is built on
 * a signed-in test store with a spy in place of navigation, and its requests go to a fake server.
 * Much of this is about order and timing: what happens on a refusal, on a double tap, or when the
 * controller is disposed while a request is still under way.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { OfficeMembership, officeInfoProvider } from '../context';
import {
  OfficeBannersController,
  officeBannersOf,
  staffAccessEnd,
  suspensionAction,
  suspensionBody,
} from './banners_controller';

// Keeps the real widgets module and swaps just the two snack functions, so calls to them can be
// counted. Vitest hoists this above the imports, which is why the imported names already refer to
// the mocks.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();
const en = localizationsFor('en');
const sentence = en.t('office.suspended_body');

/**
 * The given fields are spread last, so a case can add to the default office or override its id.
 */
const membership = (json: Record<string, unknown>) =>
  OfficeMembership.fromJson({ provider_id: 'p1', ...json });

/**
 * Signs in an owner of office p1; the language matters only to the test that opens the policies.
 */
function signedIn(language = 'en'): TestStore {
  const store = createTestStore({ signedIn: true, language });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner' }] }));
  return store;
}

beforeEach(() => {
  // Watching the session may ask for the profile.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] })),
  );
  // The snack mocks are created once for the whole file, so calls from one test would be counted
  // in the next without this.
  vi.mocked(showSnack).mockClear();
  vi.mocked(showErrorSnack).mockClear();
});

describe('which banners stand', () => {
  const staff = { staff_access: { reason: 'audit', expires_at: '2026-12-27T10:00:00Z' } };
  const suspended = { provider_status: 'suspended' };
  it.each([
    {
      name: 'all three, in order',
      json: { ...staff, ...suspended },
      record: {},
      shown: ['staff', 'suspended', 'policies'],
    },
    {
      name: 'policies accepted',
      json: { ...staff, ...suspended },
      record: { policies_accepted_at: '2026-10-01' },
      shown: ['staff', 'suspended'],
    },
    { name: 'policies null', json: {}, record: { policies_accepted_at: null }, shown: ['policies'] },
    { name: 'record not loaded', json: suspended, record: null, shown: ['suspended'] },
    { name: 'staff access not an object', json: { staff_access: 'yes' }, record: null, shown: [] },
  ])('$name', ({ json, record, shown }) => {
    // An empty record counts as not accepted, the same as an explicit null, while a null record
    // means not loaded and holds the policies banner back. A staff access that is a plain string
    // yields no staff banner.
    expect(officeBannersOf(membership(json), record)).toEqual(shown);
  });

  it.each([
    { reason: 'billing: card declined', body: `card declined ${sentence}`, action: 'billing' },
    { reason: 'moderation: fake photos', body: `fake photos ${sentence}`, action: 'support' },
    { reason: 'moderation:fake photos', body: `fake photos ${sentence}`, action: 'support' },
    { reason: 'Billing: late', body: `Billing: late ${sentence}`, action: 'support' },
    { reason: 'late payment, billing: x', body: `late payment, billing: x ${sentence}`, action: 'support' },
    { reason: 'billing:', body: sentence, action: 'billing' },
    { reason: '', body: sentence, action: 'support' },
  ])('a suspension for "$reason" reads its body and leads to $action', ({ reason, body, action }) => {
    // The tag is stripped only at the very start and in lower case, so "Billing: late" is shown
    // whole and leads to support. "billing: card declined" loses its tag and any space after it. A
    // bare "billing:" leaves nothing to show, so the sentence stands alone, yet the action is
    // still billing because it is read from the raw reason.
    expect(suspensionBody(en, reason)).toBe(body);
    expect(suspensionAction(reason)).toBe(action);
  });

  it('writes the end of staff access as local hours and minutes, or a dash without one', () => {
    expect(staffAccessEnd(null)).toBe('—');
    // The date is built from local parts, with month 0 for January, so the expected text holds in
    // any time zone. It also pins the leading zeros: 7 and 5 give 07:05.
    expect(staffAccessEnd(new Date(2027, 0, 3, 7, 5))).toBe('07:05');
  });
});

describe('ending staff access', () => {
  it('stays inside and can try again when the backend refuses', async () => {
    const store = signedIn();
    const go = vi.fn();
    let profiles = 0;
    server.use(
      http.post(appApiUrl('/staff-access/end'), () => HttpResponse.json({ detail: 'no' }, { status: 500 })),
      http.get(appApiUrl('/me'), () => {
        profiles += 1;
        return HttpResponse.json({ id: 'u1' });
      }),
    );
    const controller = new OfficeBannersController(store, go);
    await controller.endStaffAccess();
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    // A refused request returns before the reload, so the profile is not asked for again, and busy
    // is cleared so that a second try is possible.
    expect(profiles).toBe(0);
    expect(controller.state.busy).toBe(false);
  });

  it('reloads the profile and leaves for the account once ended, one request for a double tap', async () => {
    const store = signedIn();
    const go = vi.fn();
    // One shared log for both requests and the navigation, since separate spies would not show
    // which came first.
    const order: string[] = [];
    server.use(
      http.post(appApiUrl('/staff-access/end'), ({ request }) => {
        order.push(`end ${request.headers.get('X-Provider-Id')}`);
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(appApiUrl('/me'), () => {
        order.push('profile');
        return HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] });
      }),
    );
    const controller = new OfficeBannersController(store, (to) => {
      order.push(`go ${to}`);
      go(to);
    });
    // Deliberately not awaited. The busy flag is set before the method's first await, so it is
    // already true on the next line, and the second call returns at its guard without sending
    // anything.
    const first = controller.endStaffAccess();
    expect(controller.state.busy).toBe(true);
    await controller.endStaffAccess();
    await first;
    // A single "end p1" proves that the second tap sent no request; the p1 comes from the header
    // naming the office.
    expect(order).toEqual(['end p1', 'profile', 'go /account']);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it('still leaves when the reloaded profile takes the office, and the banners, away', async () => {
    const store = signedIn();
    const go = vi.fn();
    // Declared ahead of the handler, which has to reach the controller that is only built further
    // down.
    let controller: OfficeBannersController | null = null;
    server.use(
      http.post(appApiUrl('/staff-access/end'), () => new HttpResponse(null, { status: 204 })),
      http.get(appApiUrl('/me'), () => {
        // Disposes in the middle of the profile reload, after the controller has made its check
        // for still being live. Leaving must not depend on a second check, or the member would be
        // stranded here.
        controller?.dispose();
        return HttpResponse.json({ id: 'u1', memberships: [] });
      }),
    );
    controller = new OfficeBannersController(store, go);
    await controller.endStaffAccess();
    expect(go).toHaveBeenCalledWith('/account');
  });

  it('does not leave when the member went elsewhere before the office answered', async () => {
    const store = signedIn();
    const go = vi.fn();
    server.use(
      http.post(appApiUrl('/staff-access/end'), () => new HttpResponse(null, { status: 204 })),
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    );
    const controller = new OfficeBannersController(store, go);
    const ending = controller.endStaffAccess();
    // The end request is still in flight at this point. Once it is answered, the controller finds
    // itself disposed and returns before the reload and the navigation, so the member is not
    // pulled away from where they went.
    controller.dispose();
    await ending;
    expect(go).not.toHaveBeenCalled();
  });
});

describe('accepting the policies', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { accepted: false, busy: false, can: false },
    { accepted: true, busy: false, can: true },
    { accepted: true, busy: true, can: false },
  ])('ticked $accepted, busy $busy: accept enabled $can', async ({ accepted, busy, can }) => {
    const store = signedIn();
    // A placeholder until the promise below hands over its resolver; the handler then holds its
    // reply until the test calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(appApiUrl('/staff-access/end'), async () => {
        await held;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const controller = new OfficeBannersController(store, vi.fn());
    controller.setAccepted(accepted);
    // Ending the staff access serves as the other running action: it sets the same busy flag that
    // accepting checks.
    const running = busy ? controller.endStaffAccess() : Promise.resolve();
    expect(controller.canAccept).toBe(can);
    // Released only after the check, since the answer clears the busy flag. Waiting for the run
    // afterwards keeps the request from outliving the test.
    release();
    await running;
  });

  it('sends nothing while the box is not ticked, and unticking disables it again', async () => {
    const store = signedIn();
    const controller = new OfficeBannersController(store, vi.fn());
    await controller.acceptPolicies();
    controller.setAccepted(true);
    controller.setAccepted(false);
    await controller.acceptPolicies();
    // Only PATCH requests are counted, as watching the session may send a GET for the profile.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('keeps the box ticked and tells the failure when the backend refuses', async () => {
    const store = signedIn();
    server.use(
      http.patch(appApiUrl('/provider'), () => HttpResponse.json({ detail: 'no' }, { status: 500 })),
    );
    const controller = new OfficeBannersController(store, vi.fn());
    controller.setAccepted(true);
    await controller.acceptPolicies();
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    expect(showSnack).not.toHaveBeenCalled();
    // The whole state is compared: the tick survives the failure, and busy is down again, so
    // accepting can be tried at once.
    expect(controller.state).toEqual({ accepted: true, busy: false });
  });

  it('sends the version in force, then loads the record again and thanks the member', async () => {
    const store = signedIn();
    const bodies: unknown[] = [];
    // Plays the backend's stored acceptance: null until the PATCH arrives, then a time that later
    // reads of the record return.
    let accepted: string | null = null;
    server.use(
      http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1', policies_accepted_at: accepted })),
      http.patch(appApiUrl('/provider'), async ({ request }) => {
        bodies.push(await request.json());
        accepted = '2026-12-27T10:00:00Z';
        return HttpResponse.json({});
      }),
    );
    // Subscribing keeps the record mounted in the store for the test, as a visible banner would.
    const unwatch = store.sub(officeInfoProvider, () => undefined);
    expect((await store.get(officeInfoProvider)).policies_accepted_at).toBeNull();
    const controller = new OfficeBannersController(store, vi.fn());
    controller.setAccepted(true);
    await controller.acceptPolicies();
    expect(bodies).toEqual([{ accept_policies_version: '2026-10' }]);
    expect(showSnack).toHaveBeenCalledWith(en.t('office.policies_done'));
    // The new time can only come from a second load, so this shows that accepting asked for the
    // record again instead of leaving the null read earlier.
    expect((await store.get(officeInfoProvider)).policies_accepted_at).toBe('2026-12-27T10:00:00Z');
    expect(controller.state.busy).toBe(false);
    unwatch();
  });

  it('opens the policies on the public site in the app language', async () => {
    const store = signedIn('ar');
    await new OfficeBannersController(store, vi.fn()).readPolicies();
    const opened = (platform() as FakePlatform).opened;
    expect(opened).toHaveLength(1);
    // Leaves the scheme and host open, as they depend on the configured base address, and pins the
    // path and the language taken from the store's locale.
    expect(opened[0]).toMatch(/^https?:\/\/[^/]+\/legal\/office-policies\?lang=ar$/);
  });
});
