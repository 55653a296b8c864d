/*
 * Renders the settings gate and the banner host against a fake platform and a mocked settings
 * endpoint. The gate tests serve a minimum version, let the gate's own refresh fetch it and watch
 * the update screen replace the app; the banner tests skip the server and write settings straight
 * into the store. What reached the device is read back from the fake's records, such as `opened`
 * and `storeCalls`. A test that needs a special device must install it before rendering, since the
 * gate's effects use the platform as soon as they mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { preloadOverlayViews } from '@/core/widgets';
import { platform, setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { appUpdatesProvider } from '../data/app_updates';
import { MaintenanceBannerHost } from './banners';
import { PlatformSettingsGate } from './platform_settings_gate';

// The snack bar's code is fetched ahead, as start-up does once the app is idle.
beforeAll(() => preloadOverlayViews());

const server = startMswServer();

/**
 * Looks the platform up on every call, so it follows whatever `setPlatform` installed last.
 */
function fake(): FakePlatform {
  return platform() as FakePlatform;
}

/**
 * The handler reads this variable at the time of a request, so assigning a new object changes the
 * next answer without registering another handler.
 */
let settings: Record<string, unknown> = {};
function serveSettings(initial: Record<string, unknown>) {
  settings = initial;
  server.use(http.get(appApiUrl('/settings/public'), () => HttpResponse.json(settings)));
}

// Wrapped in `act` because closing overlays can update components that are still mounted.
afterEach(() => act(() => resetOverlays()));

/**
 * The default store is created anew on each call, so two renders in one test share no atom state,
 * only the platform.
 */
function renderGate(store = createTestStore({ language: 'en' })) {
  return renderScreen(
    <PlatformSettingsGate>
      <div data-testid="the-app">app</div>
    </PlatformSettingsGate>,
    { store },
  );
}

describe('platform gate', () => {
  it('shows the update screen as soon as the refresh brings a higher minimum, and the app again after a lower one on return', async () => {
    serveSettings({ min_app_version: '1.0.2' });
    renderGate();
    // The children show before any answer has arrived: the gate does not hold the app back while
    // it refreshes.
    expect(screen.getByTestId('the-app')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    expect(screen.getByText('Installed 1.0.1 · Required 1.0.2')).toBeInTheDocument();
    expect(screen.queryByTestId('the-app')).toBeNull();

    // Must come before the return to the foreground, since that is what triggers the next request.
    settings = { min_app_version: '1.0.0' };
    // Leaving the foreground starts nothing; the gate refreshes again only when the change reports
    // true.
    act(() => fake().setForeground(false));
    act(() => fake().setForeground(true));
    expect(await screen.findByTestId('the-app')).toBeInTheDocument();
  });

  it('tells the patch service the code works only once the first screen is on the display', async () => {
    const device = createFakePlatform({ codePatchesAvailable: true });
    setPlatform(device);
    serveSettings({});
    renderGate();
    expect(screen.getByTestId('the-app')).toBeInTheDocument();
    // Lets pending promises settle, so the check below shows that the report waits for a frame and
    // not merely for a lazy import.
    await act(async () => undefined);
    expect(device.patches.calls).not.toContain('ready');
    act(() => device.frames.advance(16));
    // Compares the filtered list instead of using `toContain`, so a second report would fail too.
    await waitFor(() => expect(device.patches.calls.filter((c) => c === 'ready')).toEqual(['ready']));
    act(() => device.frames.advance(100));
    // The gate stops its frame callback on the first frame; none may keep running afterwards.
    expect(device.frames.active).toBe(0);
  });

  it('shows the update screen from the first frame when the cached settings hold that minimum', () => {
    // Seeds the cache before `renderGate` creates its store, so the minimum is known on the first
    // render.
    fake().store.data.set('platform_settings', JSON.stringify({ min_app_version: '2.0.0' }));
    serveSettings({ min_app_version: '2.0.0' });
    renderGate();
    // A `getBy` query on purpose: waiting with `findBy` would also pass if the screen came only
    // with the server's answer.
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the store’s catalogue page of the app',
      {},
      'https://play.google.com/store/apps/details?id=iq.zorvanta.zorvanta',
    ],
    [
      'the store link of the settings',
      { android_store_url: 'https://store.test/zorvanta' },
      'https://store.test/zorvanta',
    ],
  ])('opens %s when the store cannot take the update over', async (_name, extra, url) => {
    serveSettings({ min_app_version: '9.0.0', ...extra });
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'Update Zorvanta' }));
    // The default fake offers no store flow, so the button falls through to `storeUrlFor` and the
    // launcher.
    await waitFor(() => expect(fake().opened).toEqual([url]));
  });

  it('says so when the store page cannot be opened', async () => {
    serveSettings({ min_app_version: '9.0.0' });
    // Makes the launcher refuse, which has to surface as a snack bar.
    fake().launcherAnswer = false;
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'Update Zorvanta' }));
    expect(await screen.findByText('Could not open that app on this device.')).toBeInTheDocument();
  });

  it('hands the update to the store’s own flow once shown, and from the button, when it allows one', async () => {
    const device = createFakePlatform({ storeUpdatesAvailable: true, prefs: { play_install: 'yes' } });
    device.updateInfo = {
      available: true,
      downloaded: false,
      immediateAllowed: true,
      flexibleAllowed: false,
      priority: 0,
      stalenessDays: null,
    };
    // The store's flow reports that it took over, so the button must not open the store page as
    // well.
    device.immediateAnswer = true;
    setPlatform(device);
    serveSettings({ min_app_version: '9.0.0' });
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'Update Zorvanta' }));
    // Two calls: one from the effect when the screen mounts, one from the click.
    await waitFor(() => expect(device.storeCalls.filter((c) => c === 'immediate')).toHaveLength(2));
    expect(device.opened).toEqual([]);
  });

  it('offers the support contacts that are set, in order, and none when there are none', async () => {
    serveSettings({
      min_app_version: '9.0.0',
      support_email: 'help@zorvanta.iq',
      support_phone: '+964 750 123 4567',
    });
    const { unmount } = renderGate();
    expect(await screen.findByRole('heading', { name: 'Need help? Contact us' })).toBeInTheDocument();
    const rows = [...document.querySelectorAll('[data-contact]')].map((r) => r.getAttribute('data-contact'));
    // The phone comes first although the settings above name the email first: the card sets the
    // order.
    expect(rows).toEqual(['call', 'email']);
    fireEvent.click(screen.getByText('+964 750 123 4567'));
    // The number is shown with its spaces but dialled without them.
    await waitFor(() => expect(fake().opened).toEqual(['tel:+9647501234567']));
    // Takes the first screen away, so the queries below cannot find its headings.
    unmount();

    serveSettings({ min_app_version: '9.0.0' });
    renderGate();
    // Waits for the update screen first; otherwise the missing contacts heading would prove
    // nothing.
    await screen.findByRole('heading', { name: 'Update required' });
    expect(screen.queryByRole('heading', { name: 'Need help? Contact us' })).toBeNull();
  });
});

