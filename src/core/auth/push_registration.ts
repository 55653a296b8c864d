// The device's push token at the backend: sent while a user is signed in and again when it
// changes, deleted at sign-out. None of these operations ever fails its caller.
import { atom } from 'jotai';
import { pushMessagingProvider } from '@/core/push';
import { appPrefsProvider } from '@/core/storage';
import { isSignedInProvider } from './auth_state';
import { deviceTokensRepositoryProvider } from './device_tokens_repository';
import type { Store } from '@/core/state';

/** The token last sent successfully; null at start and after unregistering. */
export const lastSentPushTokenProvider = atom<string | null>(null);

/** Sends a token to the backend while a user is signed in; a failure leaves it unremembered. */
export const sendPushTokenAction = atom(null, async (get, set, token: string): Promise<void> => {
  if (!get(isSignedInProvider)) return;
  try {
    await get(deviceTokensRepositoryProvider).register('android', token);
    set(lastSentPushTokenProvider, token);
  } catch {
    // Sent again at the next sign-in or token refresh.
  }
});

/**
 * Registers the device. With `ask`, first remembers that the question was accepted and asks the
 * system for the permission; the token is sent whatever the answer.
 */
export const registerPushAction = atom(
  null,
  async (get, set, options: { ask?: boolean } = {}): Promise<void> => {
    const push = get(pushMessagingProvider);
    if (!push.isAvailable) return;
    if (options.ask) {
      await get(appPrefsProvider).setPushAsked();
      // A system that cannot ask counts as a refusal, which changes nothing below.
      await push.requestPermission().catch(() => false);
    }
    const token = await push.token();
    if (token !== null) await set(sendPushTokenAction, token);
  },
);

/**
 * Deletes the token at the backend (while the session is still valid), then at the push service,
 * which hands out a new one later; that one is sent at the next sign-in.
 */
export const unregisterPushAction = atom(null, async (get, set): Promise<void> => {
  const push = get(pushMessagingProvider);
  if (!push.isAvailable) return;
  const token = get(lastSentPushTokenProvider) ?? (await push.token());
  if (token !== null) {
    await get(deviceTokensRepositoryProvider)
      .unregister(token)
      // Signing out goes on offline: the token is deleted at the push service below, so the
      // backend's copy reaches no one.
      .catch(() => undefined);
  }
  set(lastSentPushTokenProvider, null);
  // The backend no longer sends to it; a token the service keeps is harmless.
  await push.deleteToken().catch(() => undefined);
});

export interface PushRegistration {
  /** The user once accepted the question ("push_asked"). */
  readonly asked: boolean;
  register(options?: { ask?: boolean }): Promise<void>;
  send(token: string): Promise<void>;
  unregister(): Promise<void>;
}

/** The registration operations over one state container. */
export function pushRegistration(store: Store): PushRegistration {
  return {
    get asked() {
      return store.get(appPrefsProvider).pushAsked;
    },
    register: (options) => store.set(registerPushAction, options ?? {}),
    send: (token) => store.set(sendPushTokenAction, token),
    unregister: () => store.set(unregisterPushAction),
  };
}
