import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { androidCodePatches, androidStoreUpdates } from './android_updates';
import { androidPhotoPicker } from './android_photos';
import { androidLiveAudio } from './android_live_audio';
import { androidSpeech } from './android_speech';
import { androidShare } from './android_share';
import { androidTempFiles } from './android_temp_files';
import { lazyAnimatedImages } from './animated_images';
import { createElementAudio } from './audio';
import { elementEffectAudio } from './effect_audio';
import { windowConnectivity } from './connectivity';
import { animationFrameTicker, mediaQueryMotion } from './frame_ticker';
import { fetchMediaDownload } from './media_download';
import { BackStack, Listeners } from './listeners';
import { deepLinkLocation, externalLinkKind } from './links';
import { MemoryPreferenceStore } from './preference_store';
import type { Platform, PushConfig, PushMessage, PushMessaging } from './platform_types';

// This module is loaded only inside the native shell (see detectPlatform), so the plugins above
// never reach the browser's first screen.

// Registered by name rather than imported: the package's web fallback pulls in the Firebase web
// SDK, which the app neither ships nor needs (push on Android goes through the native plugin).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

async function openPreferences(): Promise<MemoryPreferenceStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  return new MemoryPreferenceStore(
    {
      write: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    entries,
  );
}

/** A push payload's fields as the app reads them; data values that are not text are left out. */
export function pushMessageOf(notification: Notification | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
    }
  }
  return {
    title: typeof notification?.title === 'string' ? notification.title : null,
    body: typeof notification?.body === 'string' ? notification.body : null,
    data,
  };
}

const SENDER_ID = /^\d{6,}$/;
const ANDROID_APP_ID = /^1:(\d+):android:[0-9a-f]{16,}$/;

/** The build's push settings must name one project; anything else means push was not set up. */
function checkPushConfig(config: PushConfig): void {
  const appId = ANDROID_APP_ID.exec(config.appId);
  if (
    !config.apiKey ||
    !config.projectId ||
    !SENDER_ID.test(config.senderId) ||
    appId?.[1] !== config.senderId
  ) {
    throw new Error('Push messaging is not configured for this build');
  }
}

// The native Firebase app is set up from google-services.json at build time; the settings given
// to initialize are only checked against that expectation. Listeners are attached at once so that
// a tap on a notification that started the app (held by the plugin until someone listens) is kept
// as the launch message for whoever asks first.
function androidPush(): PushMessaging {
  const tokens = new Listeners<string>();
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let launch: PushMessage | null = null;
  let launchTaken = false;
  let listening = false;

  return {
    available: true,
    async initialize(config) {
      checkPushConfig(config);
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('Push messaging is not supported on this device');
      if (listening) return;
      listening = true;
      await FirebaseMessaging.addListener('tokenReceived', (e) => tokens.emit(e.token));
      await FirebaseMessaging.addListener('notificationReceived', (e) =>
        foreground.emit(pushMessageOf(e.notification)),
      );
      await FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
        const message = pushMessageOf(e.notification);
        if (!launchTaken && opened.size === 0) launch = message;
        else opened.emit(message);
      });
    },
    requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === 'granted',
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    deleteToken: () => FirebaseMessaging.deleteToken(),
    onTokenRefresh: (listener) => tokens.add(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpened: (listener) => opened.add(listener),
    async launchMessage() {
      const message = launch;
      launch = null;
      launchTaken = true;
      return message;
    },
  };
}

export function createAndroidPlatform(): Platform {
  const lifecycle = new Listeners<boolean>();
  const links = new Listeners<string>();
  const backs = new BackStack();
  let foreground = true;
  let nativeBack = false;

  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === foreground) return;
    foreground = isActive;
    lifecycle.emit(isActive);
  });
  void App.addListener('appUrlOpen', ({ url }) => {
    const location = deepLinkLocation(url);
    if (location !== null) links.emit(location);
  });

  return {
    kind: 'android',
    preferences: { open: openPreferences },
    secureStorage: {
      // Keystore-backed; values are stored as given (no JSON or date conversion of the plugin).
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    lifecycle: {
      isForeground: () => foreground,
      onChange: (listener) => lifecycle.add(listener),
    },
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    haptics: {
      selection: () => {
        // The native side buzzes on a selection change only inside a started selection.
        void Haptics.selectionStart()
          .then(() => Haptics.selectionChanged())
          .then(() => Haptics.selectionEnd())
          // A device without a vibrator refuses; a missed buzz is no fault.
          .catch(() => undefined);
      },
      // As above: a missed buzz is no fault.
      light: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined),
    },
    appLinks: {
      launchLocation: async () => deepLinkLocation((await App.getLaunchUrl())?.url),
      onOpen: (listener) => links.add(listener),
    },
    backButton: {
      onBack(listener) {
        // Once anyone listens the system no longer handles the button, so an empty registry falls
        // back to what the system would have done: back in the web history, else leave.
        if (!nativeBack) {
          nativeBack = true;
          void App.addListener('backButton', ({ canGoBack }) => {
            if (backs.dispatch()) return;
            if (canGoBack) window.history.back();
            else void App.exitApp();
          });
        }
        return backs.push(listener);
      },
      exitApp: () => void App.exitApp(),
    },
    push: androidPush(),
    // Google sign-in needs a native plugin this build does not carry yet, so on Android it reports
    // itself unavailable, as in the browser.
    googleSignIn: {
      available: false,
      initialize: async () => undefined,
      signIn: async () => ({ kind: 'failed', message: 'Google sign-in is not available in this build' }),
    },
    storeUpdates: androidStoreUpdates(),
    codePatches: androidCodePatches(),
    externalLauncher: {
      async open(url) {
        if (externalLinkKind(url) === null) return false;
        // The shell hands every navigation away from its own origin to the system as a VIEW
        // intent, so web, phone, mail and WhatsApp links all leave the app the same way.
        window.location.assign(url.trim());
        return true;
      },
    },
    share: androidShare,
    // The WebView plays clips through its own media element and asks for audio focus itself.
    audio: createElementAudio(),
    photos: androidPhotoPicker,
    liveAudio: androidLiveAudio(),
    speech: androidSpeech(),
    // WebCodecs in the WebView (94 and later); an older WebView draws the persona without pictures.
    animatedImages: lazyAnimatedImages(),
    tempFiles: androidTempFiles(),
    mediaDownload: fetchMediaDownload(),
    effects: elementEffectAudio(),
    frames: animationFrameTicker(),
    motion: mediaQueryMotion(),
    network: windowConnectivity(),
  };
}
