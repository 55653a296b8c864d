/*
 * Drives the profile form, policies and notification rules controllers without rendering a page,
 * against a store whose HTTP calls msw handlers answer. A test builds that store with officeStore,
 * adds a handler for the PATCH it is about where one is needed, starts the controller and then
 * checks the body sent, the controller's state or the snack told. Reloads are counted through
 * subscriptions on the shared holders. Where the moment matters, a handler waits on a promise
 * whose resolver the test keeps as release, so the state can be checked in the middle of a save.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authStateProvider, setUserAction, User, NotificationPrefs } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, type TestStore } from '@/test/harness';
import { officeInfoProvider, selectOfficeAction } from '../../context';
import { NotificationRulesController } from './notification_rules_controller';
import { OfficeProfile } from './office_profile';
import { officeProfileProvider } from './office_settings_repository';
import { PoliciesController } from './policies_controller';
import { ProfileFormController } from './profile_form_controller';

// Vitest hoists this call above the imports, so the controllers get the two spies as well; the
// other widgets stay real.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

const server = startMswServer();

afterEach(() => {
  act(() => resetOverlays());
  // The spies live as long as the module: without clearing, a count such as
  // toHaveBeenCalledTimes(1) would include calls from earlier tests.
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

/**
 * The spaces around the name, the absent email, WhatsApp number and description, and a city id the
 * catalog may no longer list feed the expected body of the first save test.
 */
const profile = OfficeProfile.fromJson({
  id: 'p1',
  display_name: ' Hawler Homes ',
  legal_name: 'Hawler Homes LLC',
  phone_public: '+9647501111111',
  operating_cities: ['erbil', 'gone-city'],
});

/**
 * Serves both as the signed-in user and as the GET /me reply, so reloading the user brings back
 * the same membership and preferences.
 */
const me = {
  id: 'u1',
  memberships: [{ provider_id: 'p1', role: 'owner' }],
  notification_prefs: {
    channels: { push: true, sms: false, whatsapp: false },
    muted_types: ['support_reply'],
  },
};

async function officeStore(): Promise<TestStore> {
  // Base answers: a handler that a test adds later through server.use is tried before these.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })),
  );
  const store = createTestStore({ signedIn: true });
  // The stored choice and the membership in me both name p1, the office the controllers'
  // repository then sends to.
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, User.fromJson(me));
  return store;
}

/**
 * Compares the end of the path, so '/provider' finds '/v1/provider' but not
 * '/v1/provider/verification'; a query string plays no part.
 */
const calls = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(path));

/**
 * The failure shape fieldErrorsOf reads: a key with a list of messages, which ends up as one text
 * joined by spaces.
 */
function fieldFailure(fields: Record<string, string[]>) {
  return HttpResponse.json(
    { error: { code: 'validation_error', message: 'Check the form', fields } },
    { status: 400 },
  );
}

