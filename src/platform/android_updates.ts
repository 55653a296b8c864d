import { App } from '@capacitor/app';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppUpdatePlugin, FlexibleUpdateState } from '@capawesome/capacitor-app-update';
import type { BundleInfo, CapacitorUpdaterPlugin, LatestVersion } from '@capgo/capacitor-updater';
import { PlatformError } from './platform_error';
import type { CodePatches, DownloadedPatch, PatchOffer, StoreUpdates } from './platform_types';

// Both plugins are registered by name rather than imported, as the push plugin is: their web
// fallbacks are of no use here, and this module is loaded only inside the native shell.
const AppUpdate = registerPlugin<AppUpdatePlugin>('AppUpdate');
const Updater = registerPlugin<CapacitorUpdaterPlugin>('CapacitorUpdater');

// The store's own numbers (availability, install status and result codes).
const updateAvailable = 2;
const installDownloaded = 11;
const installFailed = 5;
const installCanceled = 6;
const resultOk = 0;
// A download still unfinished after this long is left to the next start, which finds it
// downloaded, so that a stalled download does not hold up the update checks of this run.
const flexibleDownloadLimitMs = 30 * 60 * 1000;

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw PlatformError.from(error);
  }
}

/**
 * The store's in-app updates. The flexible flow's result only says the user accepted; the
 * download goes on afterwards, so `startFlexible` answers once the store reports it downloaded.
 */
export function androidStoreUpdates(plugin: AppUpdatePlugin = AppUpdate): StoreUpdates {
  return {
    available: true,
    async getUpdateInfo() {
      const info = await platformCall(() => plugin.getAppUpdateInfo());
      return {
        available: info.updateAvailability === updateAvailable,
        downloaded: info.installStatus === installDownloaded,
        immediateAllowed: info.immediateUpdateAllowed === true,
        flexibleAllowed: info.flexibleUpdateAllowed === true,
        priority: typeof info.updatePriority === 'number' ? info.updatePriority : 0,
        stalenessDays:
          typeof info.clientVersionStalenessDays === 'number' ? info.clientVersionStalenessDays : null,
      };
    },
    async startFlexible() {
      let handle: PluginListenerHandle | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const downloaded = new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), flexibleDownloadLimitMs);
          void plugin
            .addListener('onFlexibleUpdateStateChange', (state: FlexibleUpdateState) => {
              if (state.installStatus === installDownloaded) resolve(true);
              else if (state.installStatus === installFailed || state.installStatus === installCanceled)
                resolve(false);
            })
            .then((h) => {
              handle = h;
            });
        });
        const result = await plugin.startFlexibleUpdate();
        if (result.code !== resultOk) return false;
        return await downloaded;
      } catch {
        // A refusal of the store is an answer: no update this time.
        return false;
      } finally {
        clearTimeout(timer);
        void (handle as PluginListenerHandle | null)?.remove();
      }
    },
    async immediate() {
      try {
        return (await plugin.performImmediateUpdate()).code === resultOk;
      } catch {
        // As above: the store said no.
        return false;
      }
    },
    async completeFlexible() {
      try {
        await plugin.completeFlexibleUpdate();
      } catch {
        // Nothing was downloaded after all; the banner stays and the next start offers it again.
      }
    },
  };
}

/** A patch number as the patch service writes it: a whole number, nothing else. */
function patchNumber(version: unknown): number | null {
  if (typeof version !== 'string' || !/^\d{1,9}$/.test(version.trim())) return null;
  return Number(version.trim());
}

function isInstalledBundle(bundle: BundleInfo | null | undefined): bundle is BundleInfo {
  return !!bundle && bundle.id !== 'builtin' && bundle.status !== 'deleted' && bundle.status !== 'error';
}

const sha256Hex = /^[0-9a-f]{64}$/i;

/** This install's app id and native version, as the system reports them. */
export type AppInfoReader = () => Promise<{ id: string; version: string }>;

const systemAppInfo: AppInfoReader = () => App.getInfo();

/**
 * The live-update plugin, driven by hand: its own automatic mode is off (capacitor.config.ts), so
 * nothing is downloaded or applied unless the app asks, after checking the patch's signed
 * manifest. The download carries the archive's SHA-256, so the plugin refuses any other bytes.
 */
export function androidCodePatches(
  plugin: CapacitorUpdaterPlugin = Updater,
  appInfo: AppInfoReader = systemAppInfo,
): CodePatches {
  return {
    available: true,
    async target() {
      const info = await platformCall(appInfo);
      return { appId: info.id, nativeVersion: info.version };
    },
    async currentPatch() {
      const { bundle } = await platformCall(() => plugin.current());
      return isInstalledBundle(bundle) ? patchNumber(bundle.version) : null;
    },
    async waitingPatch() {
      const next = await platformCall(() => plugin.getNextBundle());
      return isInstalledBundle(next) ? patchNumber(next.version) : null;
    },
    async latest(): Promise<PatchOffer | null> {
      const latest: LatestVersion & { signature?: unknown } = await platformCall(() => plugin.getLatest());
      const number = patchNumber(latest.version);
      if (number === null || typeof latest.url !== 'string' || latest.url === '') return null;
      if (latest.kind === 'up_to_date' || latest.kind === 'blocked' || latest.kind === 'failed') return null;
      const signature = typeof latest.signature === 'string' ? latest.signature : null;
      const sha256 =
        typeof latest.checksum === 'string' && sha256Hex.test(latest.checksum)
          ? latest.checksum.toLowerCase()
          : null;
      return { number, url: latest.url, sha256, signature };
    },
    async download(offer): Promise<DownloadedPatch> {
      const bundle = await platformCall(() =>
        plugin.download({ url: offer.url, version: String(offer.number), checksum: offer.sha256 }),
      );
      return { id: bundle.id, number: offer.number, sha256: bundle.checksum ?? '' };
    },
    async install(patch) {
      await platformCall(() => plugin.next({ id: patch.id }));
    },
    async discard(patch) {
      await platformCall(() => plugin.delete({ id: patch.id }));
    },
    async notifyReady() {
      // Without this the plugin takes the running code for broken and rolls it back.
      await platformCall(() => plugin.notifyAppReady());
    },
  };
}
