/*
 * Checks the sign feature below its screens, from the JSON readers through the repository to the
 * controller. The repository tests call it with a client of their own and inspect the recorded
 * request bodies, while the controller tests go through a store and a mounted app, so dialogs and
 * messages can be found on the screen. A fake platform stands in for the photo picker and the
 * phone dialer and records what was asked of it. The mock server is shared by the tests, and each
 * controller test gets its handlers and a fresh app before it runs.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { closeAllOverlays } from '@/core/widgets';
import { grantAiConsentAction } from '@/features/assistant';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { apiUrl, appApiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { createTestStore, renderInApp, resetOverlays } from '@/test/harness';
import { ScanSignController, telLink } from './scan_sign_controller';
import { SignRepository } from './sign_repository';
import { isMatched, isUnknown, signScanFromJson } from './sign_scan';

/**
 * The tests read server.requests from index 0 or count its entries, so the recorded list has to
 * start empty for each of them.
 */
const server = startMswServer();
const client = () => createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client;
/**
 * A function and not a constant, so the platform is looked up when a test needs it and not while
 * the module loads.
 */
const fake = () => platform() as FakePlatform;

// jsdom's Blob cannot give its bytes as a promise; the browser's can.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // FileReader reports through an event, so its load event is wrapped in a promise. The ??= above
  // leaves an existing arrayBuffer method in place.
  return new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(this);
  });
};

describe('SignScan readers', () => {
  it('shows a reply without a status as unreadable, its phones and matches still there', () => {
    // Mixes loose types on purpose: a numeric id and phone become text, the string 'true' does not
    // count as verified, and the bare 'x' among the matches is dropped because it is not an
    // object.
    const scan = signScanFromJson({
      id: 12,
      phones: ['0750 111 2222', 7501112222, ''],
      matches: [{ provider: { slug: 'hawler', display_name: 'Hawler', is_verified: 'true' } }, 'x'],
      read: { error: false },
    });
    expect(scan.status).toBe('unreadable');
    expect(isMatched(scan) || isUnknown(scan)).toBe(false);
    expect(scan.id).toBe('12');
    expect(scan.phones).toEqual(['0750 111 2222', '7501112222', '']);
    expect(scan.matches).toEqual([
      { slug: 'hawler', displayName: 'Hawler', kind: 'office', isVerified: false, listings: [] },
    ]);
    // Present with any value but null counts as an error of the reading.
    expect(scan.read.error).toBe(true);
    // A null error means the reading went well, while the false above counts as an error. The text
    // 'true' does not pass for an invitation either.
    expect(signScanFromJson({ read: { error: null }, invited: 'true' })).toMatchObject({
      read: { error: false },
      invited: false,
    });
  });
});

describe('SignRepository', () => {
  it('sends the language before the photo', async () => {
    server.use(http.post(apiUrl('/signs'), () => HttpResponse.json({ id: 's1', status: 'matched' })));
    const scan = await new SignRepository(client()).scanPhoto(new Uint8Array([1]), 'sign.jpg', 'ar');
    expect(isMatched(scan)).toBe(true);
    const body = await server.requests[0]!.text();
    // Lists the part names in the order they stand in the body. The pattern needs "; name=", so
    // the file part's filename attribute is not picked up as a further name.
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['language', 'file']);
    // A blank line parts a field's headers from its value, so this proves that the whole value is
    // 'ar'.
    expect(body).toMatch(/name="language"\r\n\r\nar\r\n/);
  });

  it('looks a number up with language then phone, and reads the invitation strictly', async () => {
    // Each invite request takes the next entry. The awaits in the array below run one after
    // another, so the replies line up with the results: true stays true, 'true' and false both
    // give false.
    const invited: unknown[] = [true, 'true', false];
    server.use(
      http.post(apiUrl('/signs'), () => HttpResponse.json({ id: 's1', status: 'unknown' })),
      http.post(apiUrl('/signs/s1/invite'), () => HttpResponse.json({ invited: invited.shift() })),
    );
    const repository = new SignRepository(client());
    await repository.lookupPhone('0750 123 4567', 'en');
    // Compared as text, because comparing parsed objects would not notice a change in the order of
    // the keys.
    expect(await server.requests[0]!.text()).toBe('{"language":"en","phone":"0750 123 4567"}');
    expect([
      await repository.invite('s1'),
      await repository.invite('s1'),
      await repository.invite('s1'),
    ]).toEqual([true, false, false]);
  });

  it('refuses a reply that is not an object', async () => {
    server.use(http.post(apiUrl('/signs'), () => HttpResponse.json(['matched'])));
    // The catch turns the rejection into a value to inspect. Had the call succeeded, error would
    // hold a scan and the instance check would fail.
    const error = await new SignRepository(client())
      .lookupPhone('07501234567', 'en')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response' });
  });
});

