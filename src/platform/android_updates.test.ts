/*
 * Runs the store-update and code-patch services against hand-made plugin doubles passed in as
 * arguments, so no native bridge is involved. The store half feeds in install states through the
 * listener the service registers and checks the boolean each flow settles on. The patch half
 * checks how bundle and offer records become patch numbers or null, and what is handed back to the
 * updater. Each test builds its own doubles, so no calls or queued answers carry over.
 */
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { describe, expect, it, vi } from 'vitest';
import { androidCodePatches, androidStoreUpdates } from './android_updates';
import { PlatformError } from './platform_error';

/**
 * Keeps the one listener the service registers, so a test can play the store and send install
 * states by hand.
 */
function storePlugin() {
  let listener: ((state: { installStatus: number }) => void) | null = null;
  const plugin = {
    getAppUpdateInfo: vi.fn(),
    startFlexibleUpdate: vi.fn(),
    performImmediateUpdate: vi.fn(),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, l: (state: { installStatus: number }) => void) => {
      listener = l;
      // Removal empties the slot, which is how listening() can prove that the service cleaned up
      // after itself.
      return { remove: async () => void (listener = null) };
    }),
  };
  return {
    plugin,
    updates: androidStoreUpdates(plugin as unknown as AppUpdatePlugin),
    // Does nothing while no listener is attached, so a state sent too early is lost without an
    // error.
    state: (installStatus: number) => listener?.({ installStatus }),
    listening: () => listener !== null,
  };
}

