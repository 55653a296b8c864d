/*
 * Runs the update actions and the patch service against a fake platform and checks which calls
 * reached it, in what order, and what state is left. A test sets the fake's answers first, then
 * runs an action on a fresh store, moving the clock by hand where an interval matters. The store
 * and code-push groups go through the actions, while the last group builds the patch service
 * directly, with a key pair made for each test, so that signatures can really verify.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/core/errors';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { AppPrefs, localIsoString, type PatchFloor } from '@/core/storage';
import { PlatformError, setPlatform, type PatchOffer, type StoreUpdateInfo } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createFakePlatform } from '@/platform/fake';
import { createTestStore, type TestStore } from '@/test/harness';
import {
  appUpdatesProvider,
  checkAppUpdatesAction,
  PatchServiceCodePush,
  reportAppReadyAction,
  restartIntoStoreUpdateAction,
  UnverifiedPatchError,
  updateFromStoreAction,
} from './app_updates';
import { patchManifestText, type PatchManifest } from './patch_signature';

const minute = 60_000;
const hour = 60 * minute;
/**
 * Built from local parts, as the stamps compared with it are local times too.
 */
const start = new Date(2026, 2, 1, 9, 0, 0);

/**
 * By default there is a store and no code patches, so a test of one side is not disturbed by calls
 * of the other. The fake becomes the current platform here, before the test runs any action.
 */
function device(options: { store?: boolean; patches?: boolean } = {}): FakePlatform {
  const fake = createFakePlatform({
    storeUpdatesAvailable: options.store ?? true,
    codePatchesAvailable: options.patches ?? false,
  });
  // The install source is known, so the tester-mode test asks the store nothing of its own.
  fake.store.data.set('play_install', 'yes');
  setPlatform(fake);
  return fake;
}

/**
 * As it stands this offer passes every condition for a flexible update, so a test that overrides
 * one field shows what that field alone decides.
 */
function offer(overrides: Partial<StoreUpdateInfo> = {}): StoreUpdateInfo {
  return {
    available: true,
    downloaded: false,
    immediateAllowed: true,
    flexibleAllowed: true,
    priority: 3,
    stalenessDays: null,
    ...overrides,
  };
}