describe('the profile form', () => {
  it('sends all seven keys trimmed, unchanged ones and unknown cities too, then reloads what shows them', async () => {
    const store = await officeStore();
    server.use(http.patch(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })));
    const form = new ProfileFormController(store, profile);
    form.start();
    const loads = { profile: 0, info: 0 };
    // Subscribing mounts the atoms, so the refresh after a save recomputes them at once and calls
    // these listeners; unmounted, they would wait for the next read.
    store.sub(officeProfileProvider, () => loads.profile++);
    store.sub(officeInfoProvider, () => loads.info++);
    form.setText('email', '  sales@hawler.example ');
    // From ['erbil', 'gone-city'], adding duhok puts it at the end and toggling erbil takes it
    // out, which leaves ['gone-city', 'duhok'].
    form.toggleCity('duhok');
    form.toggleCity('erbil');
    await form.save();
    expect(await calls('PATCH', '/provider')[0]!.json()).toEqual({
      display_name: 'Hawler Homes',
      legal_name: 'Hawler Homes LLC',
      phone_public: '+9647501111111',
      whatsapp_number: '',
      email: 'sales@hawler.example',
      description: '',
      operating_cities: ['gone-city', 'duhok'],
    });
    expect(loads.profile).toBeGreaterThan(0);
    expect(loads.info).toBeGreaterThan(0);
    // Keeps the requests from the PATCH onward, so a GET /me made before the save cannot satisfy
    // the check. save() awaits the user's reload, so that request is already recorded here.
    const order = server.requests.map((r) => `${r.method} ${new URL(r.url).pathname.split('/v1')[1]}`);
    expect(order.slice(order.indexOf('PATCH /provider'))).toContain('GET /me');
    expect(showSnack).toHaveBeenCalledWith('Saved');
    expect(form.state.saving).toBe(false);
  });

  // The first PATCH handler answers once and is then used up, so the second save falls through to
  // the one that waits for release.
  it('shows field errors under their fields without a snack, and clears them when the next save starts', async () => {
    const store = await officeStore();
    let release!: () => void;
    server.use(
      http.patch(appApiUrl('/provider'), () => fieldFailure({ email: ['Enter a valid email', 'or none'] }), {
        once: true,
      }),
      http.patch(appApiUrl('/provider'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ id: 'p1' });
      }),
    );
    const form = new ProfileFormController(store, profile);
    form.start();
    await form.save();
    expect(form.state.errors).toEqual({ email: 'Enter a valid email or none' });
    // A control of the form shows email, so unshownMessages returns nothing and the message under
    // the field is enough.
    expect(showSnack).not.toHaveBeenCalled();
    expect(showErrorSnack).not.toHaveBeenCalled();
    const second = form.save();
    // save() patches its state before its first await, so the cleared errors can be seen without
    // waiting for the request.
    expect(form.state).toMatchObject({ errors: {}, saving: true });
    // The handler assigns release when the request reaches it; calling it earlier would call
    // undefined.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await second;
  });

  // The third value is the expected snack text, or the marker 'error' for the error snack. An
  // empty reply gives no field errors, so the error itself is told; logo_url is not among the
  // form's shown keys, so its message goes to a plain snack.
  it.each([
    ['a failure without field errors', () => HttpResponse.json({}, { status: 500 }), 'error'],
    [
      'an error under a key no control shows',
      () => fieldFailure({ logo_url: ['Logo too big'] }),
      'Logo too big',
    ],
  ])('tells %s in a snack', async (_name, reply, told) => {
    const store = await officeStore();
    server.use(http.patch(appApiUrl('/provider'), reply));
    const form = new ProfileFormController(store, profile);
    form.start();
    await form.save();
    if (told === 'error') expect(showErrorSnack).toHaveBeenCalledTimes(1);
    else expect(showSnack).toHaveBeenCalledWith(told);
  });

  it('saves to the office it was opened for, also after another office opens', async () => {
    const store = await officeStore();
    // A second membership gives the user another office to switch to.
    store.set(
      setUserAction,
      User.fromJson({ ...me, memberships: [...me.memberships, { provider_id: 'p2', role: 'owner' }] }),
    );
    server.use(http.patch(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })));
    const form = new ProfileFormController(store, profile);
    form.start();
    // The controller took its repository in its constructor, so this switch must not change the
    // X-Provider-Id its save sends.
    await store.set(selectOfficeAction, 'p2');
    await form.save();
    expect(calls('PATCH', '/provider').map((r) => r.headers.get('X-Provider-Id'))).toEqual(['p1']);
  });

  it('reloads the record after a save that ends once the page is gone, telling nothing', async () => {
    const store = await officeStore();
    let release!: () => void;
    server.use(
      http.patch(appApiUrl('/provider'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ id: 'p1' });
      }),
    );
    const form = new ProfileFormController(store, profile);
    const stop = form.start();
    let loads = 0;
    store.sub(officeProfileProvider, () => loads++);
    const saving = form.save();
    await vi.waitFor(() => expect(release).toBeDefined());
    // Stopping before the reply is released makes the save end after the page is gone: the refresh
    // of the record runs regardless, while the snack depends on live.
    stop();
    release();
    await saving;
    expect(loads).toBeGreaterThan(0);
    expect(showSnack).not.toHaveBeenCalled();
  });
});