describe('store updates on the device', () => {
  // Each row gives a name, the plugin's answer and the expected reading. The second row leaves
  // most fields out and so fixes the defaults: flags false, priority 0, staleness null. There
  // installStatus 11 sets downloaded, while updateAvailability 3 does not count as available.
  it.each([
    [
      'an update waiting to be downloaded',
      {
        updateAvailability: 2,
        installStatus: 0,
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: false,
        updatePriority: 4,
        clientVersionStalenessDays: 5,
      },
      {
        available: true,
        downloaded: false,
        immediateAllowed: true,
        flexibleAllowed: false,
        priority: 4,
        stalenessDays: 5,
      },
    ],
    [
      'a downloaded update',
      { updateAvailability: 3, installStatus: 11 },
      {
        available: false,
        downloaded: true,
        immediateAllowed: false,
        flexibleAllowed: false,
        priority: 0,
        stalenessDays: null,
      },
    ],
  ])('reads %s', async (_name, info, expected) => {
    const s = storePlugin();
    s.plugin.getAppUpdateInfo.mockResolvedValueOnce(info);
    await expect(s.updates.getUpdateInfo()).resolves.toEqual(expected);
  });

  it('turns a refusal of the store into a platform error that keeps its text', async () => {
    const s = storePlugin();
    s.plugin.getAppUpdateInfo.mockRejectedValueOnce(
      Object.assign(new Error('-10: Install Error'), { code: 'UNAVAILABLE' }),
    );
    // The rejection is caught as a value so that its class and its fields can both be checked; had
    // the call resolved, the instance check would fail.
    const error = await s.updates.getUpdateInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'UNAVAILABLE', message: '-10: Install Error' });
  });

  // Columns are the name, the code the start answers with, the install states sent afterwards and
  // the expected result. With code 0 the states decide: in [2, 6] the 2 leaves the flow open and
  // the 6 ends it with false. Code 1 ends it without any state.
  it.each([
    ['downloaded', 0, [11], true],
    ['cancelled while downloading', 0, [2, 6], false],
    ['failed while downloading', 0, [2, 5], false],
    ['declined', 1, [], false],
  ])('answers a flexible update that was %s', async (_name, code, states, answer) => {
    const s = storePlugin();
    s.plugin.startFlexibleUpdate.mockResolvedValueOnce({ code });
    const result = s.updates.startFlexible();
    // The states wait until the flow has asked the store to start, since one sent before a
    // listener exists would be dropped.
    await vi.waitFor(() => expect(s.plugin.startFlexibleUpdate).toHaveBeenCalled());
    for (const state of states) s.state(state);
    await expect(result).resolves.toBe(answer);
    // The listener must be gone after every outcome, the declined one included.
    expect(s.listening()).toBe(false);
  });

  it('leaves a download that has not finished in 30 minutes to the next start', async () => {
    // Installed before the flow starts, so that the timeout it sets runs on the fake clock.
    vi.useFakeTimers();
    try {
      const s = storePlugin();
      s.plugin.startFlexibleUpdate.mockResolvedValueOnce({ code: 0 });
      const result = s.updates.startFlexible();
      s.state(2);
      // The async form also lets pending promises run, which the flow needs to get past its
      // awaits; 30 * 60 * 1000 is 1,800,000 ms.
      await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
      await expect(result).resolves.toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('answers false where the store refuses a flow, and ignores a refused completion', async () => {
    const s = storePlugin();
    s.plugin.startFlexibleUpdate.mockRejectedValueOnce(new Error('not allowed'));
    s.plugin.performImmediateUpdate.mockRejectedValueOnce(new Error('not allowed'));
    s.plugin.completeFlexibleUpdate.mockRejectedValueOnce(new Error('nothing downloaded'));
    await expect(s.updates.startFlexible()).resolves.toBe(false);
    await expect(s.updates.immediate()).resolves.toBe(false);
    await expect(s.updates.completeFlexible()).resolves.toBeUndefined();
    // The same service then answers true for code 0, so an earlier refusal does not stick.
    s.plugin.performImmediateUpdate.mockResolvedValueOnce({ code: 0 });
    await expect(s.updates.immediate()).resolves.toBe(true);
  });
});

describe('code patches on the device', () => {
  /** The updater of this version: a download without the archive's SHA-256 is refused. */
  function patches() {
    const plugin = {
      notifyAppReady: vi.fn(async () => ({})),
      current: vi.fn(),
      getNextBundle: vi.fn(),
      getLatest: vi.fn(),
      download: vi.fn(async (options: { url: string; version: string; checksum?: string }) => {
        // Makes a forgotten checksum fail the download test here, and not only in its argument
        // check.
        if (!options.checksum) throw new Error('Checksum is required');
        return bundle('b9', options.version, 'pending', options.checksum);
      }),
      next: vi.fn(async () => ({})),
      delete: vi.fn(async () => undefined),
    };
    // Takes the place of the app info lookup, the second argument of androidCodePatches.
    const info = vi.fn(async () => ({ id: 'iq.zorvanta.app', version: '1.0.1' }));
    return { plugin, service: androidCodePatches(plugin as unknown as CapacitorUpdaterPlugin, info) };
  }
  // Two characters repeated 32 times give 64 hex digits, the length of a SHA-256 digest.
  const digest = 'ab'.repeat(32);
  function bundle(id: string, version: string, status = 'success', checksum = digest) {
    return { id, version, status, checksum, downloaded: '' };
  }

  it('tells the updater the code works only when asked to, never as it loads', async () => {
    const p = patches();
    // The service already exists at this point, so this proves that creating it does not report
    // readiness.
    expect(p.plugin.notifyAppReady).not.toHaveBeenCalled();
    await p.service.notifyReady();
    expect(p.plugin.notifyAppReady).toHaveBeenCalledTimes(1);
  });

  it('reads the app id and native version a patch must be made for', async () => {
    await expect(patches().service.target()).resolves.toEqual({
      appId: 'iq.zorvanta.app',
      nativeVersion: '1.0.1',
    });
  });

  // A number comes out only for a bundle whose whole version is a number and whose status is not
  // an error: '7' gives 7, '1.0.1-p7' gives null, and '8' gives null because that bundle failed.
  it.each([
    ['the installed code', bundle('builtin', '1.0.1'), null],
    ['a patch', bundle('b7', '7'), 7],
    ['a patch whose version is no number', bundle('bx', '1.0.1-p7'), null],
    ['a patch that failed', bundle('b8', '8', 'error'), null],
  ])('reads %s as the running patch', async (_name, running, number) => {
    const p = patches();
    p.plugin.current.mockResolvedValueOnce({ bundle: running, native: '1.0.1' });
    await expect(p.service.currentPatch()).resolves.toBe(number);
  });

  it('reads the patch set for the next start', async () => {
    const p = patches();
    // The pending status is accepted here, unlike the error status above; a null bundle means that
    // no patch is waiting.
    p.plugin.getNextBundle.mockResolvedValueOnce(bundle('b9', '9', 'pending')).mockResolvedValueOnce(null);
    await expect(p.service.waitingPatch()).resolves.toBe(9);
    await expect(p.service.waitingPatch()).resolves.toBeNull();
  });

  // An upper-case digest comes back in lower case. A malformed one, 'deadbeef' with 8 digits,
  // becomes null without losing the offer. A blocked answer gives no offer even though it carries
  // a version and a URL.
  it.each([
    [
      'a newer patch with its digest and signature',
      { version: '9', url: 'https://p.test/9.zip', checksum: digest.toUpperCase(), signature: 'c2ln' },
      { number: 9, url: 'https://p.test/9.zip', sha256: digest, signature: 'c2ln' },
    ],
    [
      'a newer patch without either',
      { version: '9', url: 'https://p.test/9.zip' },
      { number: 9, url: 'https://p.test/9.zip', sha256: null, signature: null },
    ],
    [
      'a digest that is no SHA-256',
      { version: '9', url: 'https://p.test/9.zip', checksum: 'deadbeef' },
      { number: 9, url: 'https://p.test/9.zip', sha256: null, signature: null },
    ],
    ['nothing new', { version: '8', kind: 'up_to_date', message: 'No new version available' }, null],
    ['a blocked update', { version: '9', url: 'https://p.test/9.zip', kind: 'blocked' }, null],
    ['a version that is no patch number', { version: '2.0.0', url: 'https://p.test/x.zip' }, null],
  ])('reads %s from the patch service', async (_name, latest, offer) => {
    const p = patches();
    p.plugin.getLatest.mockResolvedValueOnce(latest);
    await expect(p.service.latest()).resolves.toEqual(offer);
  });

  it('hands the updater the signed digest with the download, then installs or deletes the bundle by id', async () => {
    const p = patches();
    const downloaded = await p.service.download({
      number: 9,
      url: 'https://p.test/9.zip',
      sha256: digest,
      signature: 'c2ln',
    });
    // The number 9 travels as the text '9', and the signature is not passed on: an extra field
    // would fail this match.
    expect(p.plugin.download).toHaveBeenCalledWith({
      url: 'https://p.test/9.zip',
      version: '9',
      checksum: digest,
    });
    expect(downloaded).toEqual({ id: 'b9', number: 9, sha256: digest });
    await p.service.install(downloaded);
    await p.service.discard(downloaded);
    // Both calls use the id from the download's answer, not the patch number.
    expect(p.plugin.next).toHaveBeenCalledWith({ id: 'b9' });
    expect(p.plugin.delete).toHaveBeenCalledWith({ id: 'b9' });
  });
});
