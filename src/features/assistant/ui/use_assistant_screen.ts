// An assistant screen's controller, made once per drawn screen with the app's services and the
// screen's seams, and what the views hand to it: the composer, the list and the page's
// visibility. The customer's screen is `useAssistantScreen`.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { TextKey } from '@/core/l10n';
import { goBackOr, useIsPageActive } from '@/core/router';
import { showConfirmSheet, showSnack, type WindowListHandle } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { platform } from '@/platform';
import { agentHelloRepositoryProvider, agentHelloVoiceProvider } from '../data/agent_hello';
import { assistantStateProvider } from '../data/assistant_controller';
import { assistantModeProvider, voiceDockProvider } from '../data/assistant_settings';
import { liveControllerOf, liveStateProvider } from '../data/live/live_controller';
import { liveHostsProvider } from '../data/live/live_hosts';
import { speechServiceProvider } from '../data/speech_service';
import { ensureAiConsent } from './ai_consent_sheet';
import {
  AssistantScreenController,
  type AssistantScreenDeps,
  type ScreenUi,
} from './assistant_screen_controller';
import { customerScreenSeams, type AssistantScreenSeams } from './screen_seams';
import type { TurnCallbacks } from './turn_view';
import type { Store } from '@/core/state';

export { composerMaxLength } from './assistant_screen_controller';

/**
 * Runs once per controller. The speech service, live controller, hosts and hello voice are read
 * from the store here and kept, while `navigate` comes as a ref so that later navigations use the
 * current function.
 */
function screenDeps(store: Store, navigate: { current: NavigateFunction }): AssistantScreenDeps {
  const live = liveControllerOf(store);
  return {
    store,
    speech: store.get(speechServiceProvider),
    live,
    // A Jotai subscription tells its callback that something changed but not the value, so the
    // state is read again for the listener. Nothing is delivered at the moment of subscribing. The
    // returned function ends the subscription.
    watchLive: (listener) => store.sub(liveStateProvider, () => listener(store.get(liveStateProvider))),
    hosts: store.get(liveHostsProvider),
    helloVoice: store.get(agentHelloVoiceProvider),
    // Looks the repository up on each call, unlike the services read once above.
    fetchHello: (args) => store.get(agentHelloRepositoryProvider).fetch(args),
    watchForeground: (listener) => platform().lifecycle.onChange(listener),
    navigation: {
      // Without a `state` no options object is passed. The result is dropped because React
      // Router's `navigate` may return a promise that nobody here awaits.
      push: (path, state) => void navigate.current(path, state === undefined ? undefined : { state }),
      replace: (path) => void navigate.current(path, { replace: true }),
      pop: () => goBackOr(navigate.current, '/assistant'),
    },
    consent: (alive) => ensureAiConsent(store, alive),
    signIn: (reason) => ensureSignedIn(store, { reason }),
    // The sheet takes these by position, with the message before the title, so the order differs
    // from that of the object.
    confirmNewChat: ({ title, message, go }) => showConfirmSheet(message, go, title, { destructive: false }),
    snack: (text) => showSnack(text),
    // The frame id is dropped, so a scheduled callback cannot be cancelled through this
    // dependency.
    afterFrame: (callback) => void requestAnimationFrame(() => callback()),
  };
}

/**
 * Makes an assistant screen's controller once, with the app's services and the screen's
 * `seams`, attaches the view's handles (`ui`, called on every mount) and follows whether the page
 * is shown. `prompt` is tried once the screen is first drawn.
 */
export function useAssistantScreenController(
  seams: AssistantScreenSeams,
  ui: () => ScreenUi,
  { prompt }: { prompt?: TextKey } = {},
): AssistantScreenController {
  const store = useStore();
  const navigate = useNavigate();
  // The ref is refreshed on every render. The controller's dependencies are built once and would
  // otherwise keep the `navigate` of the first render.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const visible = useIsPageActive();
  // The initializer makes the controller on the first render and state keeps it afterwards, so a
  // different `seams` passed later has no effect.
  const [controller] = useState(() => new AssistantScreenController(screenDeps(store, navigateRef), seams));
  // Keeps the first render's `ui` and `prompt`. Later ones are ignored, so the handles made by
  // `ui` must read changing things through refs.
  const arrival = useRef({ ui, prompt });
  // What `attach` returns becomes the effect's cleanup. `ui()` is called inside the effect so that
  // each mount gets new handles.
  useEffect(() => controller.attach(arrival.current.ui(), { prompt: arrival.current.prompt }), [controller]);
  // Declared after the attach effect, and React runs effects in order, so on mount the controller
  // is attached before it hears about visibility.
  useEffect(() => controller.setVisible(visible), [controller, visible]);
  return controller;
}

