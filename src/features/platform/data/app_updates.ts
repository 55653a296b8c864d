// The app's two ways of updating itself: code patches that take effect at the next start, and
// store releases (a flexible download that waits for a restart, or the store's immediate flow).
// The controller runs both at start and on every return to the foreground, at most once in 30
// minutes, and offers a flexible store update at most once in 72 hours.
import { atom } from 'jotai';
import { ErrorReporter } from '@/core/errors';
import { updateRequiredProvider } from '@/core/settings';
import { appPrefsProvider, type PatchFloor } from '@/core/storage';
import {
  platform,
  PlatformError,
  type CodePatches,
  type PatchOffer,
  type PatchTarget,
  type StoreUpdateInfo,
  type StoreUpdates as StoreService,
} from '@/platform';
import {
  appUpdatesProvider,
  copyAppUpdatesState,
  initialAppUpdatesState,
  type AppUpdatesState,
} from './app_updates_state';
import { isSha256Hex, patchPublicKey, verifyPatchManifest } from './patch_signature';

export { appUpdatesProvider, copyAppUpdatesState, initialAppUpdatesState, type AppUpdatesState };

export type { StoreUpdateInfo };

export const checkIntervalMs = 1800 * 1000;
export const flexibleOfferIntervalMs = 259200 * 1000;
export const offerPriority = 3;
export const offerStalenessDays = 3;

/** The store's in-app updates; a refusal of the store is an answer, any other failure escapes. */
export class PlayStoreUpdates {
  constructor(private readonly service: StoreService) {}

  get isAvailable(): boolean {
    return this.service.available;
  }

  async check(): Promise<StoreUpdateInfo | null> {
    try {
      return await this.service.getUpdateInfo();
    } catch (error) {
      if (error instanceof PlatformError) return null;
      throw error;
    }
  }

  startFlexible(): Promise<boolean> {
    return this.refusalIs(() => this.service.startFlexible(), false);
  }

  immediate(): Promise<boolean> {
    return this.refusalIs(() => this.service.immediate(), false);
  }

  completeFlexible(): Promise<void> {
    return this.refusalIs(() => this.service.completeFlexible(), undefined);
  }

  private async refusalIs<T>(call: () => Promise<T>, answer: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof PlatformError) return answer;
      throw error;
    }
  }
}

/** A patch whose manifest did not verify, or whose archive was not the one signed; never applied. */
export class UnverifiedPatchError extends Error {
  constructor(readonly patch: number) {
    super(`Code patch ${patch} was refused: its signed manifest did not verify for this build`);
    this.name = 'UnverifiedPatchError';
  }
}

/** Where the highest patch ever accepted is kept (the app's preferences). */
export interface PatchFloorStore {
  readonly patchFloor: PatchFloor | null;
  setPatchFloor(floor: PatchFloor): Promise<void>;
}

/**
 * The code-push patch service. A newer patch is downloaded only when its signed manifest (this
 * app, this native version, the offered number, the archive's SHA-256) verifies against the
 * build's public key; the updater is handed the SHA-256, so it refuses any other bytes, and a
 * bundle whose digest still differs is deleted. The patch is applied from the next start.
 * Refusals are reported; failures of the service read as "no patch".
 *
 * An offer must also be above every patch this native version ever accepted (kept in `floor`),
 * not only above the running one: an older signed patch would otherwise replace a newer one
 * waiting for the next start, or come back once the updater drops a broken bundle.
 */
export class PatchServiceCodePush {
  constructor(
    private readonly service: CodePatches,
    private readonly publicKey: string | null,
    private readonly report: (error: unknown) => void,
    private readonly floor: PatchFloorStore,
  ) {}

  get isAvailable(): boolean {
    return this.service.available;
  }

  async currentPatch(): Promise<number | null> {
    try {
      return await this.service.currentPatch();
    } catch {
      // The service cannot say; the app reports the plain version.
      return null;
    }
  }

  /** True when a patch is installed and takes effect at the next start. */
  async downloadNewer(): Promise<boolean> {
    try {
      const current = await this.service.currentPatch();
      const offer = await this.service.latest();
      if (offer !== null) {
        const target = await this.service.target();
        const floor = await this.raiseFloor(target.nativeVersion, [
          current,
          await this.service.waitingPatch(),
        ]);
        if (offer.number > floor) await this.take(offer, target);
      }
      const waiting = await this.service.waitingPatch();
      return waiting !== null && waiting !== current;
    } catch {
      // A failed download or install leaves the running code as it is; the next check tries again.
      return false;
    }
  }