/**
 * Lets a test hold an answer back and look at the state in between. The promise runs its callback
 * at once, so resolve is set before it is returned, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const check = (store: TestStore) => store.set(checkAppUpdatesAction);

beforeEach(() => {
  // Only the date is faked. Timers stay real, so waiting for a condition still works while the
  // clock stands where the test puts it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
  // The reporter is shared by the whole module, so one left behind would receive the patch number
  // and errors of the next test.
  ErrorReporter.instance = null;
});

describe('update checks', () => {
  it('checks at most once in 1800 s, counted from the start of the last check', async () => {
    const fake = device();
    const store = createTestStore();
    await check(store);
    // 10 minutes are 600 s, inside the interval, so this check is dropped.
    vi.setSystemTime(start.getTime() + 10 * minute);
    await check(store);
    expect(fake.storeCalls).toEqual(['info']);
    // 31 minutes are 1860 s after the first check but only 21 minutes after the dropped one. The
    // check runs, which shows that a dropped check does not start the interval again.
    vi.setSystemTime(start.getTime() + 31 * minute);
    await check(store);
    expect(fake.storeCalls).toEqual(['info', 'info']);
  });

  it('drops a check that arrives while one runs', async () => {
    const fake = device();
    fake.updateInfo = offer();
    const flexible = deferred<boolean>();
    fake.flexibleAnswer = flexible.promise;
    const store = createTestStore();
    const first = check(store);
    // Waits until the first check is held at the store's question, so that it is surely still
    // running when the second arrives.
    await vi.waitFor(() => expect(fake.storeCalls).toEqual(['info', 'flexible']));
    // 40 minutes are past the interval, so only the running flag can stop the second check.
    vi.setSystemTime(start.getTime() + 40 * minute);
    await check(store);
    expect(fake.storeCalls).toEqual(['info', 'flexible']);
    flexible.resolve(true);
    await first;
    expect(store.get(appUpdatesProvider).storeReady).toBe(true);
  });

  it('lets a failure of its own through, still counting the check and clearing the running flag', async () => {
    const fake = device();
    // An error given as the update info is thrown by the fake when asked. This one is not a
    // platform error, so it must not pass for a refusal of the store.
    fake.updateInfo = new TypeError('bad reply');
    const store = createTestStore();
    await expect(check(store)).rejects.toThrow('bad reply');
    // No time has passed, so this returns quietly without a call: the failed check has used up the
    // interval.
    await check(store);
    expect(fake.storeCalls).toEqual(['info']);
    vi.setSystemTime(start.getTime() + 31 * minute);
    fake.updateInfo = offer({ available: false });
    await check(store);
    // The second call proves that the running flag was cleared; had the failure left it set, every
    // later check would be dropped.
    expect(fake.storeCalls).toEqual(['info', 'info']);
  });

  it('takes a refusal of the store as no update', async () => {
    const fake = device();
    // A platform error is the store's own way of saying no, so the check ends normally and the
    // state stays at its defaults.
    fake.updateInfo = new PlatformError('Install Error(-10): not owned', '-10');
    const store = createTestStore();
    await expect(check(store)).resolves.toBeUndefined();
    expect(store.get(appUpdatesProvider)).toEqual({ patch: null, patchWaiting: false, storeReady: false });
  });

  it('does nothing with the store where there is none', async () => {
    const fake = device({ store: false });
    await check(createTestStore());
    expect(fake.storeCalls).toEqual([]);
  });
});

describe('the flexible store offer', () => {
  // A middling priority needs age to count: 2 is offered at 3 days but not at 2, while 3 is
  // offered with no age known. An unknown staleness does not help a low priority.
  it.each<[string, Partial<StoreUpdateInfo>, boolean]>([
    ['priority 2 and 2 days stale', { priority: 2, stalenessDays: 2 }, false],
    ['priority 2 and 3 days stale', { priority: 2, stalenessDays: 3 }, true],
    ['priority 3 and no staleness', { priority: 3, stalenessDays: null }, true],
    ['priority 0 and no staleness', { priority: 0, stalenessDays: null }, false],
    ['no flexible update allowed', { flexibleAllowed: false }, false],
    ['no update available', { available: false }, false],
  ])('with %s: offered %s', async (_name, info, offered) => {
    const fake = device();
    fake.updateInfo = offer(info);
    await check(createTestStore());
    expect(fake.storeCalls.includes('flexible')).toBe(offered);
  });

  // 71 and 73 hours stand on either side of the 72 hour pause. A stamp that cannot be read counts
  // as never asked, so a damaged value cannot hold offers back for good.
  it.each<[string, string | undefined, boolean]>([
    ['never', undefined, true],
    ['71 hours ago', localIsoString(new Date(start.getTime() - 71 * hour)), false],
    ['73 hours ago', localIsoString(new Date(start.getTime() - 73 * hour)), true],
    ['at a time that does not read', 'yesterday', true],
  ])('made %s: offered %s', async (_name, askedAt, offered) => {
    const fake = device();
    // With no time given the key is left out altogether, which is the state before any offer.
    if (askedAt !== undefined) fake.store.data.set('store_update_asked_at', askedAt);
    fake.updateInfo = offer();
    await check(createTestStore());
    expect(fake.storeCalls.includes('flexible')).toBe(offered);
  });

  it('stamps the offer before the store asks, so a declined one is not made again for 72 hours', async () => {
    const fake = device();
    fake.updateInfo = offer();
    const answer = deferred<boolean>();
    fake.flexibleAnswer = answer.promise;
    const store = createTestStore();
    const running = check(store);
    await vi.waitFor(() => expect(fake.storeCalls).toEqual(['info', 'flexible']));
    // Read while the answer is still held back, so the stamp must have been written before the
    // store was asked. The pause therefore holds even if the app is closed with the question open.
    expect(fake.store.data.get('store_update_asked_at')).toBe(localIsoString(start));
    answer.resolve(false);
    await running;
    expect(store.get(appUpdatesProvider).storeReady).toBe(false);

    // The store would now say yes, so what happens next depends on the pause alone.
    fake.flexibleAnswer = true;
    vi.setSystemTime(start.getTime() + 71 * hour);
    await check(store);
    vi.setSystemTime(start.getTime() + 73 * hour);
    await check(store);
    // The first pair is the declined offer. At 71 hours the store is asked for info only, and at
    // 73 hours for info and then the flexible update.
    expect(fake.storeCalls).toEqual(['info', 'flexible', 'info', 'info', 'flexible']);
    expect(store.get(appUpdatesProvider).storeReady).toBe(true);
  });

  it('is not made while an update is forced', async () => {
    const fake = device();
    fake.updateInfo = offer();
    const store = createTestStore();
    // The minimum version is above the running one, which forces the update; the offer itself
    // would pass every other condition.
    await store.set(putPlatformSettingsAction, PlatformSettings.fromJson({ min_app_version: '1.0.2' }));
    await check(store);
    expect(fake.storeCalls).toEqual(['info']);
    // No stamp is left either, so an offer that was never made does not begin the 72 hours.
    expect(fake.store.data.has('store_update_asked_at')).toBe(false);
  });

  it('shows a download finished in an earlier run at once, whatever else holds', async () => {
    const fake = device();
    fake.store.data.set('store_update_asked_at', localIsoString(start));
    // Three things here would each stop an offer: the stamp of just now, the flexible update not
    // allowed, and priority 0. A finished download needs no offer, so none of them matters.
    fake.updateInfo = offer({ downloaded: true, flexibleAllowed: false, priority: 0 });
    const store = createTestStore();
    await check(store);
    expect(store.get(appUpdatesProvider).storeReady).toBe(true);
    expect(fake.storeCalls).toEqual(['info']);
  });
});

describe('the store on demand', () => {
  // Each row gives the fake's immediate answer, the info or error, the expected result and the
  // calls in order. The first row also allows an immediate update, so it shows that a finished
  // download is completed before that flow is considered.
  it.each<[string, boolean, StoreUpdateInfo | Error, boolean, string[]]>([
    ['completes a downloaded update', true, offer({ downloaded: true }), true, ['info', 'complete']],
    ['runs the immediate flow', true, offer(), true, ['info', 'immediate']],
    ['answers what the immediate flow answers', false, offer(), false, ['info', 'immediate']],
    [
      'gives up when no immediate update is allowed',
      true,
      offer({ immediateAllowed: false }),
      false,
      ['info'],
    ],
    ['gives up when the store refuses', true, new PlatformError('-9'), false, ['info']],
  ])('%s', async (_name, immediate, info, answer, calls) => {
    const fake = device();
    fake.immediateAnswer = immediate;
    fake.updateInfo = info;
    // A forced update and a recent offer make no difference here.
    fake.store.data.set('store_update_asked_at', localIsoString(start));
    // No check runs first: the action asks the store for fresh info by itself.
    await expect(createTestStore().set(updateFromStoreAction)).resolves.toBe(answer);
    expect(fake.storeCalls).toEqual(calls);
  });

  it('answers false without a store', async () => {
    const fake = device({ store: false });
    await expect(createTestStore().set(updateFromStoreAction)).resolves.toBe(false);
    expect(fake.storeCalls).toEqual([]);
  });

  it('restarts into the downloaded update', async () => {
    const fake = device();
    await createTestStore().set(restartIntoStoreUpdateAction);
    // Only the completion is called; the info is not asked for again.
    expect(fake.storeCalls).toEqual(['complete']);
  });
});

describe('the code-push step', () => {
  it('hands the running patch to the error reports and remembers one waiting for the next start', async () => {
    const fake = device({ store: false, patches: true });
    fake.patches.current = 3;
    fake.patches.waiting = 4;
    // Its sender does nothing, so the test sees only the patch number set on it.
    ErrorReporter.instance = new ErrorReporter(async () => undefined);
    const store = createTestStore();
    await check(store);
    expect(ErrorReporter.instance.patch).toBe(3);
    // Patch 3 is what runs now, while the waiting patch 4 shows only as a flag.
    expect(store.get(appUpdatesProvider)).toEqual({ patch: 3, patchWaiting: true, storeReady: false });
  });

  it('leaves everything as it is where patches cannot be taken', async () => {
    const fake = device({ store: false, patches: false });
    fake.patches.current = 3;
    ErrorReporter.instance = new ErrorReporter(async () => undefined);
    const store = createTestStore();
    await check(store);
    // The fake does hold a patch number, so null here means that it was not taken from a platform
    // without patches.
    expect(ErrorReporter.instance.patch).toBeNull();
    expect(store.get(appUpdatesProvider).patch).toBeNull();
  });

  it('downloads nothing from a build without the patches’ public key, and says why', async () => {
    const fake = device({ store: false, patches: true });
    // Nothing runs or waits on this fake, so the offer is new; it has to be the check of the
    // signature that stops it.
    fake.patches.offer = {
      number: 5,
      url: 'https://patches.test/5.zip',
      sha256: 'ab'.repeat(32),
      signature: 'c2ln',
    };
    // The bundle would match the offered digest, so a digest mismatch cannot be the reason for the
    // refusal.
    fake.patches.bundleSha256 = 'ab'.repeat(32);
    const reported: unknown[] = [];
    // The own property hides the class's method, so reports land in the list.
    ErrorReporter.instance = Object.assign(new ErrorReporter(async () => undefined), {
      report: (e: unknown) => void reported.push(e),
    });
    const store = createTestStore();
    await check(store);
    expect(fake.patches.calls).toEqual([]);
    expect(reported).toEqual([new UnverifiedPatchError(5)]);
    expect(store.get(appUpdatesProvider).patchWaiting).toBe(false);
  });

  it('reports the running code ready only when asked, where there are patches', async () => {
    const fake = device({ store: false, patches: true });
    const store = createTestStore();
    await check(store);
    // A check alone must not confirm the running code; that is left to the separate action.
    expect(fake.patches.calls).toEqual([]);
    await store.set(reportAppReadyAction);
    expect(fake.patches.calls).toEqual(['ready']);
  });
});

describe('PatchServiceCodePush', () => {
  // Filled up to 64 hex digits, the length of a SHA-256 digest.
  const digest = 'c0ffee'.padEnd(64, '0');
  // The app and version that manifests are signed for unless a test says otherwise.
  const here = { appId: 'iq.zorvanta.app', nativeVersion: '1.0.1' };
  let publicKey: string;
  let sign: (manifest: PatchManifest) => Promise<string>;

  beforeEach(async () => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    // The public key goes to the service as base64 of its SPKI bytes.
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    publicKey = btoa(String.fromCharCode(...spki));
    sign = async (manifest) => {
      // The signature covers the manifest's text, built by the same function the app uses, so both
      // sides agree on the bytes. For P-256 it is 64 bytes, or 88 characters in base64.
      const signature = new Uint8Array(
        await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          pair.privateKey,
          new TextEncoder().encode(patchManifestText(manifest)),
        ),
      );
      return btoa(String.fromCharCode(...signature));
    };
  });

  // The preferences are read from the fake's own store, so a second service on the same fake finds
  // what the first one kept, as after a restart.
  function service(fake: FakePlatform) {
    const reported: unknown[] = [];
    const prefs = new AppPrefs(fake.store);
    return {
      codePush: new PatchServiceCodePush(fake.codePatches, publicKey, (e) => reported.push(e), prefs),
      reported,
      prefs,
    };
  }

  // The overrides change only what is signed; the offer itself keeps the given number and the
  // usual digest. Signing for version 1.0.0, for example, yields a genuine signature over a
  // manifest that does not fit this device.
  async function offerOf(number: number, signed: Partial<PatchManifest> = {}): Promise<PatchOffer> {
    const signature = await sign({ ...here, number, sha256: digest, ...signed });
    return { number, url: `https://patches.test/${number}.zip`, sha256: digest, signature };
  }

  it('installs a newer patch whose manifest verifies for this app and native version', async () => {
    const fake = device({ patches: true });
    fake.patches.current = 2;
    fake.patches.bundleSha256 = digest;
    fake.patches.offer = await offerOf(3);
    const { codePush, reported } = service(fake);
    await expect(codePush.downloadNewer()).resolves.toBe(true);
    // The download comes first, since the bundle's digest can be checked only once it is there.
    expect(fake.patches.calls).toEqual(['download 3', 'install 3']);
    expect(reported).toEqual([]);
  });

  it.each<[string, (offer: PatchOffer) => Promise<PatchOffer>]>([
    // An old archive, correctly signed as patch 2, offered under a higher number to win over 3.
    [
      'an old signed patch offered under a higher number',
      async () => ({ ...(await offerOf(2)), number: 999999999 }),
    ],
    ['a manifest for another native version', () => offerOf(4, { nativeVersion: '1.0.0' })],
    ['a manifest for another app', () => offerOf(4, { appId: 'iq.other.app' })],
    ['a manifest over another archive', async (o) => ({ ...o, sha256: 'ab'.repeat(32) })],
    ['no signature', async (o) => ({ ...o, signature: null })],
    ['no digest', async (o) => ({ ...o, sha256: null })],
    ['a signature that is not base64', async (o) => ({ ...o, signature: '***' })],
    ['a cut signature', async (o) => ({ ...o, signature: o.signature!.slice(0, 40) })],
  ])('refuses, before any download, %s', async (_name, offerFrom) => {
    const fake = device({ patches: true });
    fake.patches.current = 3;
    fake.patches.bundleSha256 = digest;
    // Patch 4 is newer than the running 3, so being too old cannot explain a refusal. In the first
    // row the signature belongs to number 2 and the offer says 999999999; the manifest built from
    // the offer then differs from the signed one.
    fake.patches.offer = await offerFrom(await offerOf(4));
    const { codePush, reported } = service(fake);
    await expect(codePush.downloadNewer()).resolves.toBe(false);
    // Not even a download is allowed before the signature holds. The cut signature is still
    // readable base64, 40 characters for 30 bytes, so it has to fail as a signature.
    expect(fake.patches.calls).toEqual([]);
    expect(reported).toEqual([new UnverifiedPatchError(fake.patches.offer.number)]);
  });

  it('deletes a downloaded bundle whose digest is not the signed one', async () => {
    const fake = device({ patches: true });
    // The offer is properly signed and passes the first check, but what arrives has another
    // digest, so it is discarded and never installed.
    fake.patches.bundleSha256 = 'ab'.repeat(32);
    fake.patches.offer = await offerOf(3);
    const { codePush, reported } = service(fake);
    await expect(codePush.downloadNewer()).resolves.toBe(false);
    expect(fake.patches.calls).toEqual(['download 3', 'discard 3']);
    expect(reported).toEqual([new UnverifiedPatchError(3)]);
  });

  it.each<[string, number | null, number | null, number]>([
    ['an offer no newer than the running patch', 4, null, 4],
    ['an offer already waiting for the next start', 2, 4, 4],
  ])('downloads nothing for %s', async (_name, current, waiting, offered) => {
    const fake = device({ patches: true });
    fake.patches.current = current;
    fake.patches.waiting = waiting;
    fake.patches.offer = await offerOf(offered);
    const { codePush } = service(fake);
    // The answer tells whether a patch is ready for the next start, not whether one was just
    // downloaded: true with 4 waiting, false with nothing waiting.
    await expect(codePush.downloadNewer()).resolves.toBe(waiting !== null);
    expect(fake.patches.calls).toEqual([]);
  });

  // What runs, what waits, the floor kept (its native version and number), the offer: taken or not.
  it.each<[string, number | null, number | null, PatchFloor | null, number, boolean]>([
    ['takes a patch above what runs and what waits', 5, 8, null, 9, true],
    ['refuses a patch between what runs and what waits', 5, 8, null, 6, false],
    ['refuses the patch that waits, offered again', 5, 8, null, 8, false],
    [
      'refuses an older patch once the updater dropped a broken one',
      5,
      null,
      { nativeVersion: '1.0.1', patch: 8 },
      7,
      false,
    ],
    [
      'refuses the dropped patch itself, offered again',
      5,
      null,
      { nativeVersion: '1.0.1', patch: 8 },
      8,
      false,
    ],
    ['takes a patch above the floor after a drop', 5, null, { nativeVersion: '1.0.1', patch: 8 }, 9, true],
    [
      'takes a patch of a new native release, whose numbers start again',
      null,
      null,
      { nativeVersion: '1.0.0', patch: 8 },
      2,
      true,
    ],
    ['refuses a patch below the running one', 5, null, { nativeVersion: '1.0.1', patch: 3 }, 4, false],
  ])('%s', async (_name, current, waiting, floor, offered, taken) => {
    const fake = device({ patches: true });
    // The floor is kept together with a native version, so the device's own version must be known
    // here. A floor of 8 from 1.0.0 does not bind 1.0.1, and patch 2 is taken.
    fake.patches.target = here;
    fake.patches.current = current;
    fake.patches.waiting = waiting;
    fake.patches.bundleSha256 = digest;
    fake.patches.offer = await offerOf(offered);
    const { codePush, prefs } = service(fake);
    // Kept before the service is asked, as if by an earlier start. An offer must be above what
    // runs, what waits and the floor at once: with 5 running and a floor of 3, patch 4 passes the
    // floor but is still refused.
    if (floor !== null) await prefs.setPatchFloor(floor);
    await codePush.downloadNewer();
    expect(fake.patches.calls).toEqual(taken ? [`download ${offered}`, `install ${offered}`] : []);
  });

  it('keeps the highest patch accepted across starts, so an older signed one is refused later', async () => {
    const fake = device({ patches: true });
    fake.patches.target = here;
    fake.patches.current = 5;
    fake.patches.bundleSha256 = digest;
    fake.patches.offer = await offerOf(8);
    await service(fake).codePush.downloadNewer();
    expect(fake.patches.calls).toEqual(['download 8', 'install 8']);
    // The next start: patch 8 fails its first run, the updater drops it and goes back to 5.
    fake.patches.waiting = null;
    // Empties the same array in place, so the calls of the first start do not mix with those of
    // the second.
    fake.patches.calls.length = 0;
    fake.patches.offer = await offerOf(6);
    // A new service with new preferences: the floor can have come only from the stored data.
    const later = service(fake);
    expect(later.prefs.patchFloor).toEqual({ nativeVersion: '1.0.1', patch: 8 });
    // Patch 6 is above the running 5 and correctly signed, so only the kept floor of 8 refuses it.
    // Without the floor, dropping a broken patch would open the way back to older ones.
    await expect(later.codePush.downloadNewer()).resolves.toBe(false);
    expect(fake.patches.calls).toEqual([]);
  });

  it('reads every failure of the service as no patch', async () => {
    const fake = device({ patches: true });
    fake.patches.failure = new PlatformError('offline');
    const { codePush } = service(fake);
    // The failure becomes an ordinary answer, null or false, so callers do not have to handle an
    // offline service themselves.
    await expect(codePush.currentPatch()).resolves.toBeNull();
    await expect(codePush.downloadNewer()).resolves.toBe(false);
  });
});
