/*
 * Runs the settings controller on a test store against a mocked `/me` endpoint. `signedIn` loads a
 * user first, because the controller takes its stored values from the auth state, and each test
 * supplies its own answer to the PATCH. The tests then compare what is shown during and after a
 * save, what was sent, and whether an error snack was asked for. The snack function is replaced by
 * a mock, so failures can be checked without drawing anything.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { authStateProvider } from '@/core/auth';
import { setFirebaseReady } from '@/core/push';
import type * as widgets from '@/core/widgets';
import { showErrorSnack } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays } from '@/test/harness';
import { NotificationSettingsController } from './notification_settings_controller';

// Keeps the real module and replaces the one function, since other code in these tests may need
// the remaining widgets.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();

/**
 * Holds a channel and a muted type that the screen does not offer, so the tests can tell whether a
 * save keeps entries it does not know.
 */
const storedPrefs = {
  channels: { push: true, sms: false, whatsapp: { hours: '9-17' } },
  muted_types: ['support_reply', 'saved_search_matches'],
};

/**
 * The handlers must be in place before the store is subscribed to, as that is when the user gets
 * loaded. `patch` receives the parsed request body and decides the reply.
 */
async function signedIn(patch: (body: unknown) => Response | Promise<Response>) {
  server.use(
    http.get(appApiUrl('/me'), () =>
      HttpResponse.json({ id: 'u1', phone_e164: '+9647501234567', notification_prefs: storedPrefs }),
    ),
    http.patch(appApiUrl('/me'), async ({ request }) => patch(await request.json())),
  );
  const store = createTestStore({ signedIn: true });
  store.sub(authStateProvider, () => undefined);
  // Until the user has arrived, `stored()` would answer with the defaults and the tests would
  // start from the wrong values.
  await vi.waitFor(() => expect(store.get(authStateProvider).user?.id).toBe('u1'));
  const controller = new NotificationSettingsController(store);
  // No component mounts the controller here, so it is started by hand; `save` resets its state
  // only while the controller is live.
  controller.start();
  return { store, controller };
}

// The Firebase flag and the mock's recorded calls outlive a test, so both are reset to keep one
// test's set-up out of the next.
afterEach(() => {
  act(() => resetOverlays());
  setFirebaseReady(false);
  vi.mocked(showErrorSnack).mockClear();
});

describe('saving notification settings', () => {
  it('shows the new values while saving, sends the muted types sorted with unknown entries kept', async () => {
    // Holds the PATCH reply back until `release` is called, which leaves time to look at the state
    // in the middle of a save.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const bodies: unknown[] = [];
    const { controller, store } = await signedIn(async (body) => {
      bodies.push(body);
      await held;
      return HttpResponse.json({ id: 'u1', notification_prefs: body as object });
    });
    // Not awaited: `save` sets the pending values before its first await, so the checks below can
    // run at once.
    const saving = controller.setType('visit_reminder_2h', false);
    expect(store.get(controller.stateAtom).saving).toBe(true);
    expect(controller.shown().mutedTypes.has('visit_reminder_2h')).toBe(true);
    // A second switch during a save is not taken.
    await controller.setSms(true);
    release();
    await saving;
    // The single body shows that the refused SMS switch sent nothing, and `sms` is still false in
    // it. Object keys may come in any order here, but the muted types are an array and must be
    // sorted.
    expect(bodies).toEqual([
      {
        notification_prefs: {
          channels: { whatsapp: { hours: '9-17' }, push: true, sms: false },
          muted_types: ['saved_search_matches', 'support_reply', 'visit_reminder_2h'],
        },
      },
    ]);
    expect(store.get(controller.stateAtom)).toEqual({ pending: null, saving: false });
    // With `pending` back to null, this value comes from the stored user, so the save has reached
    // the auth state.
    expect(controller.shown().mutedTypes.has('visit_reminder_2h')).toBe(true);
  });

  it('keeps showing what was sent when the reply does not echo it', async () => {
    const { controller } = await signedIn(() => HttpResponse.json({ id: 'u1' }));
    await controller.setSms(true);
    // The reply carries no settings, so this holds only because `save` compares the user with what
    // it sent and writes the sent values back.
    expect(controller.shown().sms).toBe(true);
    expect(controller.shown().channels).toEqual({ whatsapp: { hours: '9-17' } });
  });

  it('snaps back to the stored values and shows the error when the save fails', async () => {
    const { controller, store } = await signedIn(() =>
      HttpResponse.json({ error: { code: 'server_error', message: 'Saving failed here' } }, { status: 500 }),
    );
    await controller.setPush(false);
    // Push was stored as true and switched to false, so reading true again shows the return to the
    // stored value. The await above did not throw, because `save` catches the failure itself.
    expect(controller.shown().push).toBe(true);
    expect(store.get(controller.stateAtom)).toEqual({ pending: null, saving: false });
    expect(showErrorSnack).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 500 }));
  });

  it('starts the device registration when push is turned on, without waiting for it', async () => {
    setFirebaseReady(true);
    const fake = platform() as FakePlatform;
    // A promise that never settles: if `setPush` waited for the permission answer, this test would
    // hang.
    const asked = vi.fn(() => new Promise<boolean>(() => undefined));
    fake.push.requestPermission = asked;
    server.use(
      http.get(appApiUrl('/me'), () =>
        HttpResponse.json({ id: 'u1', notification_prefs: { channels: { push: false }, muted_types: [] } }),
      ),
    );
    const bodies: unknown[] = [];
    const { controller } = await signedIn((body) => {
      bodies.push(body);
      return HttpResponse.json({
        id: 'u1',
        notification_prefs: (body as { notification_prefs: object }).notification_prefs,
      });
    });
    await controller.setPush(true);
    expect(bodies).toHaveLength(1);
    expect(controller.shown().push).toBe(true);
    // The registration runs on its own beside the save, so the question may come after `setPush`
    // has resolved.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
  });

  it('changes nothing on screen after the screen has gone', async () => {
    const { controller, store } = await signedIn(() => new HttpResponse(null, { status: 500 }));
    // Started again to get hold of the stop function, which `signedIn` does not hand out.
    const stop = controller.start();
    const saving = controller.setSms(true);
    stop();
    await saving;
    // Still true because the failed save ends after `stop`, when `save` no longer writes to the
    // state. Back at false, it would mean the controller had touched a screen that is gone.
    expect(store.get(controller.stateAtom).saving).toBe(true);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });
});
