// The end-to-end build's stand-in for the device's push service, driven from the test through
// `window.__zvE2EControls`. Only a build made with the "e2e" mode carries this module, and even
// there it is used only when the test put `window.__zvE2E` in place before the page loaded.
import { FakeSpeech } from './fake_live';
import { Listeners } from './listeners';
import type { Platform, PushMessage, PushMessaging } from './platform_types';

export interface E2EOptions {
  /** The answer to the permission question; true unless told otherwise. */
  permission?: boolean;
  /** The message whose notification "started" the app. */
  launch?: PushMessage | null;
  /** Puts a scripted on-device speech service in place of the browser's (driven by `speech`). */
  fakeSpeech?: boolean;
}

export interface E2EControls {
  foreground(message: PushMessage): void;
  opened(message: PushMessage): void;
  tokenRefresh(token: string): void;
  /** The app has subscribed to the messages, so a message sent now is heard. */
  readonly listening: boolean;
  /** The push calls the app made: "permission", "token", "deleteToken". */
  readonly calls: string[];
  /** The scripted speech service, when the journey asked for one. */
  readonly speech: FakeSpeech | null;
}

export const e2ePushToken = 'e2e-push-token';

export function e2ePlatform(base: Platform, options: E2EOptions): Platform {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const tokens = new Listeners<string>();
  const calls: string[] = [];
  let launch = options.launch ?? null;

  const push: PushMessaging = {
    available: true,
    initialize: async () => undefined,
    requestPermission: async () => {
      calls.push('permission');
      return options.permission ?? true;
    },
    getToken: async () => {
      calls.push('token');
      return e2ePushToken;
    },
    deleteToken: async () => void calls.push('deleteToken'),
    onTokenRefresh: (listener) => tokens.add(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpened: (listener) => opened.add(listener),
    launchMessage: async () => {
      const message = launch;
      launch = null;
      return message;
    },
  };

  const controls: E2EControls = {
    foreground: (message) => foreground.emit(message),
    opened: (message) => opened.emit(message),
    tokenRefresh: (token) => tokens.emit(token),
    get listening() {
      return foreground.size > 0 && opened.size > 0;
    },
    calls,
    speech: options.fakeSpeech ? new FakeSpeech() : null,
  };
  (globalThis as { __zvE2EControls?: E2EControls }).__zvE2EControls = controls;
  return { ...base, push, ...(controls.speech ? { speech: controls.speech } : {}) };
}
