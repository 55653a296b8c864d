// Connects the push service to the running app for as long as the app runs: new tokens go to the
// backend, foreground messages become snack bars, tapped messages open their page, and after the
// first frame and every sign-in the user is offered notifications.
import { isSignedInProvider, pushRegistration } from '@/core/auth';
import { pushMessagingProvider, type PushMessage } from '@/core/push';
import type { Store } from '@/core/state';
import { pushRoute } from './push_route';

/** How long after the first frame, or a sign-in, the question waits. */
export const pushQuestionDelayMs = 600;

/** What the host does on screen; the root view passes the real ones, tests pass fakes. */
export interface PushHostDeps {
  /** Runs `task` after the first frame; returns a cancel. */
  afterFirstFrame(task: () => void): () => void;
  /** Whether the root navigator is there to show things on. */
  hasNavigator(): boolean;
  /** Asks whether to turn notifications on; true when the user does. */
  ask(): Promise<boolean>;
  /** Shows a message's text in a snack bar whose action calls `open`. */
  show(text: string, open: () => void): void;
  /** Pushes a location on top of the current stack. */
  navigate(location: string): void;
  /** Starts a refresh of the badge counts. */
  refreshBadges(): void;
  /** Hands a failure to the uncaught-error handling. */
  report(error: unknown): void;
}

/** The snack bar text: title and body, each left out when blank, joined by " · ". */
export function pushMessageText(message: PushMessage): string {
  return [message.title, message.body].filter((t): t is string => t !== null && t.trim() !== '').join(' · ');
}

/** Starts the host over a state container; returns the stop that ends every subscription. */
export function startPushHost(store: Store, deps: PushHostDeps): () => void {
  const push = store.get(pushMessagingProvider);
  if (!push.isAvailable) return () => undefined;
  const registration = pushRegistration(store);
  let mounted = true;
  let asking = false;

  const openTarget = (target: string | null) => {
    if (mounted) deps.navigate(pushRoute(target));
  };

  const display = (message: PushMessage) => {
    deps.refreshBadges();
    if (!deps.hasNavigator()) return;
    const text = pushMessageText(message);
    if (text === '') return;
    deps.show(text, () => openTarget(message.target));
  };

  const askThenRegister = async () => {
    asking = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, pushQuestionDelayMs));
      if (!mounted || !deps.hasNavigator()) return;
      const accepted = await deps.ask();
      if (!mounted) return;
      // Declining stores nothing, so the question comes back; the token is registered either way.
      await registration.register({ ask: accepted });
    } finally {
      asking = false;
    }
  };

  const onSignedIn = async () => {
    try {
      if (registration.asked) await registration.register();
      else if (!asking) await askThenRegister();
    } catch (error) {
      deps.report(error);
    }
  };

  const stops = [
    push.onTokenRefresh((token) => void registration.send(token)),
    push.onForeground(display),
    push.onOpened((message) => openTarget(message.target)),
  ];

  let signedIn = store.get(isSignedInProvider);
  stops.push(
    store.sub(isSignedInProvider, () => {
      const now = store.get(isSignedInProvider);
      if (now && !signedIn && mounted) void onSignedIn();
      signedIn = now;
    }),
  );

  stops.push(
    deps.afterFirstFrame(() => {
      void (async () => {
        try {
          const initial = await push.initialMessage();
          if (initial && mounted) openTarget(initial.target);
        } catch (error) {
          deps.report(error);
        }
        if (mounted && store.get(isSignedInProvider)) void onSignedIn();
      })();
    }),
  );

  return () => {
    mounted = false;
    for (const stop of stops) stop();
  };
}
