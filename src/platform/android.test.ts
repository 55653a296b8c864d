/*
 * Checks `createAndroidPlatform` and `pushMessageOf` against in-memory Capacitor plugins. The
 * plugins are built in `vi.hoisted` so that the mock factories can use them, and the module under
 * test is imported after that. Code under test registers its handlers with the plugins, and a test
 * then plays the system by calling `native.fire` with an event name. Handlers and preferences live
 * in shared maps, so they are emptied before each test.
 */
import type { PushConfig } from './platform_types';

// Stand-ins for the native plugins: each records its calls and lets a test fire its events.
const native = vi.hoisted(() => {
  type Handler = (event: never) => void;
  const handlers = new Map<string, Handler[]>();
  // The prefix keeps plugins apart in the one handler map: a push event is stored and fired as
  // `push:` followed by its name, while events of `App` have no prefix.
  const listen = (prefix: string) =>
    vi.fn(async (name: string, handler: Handler) => {
      // There is no await before the handler is stored, so it can be fired as soon as
      // `addListener` has been called, even if the caller does not wait for the promise.
      const list = handlers.get(prefix + name) ?? [];
      list.push(handler);
      handlers.set(prefix + name, list);
      // Removing does nothing here: a handler stays in the map and is still called until the map
      // is cleared.
      return { remove: async () => undefined };
    });
  // Holds the raw stored text behind the `Preferences` methods; a key that is not there reads as
  // null.
  const prefs = new Map<string, string>();
  return {
    handlers,
    // Calls the handlers in the order they were added, and does nothing for a name without any.
    fire(name: string, event: unknown) {
      for (const h of handlers.get(name) ?? []) h(event as never);
    },
    prefs,
    App: {
      addListener: listen(''),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      exitApp: vi.fn(async () => undefined),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    Messaging: {
      addListener: listen('push:'),
      isSupported: vi.fn(async () => ({ isSupported: true })),
    },
    AppUpdate: {
      addListener: listen('update:'),
      getAppUpdateInfo: vi.fn(),
      startFlexibleUpdate: vi.fn(),
      performImmediateUpdate: vi.fn(),
      completeFlexibleUpdate: vi.fn(async () => undefined),
    },
    Updater: {
      notifyAppReady: vi.fn(async () => ({})),
      current: vi.fn(),
      getNextBundle: vi.fn(),
      getLatest: vi.fn(),
      download: vi.fn(),
      next: vi.fn(),
      delete: vi.fn(),
    },
  };
});

// Vitest moves these calls to the top of the module; the factories can reach `native` because
// `vi.hoisted` is moved up as well.
vi.mock('@capacitor/app', () => ({ App: native.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));
vi.mock('@capacitor/haptics', () => ({ Haptics: {}, ImpactStyle: { Light: 'LIGHT' } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
// Plugins registered by name are looked up here; a name outside these three gives undefined.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    ({ FirebaseMessaging: native.Messaging, AppUpdate: native.AppUpdate, CapacitorUpdater: native.Updater })[
      name
    ],
}));

/**
 * Loaded once the mocks are in place, so its plugin imports resolve to the objects above.
 */
const { createAndroidPlatform, pushMessageOf } = await import('./android');

/**
 * The second part of `appId` equals `senderId`; the refusal cases below break that match or the
 * form of the id.
 */
const config: PushConfig = {
  apiKey: 'key',
  appId: '1:123456789012:android:0123456789abcdef012345',
  senderId: '123456789012',
  projectId: 'zorvanta-app',
  storageBucket: 'zorvanta-app.appspot.com',
};

describe('android platform', () => {
  beforeEach(() => {
    native.handlers.clear();
    native.prefs.clear();
    // Forgets recorded calls but keeps the implementations, so the plugins go on working in the
    // next test.
    vi.clearAllMocks();
  });

  it('opens every stored preference into memory and writes JSON text through', async () => {
    native.prefs.set('locale', '"ar"');
    native.prefs.set('push_asked', 'true');
    // Stored values are read as JSON: `"ar"` in quotes gives the text ar and `true` a boolean.
    // This one does not parse, so it reads as undefined and does not make `open` fail.
    native.prefs.set('device_id', 'raw-not-json');
    const store = await createAndroidPlatform().preferences.open();
    expect([store.getString('locale'), store.getBool('push_asked'), store.getString('device_id')]).toEqual([
      'ar',
      true,
      undefined,
    ]);
    await store.setBool('ai_consent_v2', false);
    expect(native.Preferences.set).toHaveBeenCalledWith({ key: 'ai_consent_v2', value: 'false' });
  });

  it('turns launch and opened links into locations and drops links that are not ours', async () => {
    const p = createAndroidPlatform();
    // By default the plugin reports no launch link, which has to come out as null.
    expect(await p.appLinks.launchLocation()).toBeNull();
    // With the app's own scheme the host is the first path segment, so `visit` and `/123` join to
    // `/visit/123`, and the query is kept.
    native.App.getLaunchUrl.mockResolvedValueOnce({ url: 'zorvanta://visit/123?feedback=1' });
    expect(await p.appLinks.launchLocation()).toBe('/visit/123?feedback=1');

    const opened: string[] = [];
    p.appLinks.onOpen((l) => opened.push(l));
    // For a web link the host is dropped and only the path remains. The `content:` link after it
    // must not reach the listener at all.
    native.fire('appUrlOpen', { url: 'https://zorvanta.iq/listing/5' });
    native.fire('appUrlOpen', { url: 'content://somewhere/else' });
    expect(opened).toEqual(['/listing/5']);
  });

  it('reports the app going to the background and back', () => {
    const p = createAndroidPlatform();
    const seen: boolean[] = [];
    p.lifecycle.onChange((f) => seen.push(f));
    native.fire('appStateChange', { isActive: false });
    expect(p.lifecycle.isForeground()).toBe(false);
    native.fire('appStateChange', { isActive: true });
    expect(seen).toEqual([false, true]);
  });

  it('gives the back button to the newest listener, and without one goes back or leaves', () => {
    const p = createAndroidPlatform();
    expect(native.handlers.has('backButton')).toBe(false); // the system keeps it until someone listens
    const calls: string[] = [];
    p.backButton.onBack(() => calls.push('shell'));
    const removeSheet = p.backButton.onBack(() => calls.push('sheet'));
    // Only the newest listener is called, so the first press goes to the sheet. Once that is
    // removed, the second press reaches the shell.
    native.fire('backButton', { canGoBack: true });
    removeSheet();
    native.fire('backButton', { canGoBack: true });
    expect(calls).toEqual(['sheet', 'shell']);

    const bare = createAndroidPlatform();
    // Drops the handler of the first platform, whose shell listener would otherwise receive the
    // next events too.
    native.handlers.clear();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Adds a listener and removes it at once, which leaves the plugin handler registered with
    // nobody to pass the event to.
    bare.backButton.onBack(() => undefined)();
    // With history left the press goes back one step; without any, the second event exits the app.
    native.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    native.fire('backButton', { canGoBack: false });
    expect(native.App.exitApp).toHaveBeenCalledTimes(1);
  });

  describe('push', () => {
    it.each([
      ['no api key', { apiKey: '' }],
      ['an app id of another project', { appId: '1:999999999999:android:0123456789abcdef012345' }],
      ['an app id of another form', { appId: 'zorvanta' }],
    ])('refuses to start with %s', async (_name, change) => {
      // Each row replaces one field of a valid config, so the refusal comes from that field alone.
      await expect(createAndroidPlatform().push.initialize({ ...config, ...change })).rejects.toThrow(
        'not configured',
      );
    });

    it('refuses to start where the device has no push support', async () => {
      native.Messaging.isSupported.mockResolvedValueOnce({ isSupported: false });
      await expect(createAndroidPlatform().push.initialize(config)).rejects.toThrow('not supported');
    });

    it('keeps the tap that started the app as the launch message, and hands later taps to listeners', async () => {
      const { push } = createAndroidPlatform();
      await push.initialize(config);
      // Fired before anyone listens, as happens when a tap starts the app, so the message has to
      // be kept.
      native.fire('push:notificationActionPerformed', {
        actionId: 'tap',
        notification: { title: 'Visit', data: { target: 'zorvanta://visit/1' } },
      });
      const opened: string[] = [];
      push.onMessageOpened((m) => opened.push(m.data.target ?? ''));
      // The absent body comes out as null, not undefined.
      expect(await push.launchMessage()).toEqual({
        title: 'Visit',
        body: null,
        data: { target: 'zorvanta://visit/1' },
      });
      // The launch message is handed out once; a second request gets null.
      expect(await push.launchMessage()).toBeNull();

      // A listener exists by now, so this tap goes straight to it, and `opened` holds only this
      // target and not the launch one.
      native.fire('push:notificationActionPerformed', {
        actionId: 'tap',
        notification: { data: { target: '/inbox' } },
      });
      expect(opened).toEqual(['/inbox']);
    });
  });

  // Malformed payloads lose their bad parts and do not throw. A title of 7 becomes null, and of
  // `n: 1`, `ok: 'y'` and `o: {}` only the text entry `ok` survives. Data that is not an object
  // gives an empty one, and a missing notification gives a message with nothing in it.
  it.each([
    [
      'a full payload',
      { title: 'T', body: 'B', data: { target: '/x' } },
      { title: 'T', body: 'B', data: { target: '/x' } },
    ],
    [
      'data that is not text',
      { title: 7, data: { n: 1, ok: 'y', o: {} } },
      { title: null, body: null, data: { ok: 'y' } },
    ],
    ['data that is not an object', { data: 'x' }, { title: null, body: null, data: {} }],
    ['no notification', undefined, { title: null, body: null, data: {} }],
  ])('reads a push message with %s', (_name, notification, message) => {
    expect(pushMessageOf(notification as never)).toEqual(message);
  });
});