/**
 * Joins the customer's controller to React: refs give the controller a way to reach the field and
 * the list, atoms bring state back for drawing, and memoized handlers pass taps on to the
 * controller.
 */
export function useAssistantScreen() {
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<WindowListHandle>(null);
  /** The row the hands-free list scrolls to for the newest answer; -1 for none. */
  const newestRow = useRef(-1);
  // The handles read the refs when called, not when made, so a call while the field or list is not
  // mounted does nothing.
  const controller = useAssistantScreenController(customerScreenSeams, () => ({
    focusComposer(atEnd = false) {
      const field = input.current;
      if (!field) return;
      field.focus();
      // Equal start and end give a bare caret: with five characters of text it lands at 5, after
      // the last one. Without `atEnd` the selection is left alone.
      if (atEnd) field.setSelectionRange(field.value.length, field.value.length);
    },
    blurComposer: () => input.current?.blur(),
    // Blurs whatever element holds the focus, not just the composer. The `instanceof` check covers
    // a null active element.
    dropFocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    // The null check matters because `activeElement` can be null too, and two nulls would compare
    // as equal.
    composerFocused: () => input.current !== null && document.activeElement === input.current,
    // Waits for the next frame, which gives a row added in the same update time to reach the list
    // before the scroll.
    scrollToEnd: () =>
      requestAnimationFrame(() =>
        list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
      ),
    showNewest: () => {
      // Tests for a negative value rather than a falsy one, since row 0 is a valid target.
      if (newestRow.current < 0) return;
      list.current?.scrollToIndex({ index: newestRow.current, align: 'start', behavior: 'smooth' });
    },
  }));
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  // Each of these subscriptions renders the screen again when its atom changes.
  const view = useAtomValue(controller.stateAtom);
  const state = useAtomValue(assistantStateProvider);
  const mode = useAtomValue(assistantModeProvider);
  const dock = useAtomValue(voiceDockProvider);
  const live = useAtomValue(liveStateProvider);

  // Depends on the controller alone, which lives as long as the screen, so this object keeps its
  // identity. The memoized turn views rely on that to skip renders.
  const callbacks: TurnCallbacks = useMemo(
    () => ({
      onOpen: (listing) => controller.openListing(listing.id),
      onVisit: (listing) => controller.requestVisit(listing),
      onQuickReply: (text) => controller.quickReply(text),
      onConfirm: (action) => controller.decide(action, true),
      onReject: (action) => controller.decide(action, false),
      // Sends the failed turn's text explicitly. Calling `send` with no argument, as the
      // composer's action does, names no text.
      onRetry: (turn) => void controller.send(turn.userText),
      onViewVisits: () => void navigateRef.current('/visits'),
      // Only the newest turn offers the edit link, and no turn is the newest while a text is
      // pending, so the operation can stay and the drawn turns need not redraw on every send.
      onEditTranscript: (text) => controller.editTranscript(text),
      onUseFilters: () => void navigateRef.current('/explore'),
    }),
    [controller],
  );

  const actions = useMemo(
    () => ({
      setComposer: (text: string) => controller.onComposerChanged(text),
      onComposerFocus: () => controller.onComposerFocus(),
      // The wrapper takes no parameter, so a click event handed to it by a button can never reach
      // the controller as the text to send.
      send: () => void controller.send(),
      sendText: (text: string) => void controller.send(text),
      reconnect: () => controller.reconnect(),
      typeInstead: () => controller.typeInstead(),
      endSession: () => void controller.endSession(),
      setMode: (next: typeof mode) => controller.setMode(next),
      onMic: () => void controller.onMic(),
      startLive: () => void controller.startLive(),
    }),
    [controller],
  );

  // This object is new on every render. The handlers inside it are stable, so pass those to
  // memoized children, not the whole model.
  return {
    view,
    state,
    mode,
    dock,
    live,
    input,
    list,
    newestRow,
    callbacks,
    conversationLanguage: controller.conversationLanguage,
    ...actions,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the views without a second
 * declaration.
 */
export type AssistantScreenModel = ReturnType<typeof useAssistantScreen>;