describe('accepting the policies', () => {
  it('sends the version in force once ticked, then reloads the record for the banner', async () => {
    const store = await officeStore();
    server.use(http.patch(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })));
    const policies = new PoliciesController(store);
    policies.start();
    let infoLoads = 0;
    // The controller refreshes officeProfileProvider, whose setter passes the refresh on to the
    // office info; counting here proves that link.
    store.sub(officeInfoProvider, () => infoLoads++);
    // Not ticked yet, so accept() returns before it sets busy or sends anything.
    await policies.accept();
    expect(calls('PATCH', '/provider')).toHaveLength(0);
    policies.setTicked(true);
    await policies.accept();
    // Equals officePoliciesVersion; raising that constant means changing this value too.
    expect(await calls('PATCH', '/provider')[0]!.json()).toEqual({ accept_policies_version: '2026-10' });
    expect(infoLoads).toBeGreaterThan(0);
    expect(showSnack).toHaveBeenCalledWith('Policies accepted. Thank you.');
    expect(policies.state).toEqual({ ticked: true, busy: false });
  });

  it('tells a failure and leaves the box as it was', async () => {
    const store = await officeStore();
    server.use(http.patch(appApiUrl('/provider'), () => HttpResponse.json({}, { status: 503 })));
    const policies = new PoliciesController(store);
    policies.start();
    policies.setTicked(true);
    await policies.accept();
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    // The finally block resets busy alone, so the user can retry without ticking again.
    expect(policies.state).toEqual({ ticked: true, busy: false });
  });
});

describe('the notification rules', () => {
  // The save is left unawaited and its reply held back, so the checks before release see the
  // switch already moved while nothing is confirmed.
  it('show the new value while saving, send the muted types sorted with unknown ones kept', async () => {
    const store = await officeStore();
    let release!: () => void;
    const bodies: unknown[] = [];
    server.use(
      http.patch(appApiUrl('/me'), async ({ request }) => {
        const body = (await request.json()) as { notification_prefs: object };
        bodies.push(body);
        await new Promise<void>((r) => (release = r));
        // Echoes the preferences it received, as a server that stored them would; the signed-in
        // user is then expected to carry them.
        return HttpResponse.json({ ...me, notification_prefs: body.notification_prefs });
      }),
    );
    const rules = new NotificationRulesController(store);
    rules.start();
    const saving = rules.setType('lead_created', false);
    expect(rules.shown().mutedTypes.has('lead_created')).toBe(true);
    // Push is on in me, so it is the running save that turns the type switches off here.
    expect(rules.typesEnabled()).toBe(false);
    await rules.setSms(true); // one save at a time
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await saving;
    // One body with sms still false proves that the second change was dropped, not queued.
    // lead_created was muted last yet comes first, so the list is sorted and not just appended to.
    expect(bodies).toEqual([
      {
        notification_prefs: {
          channels: { whatsapp: false, push: true, sms: false },
          muted_types: ['lead_created', 'support_reply'],
        },
      },
    ]);
    expect(rules.state).toEqual({ pending: null, saving: false });
    expect(store.get(authStateProvider).user?.notificationPrefs.mutedTypes.has('lead_created')).toBe(true);
  });

  it('puts the switch back and tells the failure', async () => {
    const store = await officeStore();
    server.use(http.patch(appApiUrl('/me'), () => HttpResponse.json({}, { status: 500 })));
    const rules = new NotificationRulesController(store);
    rules.start();
    await rules.setPush(false);
    // me has push on, so the failed change has fallen back to the user's own value.
    expect(rules.shown().push).toBe(true);
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
  });

  it('turn the type switches off while push and SMS are both off', async () => {
    const store = await officeStore();
    store.set(
      setUserAction,
      User.fromJson({ ...me, notification_prefs: { channels: { push: false, sms: false } } }),
    );
    const rules = new NotificationRulesController(store);
    rules.start();
    expect(rules.typesEnabled()).toBe(false);
    await rules.setType('new_message', false);
    expect(calls('PATCH', '/me')).toHaveLength(0);
    // Preferences passed in are judged instead of the stored ones; a single channel being on is
    // enough.
    expect(rules.typesEnabled(new NotificationPrefs(false, true))).toBe(true);
  });

  it('keep what was sent when the reply does not echo it', async () => {
    const store = await officeStore();
    // This reply still says sms is false, so a true afterwards can only come from the value that
    // was sent.
    server.use(http.patch(appApiUrl('/me'), () => HttpResponse.json(me)));
    const rules = new NotificationRulesController(store);
    rules.start();
    await rules.setSms(true);
    expect(rules.shown().sms).toBe(true);
  });
});