describe('banners', () => {
  function renderHost(language = 'en') {
    const store = createTestStore({ language });
    const rendered = renderScreen(
      <MaintenanceBannerHost>
        <div data-testid="body">body</div>
      </MaintenanceBannerHost>,
      { store, language },
    );
    // Puts a record into the store as a refresh would, with the notice as its only field; null
    // stands for no notice.
    const notice = (text: string | null) =>
      act(() =>
        store.set(putPlatformSettingsAction, PlatformSettings.fromJson({ maintenance_banner: text })),
      );
    return { ...rendered, notice };
  }

  it('hides a dismissed notice for exactly that text, across a restart', async () => {
    const { notice, unmount } = renderHost();
    await notice('Payments pause tonight');
    const banner = await screen.findByTestId('maintenance-banner');
    expect(within(banner).getByText('Payments pause tonight')).toBeInTheDocument();
    fireEvent.click(within(banner).getByRole('button', { name: 'Dismiss notice' }));
    // Checked without waiting, because the strip has to go at once and not after the write to
    // storage that the next line waits for.
    expect(screen.queryByTestId('maintenance-banner')).toBeNull();
    await waitFor(() => expect(fake().store.data.get('dismissed_banner')).toBe('Payments pause tonight'));
    unmount();

    // A new store over the same fake platform acts as the restart: only what was written to the
    // device's storage carries over.
    const again = renderHost();
    await again.notice('Payments pause tonight');
    expect(screen.queryByTestId('maintenance-banner')).toBeNull();
    // One added full stop makes it a different text, so the earlier dismissal no longer applies.
    await again.notice('Payments pause tonight.');
    expect(await screen.findByTestId('maintenance-banner')).toBeInTheDocument();
  });

  it('lays an Arabic notice out right to left in the English interface', async () => {
    const { notice } = renderHost('en');
    await notice('التطبيق تحت الصيانة الليلة');
    expect(await screen.findByText('التطبيق تحت الصيانة الليلة')).toHaveAttribute('dir', 'rtl');
  });

  it('puts the update-ready banner above the notice, and its restart installs the download', async () => {
    const device = createFakePlatform({ storeUpdatesAvailable: true });
    setPlatform(device);
    const { notice, store } = renderHost();
    await notice('Payments pause tonight');
    // Sets the update state directly, so no download has to be played through.
    act(() => store.set(appUpdatesProvider, { patch: null, patchWaiting: false, storeReady: true }));
    // The strips' module is loaded lazily, so the banner appears some time after the state
    // changes.
    await screen.findByTestId('update-ready-banner');
    // `querySelectorAll` returns elements in document order, so the list gives the order from top
    // to bottom.
    const order = [...document.querySelectorAll('[data-testid$="banner"], [data-testid="body"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(order).toEqual(['update-ready-banner', 'maintenance-banner', 'body']);
    expect(screen.getByText('A new version of Zorvanta is ready.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    await waitFor(() => expect(device.storeCalls).toContain('complete'));
  });
});
