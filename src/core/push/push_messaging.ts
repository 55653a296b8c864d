// The push service as the app sees it: the device's facility behind one small interface, or the
// stand-by service when push could not be initialised at start-up.
import { atom } from 'jotai';
import { platform, type PushMessage as DeviceMessage, type PushMessaging as DeviceService } from '@/platform';
import { firebaseReady } from './push_state';

/** One received message; `target` is the data field "target", null when it is missing. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly target: string | null;
}

export interface PushMessaging {
  /** The service works in this run. */
  readonly isAvailable: boolean;
  /** Asks the user to allow notifications; true when they do. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null (also when it cannot be read). */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  initialMessage(): Promise<PushMessage | null>;
}

function messageOf(message: DeviceMessage): PushMessage {
  return { title: message.title, body: message.body, target: message.data.target ?? null };
}

/** The device's push service. */
export class FirebasePushMessaging implements PushMessaging {
  readonly isAvailable = true;

  constructor(private readonly service: DeviceService) {}

  requestPermission(): Promise<boolean> {
    return this.service.requestPermission();
  }

  async token(): Promise<string | null> {
    try {
      const token = await this.service.getToken();
      return token === null || token === '' ? null : token;
    } catch {
      // No token this time (no network, no store services); the next refresh or sign-in tries again.
      return null;
    }
  }

  deleteToken(): Promise<void> {
    return this.service.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.service.onTokenRefresh(listener);
  }

  onForeground(listener: (message: PushMessage) => void): () => void {
    return this.service.onForegroundMessage((m) => listener(messageOf(m)));
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return this.service.onMessageOpened((m) => listener(messageOf(m)));
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = await this.service.launchMessage();
    return message ? messageOf(message) : null;
  }
}

const none = () => () => undefined;

/** The stand-by service of a run without push: nothing is asked, sent or received. */
export const NoPushMessaging: PushMessaging = Object.freeze({
  isAvailable: false,
  requestPermission: async () => false,
  token: async () => null,
  deleteToken: async () => undefined,
  onTokenRefresh: none,
  onForeground: none,
  onOpened: none,
  initialMessage: async () => null,
});

/** The push service of this run, chosen once by whether start-up could initialise it. */
export const pushMessagingProvider = atom<PushMessaging>(() =>
  firebaseReady ? new FirebasePushMessaging(platform().push) : NoPushMessaging,
);