describe('ScanSignController', () => {
  // The invite handler reads this when a request arrives, so a test can change the answer between
  // two calls without new handlers.
  let invited: unknown;

  beforeEach(() => {
    invited = true;
    server.use(
      http.post(appApiUrl('/signs'), () =>
        HttpResponse.json({ id: 's1', status: 'unknown', phones: ['+964 750 999 8877'] }),
      ),
      http.post(appApiUrl('/signs/s1/invite'), () => HttpResponse.json({ invited })),
    );
    // There is no screen to draw, but the dialogs and messages the controller raises need a
    // mounted app to appear in.
    renderInApp(null);
  });

  afterEach(() => resetOverlays());

  // Consent is stored before the controller is built, so a photo scan does not stop at the dialog.
  // Pass false to test the dialog itself or a path that has no need of consent.
  async function setUp(consent = true) {
    const store = createTestStore({ signedIn: true, language: 'en' });
    if (consent) await store.set(grantAiConsentAction);
    const controller = new ScanSignController(store);
    controller.start();
    return controller;
  }

  // Counts POST requests alone, so reads such as a GET do not disturb the totals.
  const sent = () => server.requests.filter((r) => r.method === 'POST');

  // The limit is eight characters after trimming, inner spaces included: '0750 123' has eight and
  // is sent, '  0750 12  ' trims to seven and is not.
  it.each<[string, string, boolean]>([
    ['eight characters with spaces', '0750 123', true],
    ['seven after trimming', '  0750 12  ', false],
    ['nothing', '   ', false],
  ])('a typed number of %s is looked up: %s', async (_name, phone, looked) => {
    // No consent is given here, which shows that looking up a typed number does not depend on it.
    const controller = await setUp(false);
    controller.setPhone(phone);
    await controller.lookup();
    expect(sent()).toHaveLength(looked ? 1 : 0);
    if (looked) expect(await sent()[0]!.json()).toEqual({ language: 'en', phone: phone.trim() });
  });

  it('asks for consent before the camera opens, and reads only the first photo picked', async () => {
    const declined = await setUp(false);
    // Not awaited yet: the promise stays open until the consent dialog is answered, and the test
    // has to close that dialog first.
    const scan = declined.scanPhoto('camera');
    await screen.findByRole('dialog');
    // Closing the dialog without an answer counts as a refusal, so the picker is not opened.
    closeAllOverlays();
    await scan;
    expect(fake().picks).toEqual([]);

    const controller = await setUp();
    // Each photo holds its own letter, so the request body tells which of them was sent.
    fake().pickerAnswer = ['a', 'b', 'c'].map((n) => ({
      blob: new Blob([n]),
      name: `${n}.jpg`,
      width: 1,
      height: 1,
    }));
    await controller.scanPhoto('gallery');
    expect(sent()).toHaveLength(1);
    expect(await sent()[0]!.text()).toMatch(/\r\n\r\na\r\n/);
    expect(controller.state.scan?.status).toBe('unknown');
  });

  it('marks the scan invited only when the server sent the invitation', async () => {
    const controller = await setUp();
    controller.setPhone('0750 999 8877');
    await controller.lookup();
    // The request itself succeeds here; the false in its reply is what keeps the scan uninvited
    // and brings up the message.
    invited = false;
    await controller.invite();
    expect(controller.state.scan?.invited).toBe(false);
    expect(screen.getByText('The invitation was not sent. Try again later.')).toBeInTheDocument();
    invited = true;
    await controller.invite();
    expect(controller.state).toMatchObject({ busy: false, scan: { invited: true } });
    await waitFor(() =>
      expect(
        screen.getByText('Invitation sent. Zorvanta will also follow up with them.'),
      ).toBeInTheDocument(),
    );
  });

  it('dials a number through the launcher and says so when it cannot', async () => {
    const controller = await setUp();
    // Spaces and hyphens are removed for the link while the leading plus is kept. Text without
    // digits, such as 'call us', gives null instead of a link.
    await controller.call('+964 750 999-8877');
    expect(fake().opened).toEqual(['tel:+9647509998877']);
    fake().launcherAnswer = false;
    await controller.call('0750 999 8877');
    expect(screen.getByText('Could not open the dialer on this device.')).toBeInTheDocument();
    expect(telLink('call us')).toBeNull();
  });
});
