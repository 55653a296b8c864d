import { lazyAnimatedImages } from './animated_images';
import { createElementAudio } from './audio';
import { lazyLiveAudio } from './lazy_live_audio';
import { elementEffectAudio } from './effect_audio';
import { animationFrameTicker, mediaQueryMotion } from './frame_ticker';
import { windowConnectivity } from './connectivity';
import { fetchMediaDownload } from './media_download';
import { indexedDbTempFiles } from './temp_files';
import { BackStack, Listeners } from './listeners';
import { externalLinkKind } from './links';
import { lazySpeech } from './lazy_speech';
import { MemoryPreferenceStore, type PreferenceBackend } from './preference_store';
import type {
  CodePatches,
  Haptics,
  Platform,
  PushMessaging,
  SecureStorage,
  ShareSheet,
  StoreUpdates,
} from './platform_types';

/** Browser preferences live in localStorage under this prefix, each value as JSON text. */
export const PREFS_PREFIX = 'zv:';

/** Opens every "zv:" entry of a Storage into memory; a storage that cannot be read opens empty. */
export function openStoragePreferences(storage: Storage | null): MemoryPreferenceStore {
  const entries: Array<[string, string | null]> = [];
  try {
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFS_PREFIX))
          entries.push([name.slice(PREFS_PREFIX.length), storage.getItem(name)]);
      }
    }
  } catch {
    // Storage disabled by the browser's privacy settings: the run keeps its choices in memory only.
  }
  const backend: PreferenceBackend = {
    write: async (key, text) => {
      if (!storage) throw new Error('Local storage is not available');
      storage.setItem(PREFS_PREFIX + key, text);
    },
    remove: async (key) => storage?.removeItem(PREFS_PREFIX + key),
  };
  return new MemoryPreferenceStore(backend, entries);
}

/** localStorage itself may throw on access (storage blocked), so it is reached through this. */
function storageOf(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return window[name] ?? null;
  } catch {
    // Blocked storage is the same as none; callers keep their state in memory.
    return null;
  }
}

// A browser has no secure store: tokens live in sessionStorage and last as long as the tab.
function sessionSecureStorage(): SecureStorage {
  const storage = storageOf('sessionStorage');
  return {
    get: async (key) => {
      try {
        return storage?.getItem(PREFS_PREFIX + key) ?? null;
      } catch {
        // An unreadable entry reads as absent: the session starts signed out.
        return null;
      }
    },
    set: async (key, value) => {
      if (!storage) throw new Error('Session storage is not available');
      storage.setItem(PREFS_PREFIX + key, value);
    },
    remove: async (key) => storage?.removeItem(PREFS_PREFIX + key),
  };
}

/** navigator.vibrate where the browser has it (Chromium on Android), else nothing. */
export const webHaptics: Haptics = {
  selection: () => vibrate(8),
  light: () => vibrate(15),
};

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration without a user gesture; a missed buzz is no fault.
  }
}

/** The system share sheet where there is one; otherwise the text goes to the clipboard. */
export const webShare: ShareSheet = {
  async shareText(text, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(title ? { text, title } : { text });
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an answer, not a failure; anything else tries the clipboard.
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'shared';
      }
    }
    if (!navigator.clipboard?.writeText) throw new Error('Sharing is not available on this device');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  // The hand-over comes with the first file handed over, never with the first screen.
  shareFile: (file) => import('./file_hand_over').then((m) => m.browserShareFile(file)),
};

/** The push service of a platform without push: everything answers "nothing". */
export const standbyPush: PushMessaging = {
  available: false,
  initialize: async () => undefined,
  requestPermission: async () => false,
  getToken: async () => null,
  deleteToken: async () => undefined,
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  launchMessage: async () => null,
};

/** The store's updates where there is no store: unavailable, and every call refused. */
export const standbyStoreUpdates: StoreUpdates = {
  available: false,
  getUpdateInfo: () => Promise.reject(new Error('Store updates are not available in the browser')),
  startFlexible: async () => false,
  immediate: async () => false,
  completeFlexible: async () => undefined,
};

/** Code patches where there is no patch service: the page always runs what it loaded. */
export const standbyCodePatches: CodePatches = {
  available: false,
  target: async () => ({ appId: '', nativeVersion: '' }),
  currentPatch: async () => null,
  waitingPatch: async () => null,
  latest: async () => null,
  download: () => Promise.reject(new Error('Code patches are not available in the browser')),
  install: async () => undefined,
  discard: async () => undefined,
  notifyReady: async () => undefined,
};

export interface BrowserPlatformOptions {
  /** Escape outside a text field and outside dialogs (which stop it) acts as the back button. */
  escapeAsBack?: boolean;
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const lifecycle = new Listeners<boolean>();
  const backs = new BackStack();
  const isForeground = () => document.visibilityState !== 'hidden';
  let foreground = isForeground();
  document.addEventListener('visibilitychange', () => {
    const now = isForeground();
    if (now === foreground) return;
    foreground = now;
    lifecycle.emit(now);
  });
  if (options.escapeAsBack ?? true) {
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || isEditable(event.target))
        return;
      if (backs.dispatch()) event.preventDefault();
    });
  }

  return {
    kind: 'browser',
    preferences: { open: async () => openStoragePreferences(storageOf('localStorage')) },
    secureStorage: sessionSecureStorage(),
    lifecycle: {
      isForeground: () => foreground,
      onChange: (listener) => lifecycle.add(listener),
    },
    orientation: { lockPortrait: async () => undefined },
    haptics: webHaptics,
    appLinks: {
      launchLocation: async () => `${window.location.pathname}${window.location.search}`,
      // A browser opens links by loading the page, so no link arrives while the app runs.
      onOpen: () => () => undefined,
    },
    backButton: {
      // The router follows the browser's own back; this registry only hears the Escape key.
      onBack: (listener) => backs.push(listener),
      exitApp: () => undefined,
    },
    push: standbyPush,
    googleSignIn: {
      available: false,
      initialize: async () => undefined,
      signIn: async () => ({ kind: 'failed', message: 'Google sign-in is not available in the browser' }),
    },
    storeUpdates: standbyStoreUpdates,
    codePatches: standbyCodePatches,
    externalLauncher: { open: async (url) => openFromBrowser(url) },
    share: webShare,
    audio: createElementAudio(),
    // The picker's code is fetched when the user first adds a photo.
    photos: {
      pick: async (options) => (await import('./device_photo_picker')).browserPhotoPicker.pick(options),
    },
    liveAudio: lazyLiveAudio(() => import('./page_live_audio').then((m) => m.pageLiveAudio())),
    speech: lazySpeech(() => import('./speech').then((m) => m.webSpeech())),
    animatedImages: lazyAnimatedImages(),
    tempFiles: indexedDbTempFiles(),
    mediaDownload: fetchMediaDownload(),
    effects: elementEffectAudio(),
    frames: animationFrameTicker(),
    motion: mediaQueryMotion(),
    network: windowConnectivity(),
  };
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function openFromBrowser(url: string): boolean {
  const kind = externalLinkKind(url);
  if (kind === null) return false;
  if (kind === 'app') {
    // tel:, mailto: and the like go to their handler without unloading the page.
    window.location.assign(url.trim());
    return true;
  }
  const opened = window.open(url.trim(), '_blank');
  if (!opened) return false; // blocked by the popup blocker
  opened.opener = null;
  return true;
}