  /** Tells the updater the running code works; called once its first screen is drawn. */
  async reportReady(): Promise<void> {
    if (!this.service.available) return;
    try {
      await this.service.notifyReady();
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * The highest patch accepted for this native version: the stored one, or a patch the updater
   * runs or holds for the next start (taken before the floor was kept), which is then stored.
   */
  private async raiseFloor(nativeVersion: string, held: ReadonlyArray<number | null>): Promise<number> {
    const stored = this.floor.patchFloor;
    const kept = stored !== null && stored.nativeVersion === nativeVersion ? stored.patch : 0;
    const highest = Math.max(kept, ...held.map((n) => n ?? 0));
    if (highest > kept) await this.keepFloor({ nativeVersion, patch: highest });
    return highest;
  }

  private async keepFloor(floor: PatchFloor): Promise<void> {
    // Unsaved, the floor still holds while the updater keeps the patch; it is written again next time.
    await this.floor.setPatchFloor(floor).catch((error: unknown) => this.report(error));
  }

  private async take(offer: PatchOffer, target: PatchTarget): Promise<void> {
    const sha256 = offer.sha256;
    const signed =
      isSha256Hex(sha256) &&
      (await verifyPatchManifest(
        this.publicKey,
        { appId: target.appId, nativeVersion: target.nativeVersion, number: offer.number, sha256 },
        offer.signature,
      ));
    if (!signed) {
      this.report(new UnverifiedPatchError(offer.number));
      return;
    }
    const bundle = await this.service.download({ ...offer, sha256 });
    if (bundle.sha256.toLowerCase() !== sha256.toLowerCase()) {
      // Not the archive that was signed. A bundle that cannot be deleted is still never installed.
      await this.service.discard(bundle).catch(() => undefined);
      this.report(new UnverifiedPatchError(offer.number));
      return;
    }
    await this.service.install(bundle);
    await this.keepFloor({ nativeVersion: target.nativeVersion, patch: offer.number });
  }
}

export const storeUpdatesProvider = atom(() => new PlayStoreUpdates(platform().storeUpdates));

export const codePushProvider = atom(
  (get) =>
    new PatchServiceCodePush(
      platform().codePatches,
      patchPublicKey,
      (error) => ErrorReporter.reportIfInstalled(error),
      get(appPrefsProvider),
    ),
);

/** Tells the patch service the running code works; the root gate runs it after the first frame. */
export const reportAppReadyAction = atom(null, (get): Promise<void> => get(codePushProvider).reportReady());

// Kept beside the state, once per run (per preference store): when the last check started, and
// whether one runs. Lost at exit, so every start checks at once.
interface CheckBook {
  lastStart: number | null;
  running: boolean;
}
const checkBooks = new WeakMap<object, CheckBook>();

function checkBookOf(prefs: object): CheckBook {
  let book = checkBooks.get(prefs);
  if (!book) {
    book = { lastStart: null, running: false };
    checkBooks.set(prefs, book);
  }
  return book;
}

/** The stored time of the last flexible offer, in ms; an absent or unreadable value is never. */
function lastOfferAt(text: string | undefined): number | null {
  if (text === undefined) return null;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * Runs the code-push step, then the store step; returns when both are done. A check while one
 * runs is dropped, and one within 1800 s of the last start does nothing. The start time is
 * stamped before the work, so a failed check counts too; a failure escapes after clearing the
 * running flag.
 */
export const checkAppUpdatesAction = atom(null, async (get, set): Promise<void> => {
  const now = Date.now();
  const book = checkBookOf(get(appPrefsProvider));
  if (book.running) return;
  if (book.lastStart !== null && now - book.lastStart < checkIntervalMs) return;
  book.running = true;
  book.lastStart = now;
  try {
    // Code push first: its patch number goes into every error report from here on.
    const codePush = get(codePushProvider);
    if (codePush.isAvailable) {
      const patch = await codePush.currentPatch();
      if (ErrorReporter.instance) ErrorReporter.instance.patch = patch;
      set(appUpdatesProvider, (s) => copyAppUpdatesState(s, { patch }));
      const waiting = await codePush.downloadNewer();
      set(appUpdatesProvider, (s) => copyAppUpdatesState(s, { patchWaiting: waiting }));
    }

    const store = get(storeUpdatesProvider);
    if (!store.isAvailable) return;
    const info = await store.check();
    if (info === null) return;
    if (info.downloaded) {
      // A download finished in an earlier run is offered again at once.
      set(appUpdatesProvider, (s) => copyAppUpdatesState(s, { storeReady: true }));
      return;
    }
    if (!info.available || !info.flexibleAllowed) return;
    // The forced-update screen runs the store's immediate flow itself.
    if (get(updateRequiredProvider)) return;
    if (info.priority < offerPriority && (info.stalenessDays ?? 0) < offerStalenessDays) return;
    const prefs = get(appPrefsProvider);
    const asked = lastOfferAt(prefs.storeUpdateAskedAt);
    if (asked !== null && now - asked < flexibleOfferIntervalMs) return;
    // The offer counts as made from here on, whatever the user answers.
    await prefs.setStoreUpdateAskedAt(new Date(now));
    if (!(await store.startFlexible())) return;
    set(appUpdatesProvider, (s) => copyAppUpdatesState(s, { storeReady: true }));
  } finally {
    book.running = false;
  }
});

/** The forced-update screen's way out: true when the store took the update over. */
export const updateFromStoreAction = atom(null, async (get): Promise<boolean> => {
  const store = get(storeUpdatesProvider);
  if (!store.isAvailable) return false;
  const info = await store.check();
  if (info === null) return false;
  if (info.downloaded) {
    await store.completeFlexible();
    return true;
  }
  if (info.available && info.immediateAllowed) return store.immediate();
  return false;
});

/** Installs the downloaded store release, which restarts the app. */
export const restartIntoStoreUpdateAction = atom(null, async (get): Promise<void> => {
  await get(storeUpdatesProvider).completeFlexible();
});
