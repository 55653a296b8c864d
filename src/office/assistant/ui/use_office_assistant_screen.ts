// The office assistant screen's controller, made once per drawn screen with the app's services,
// and what the views hand to it: the composer, the list's scroller and the page's visibility.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { useIsPageActive } from '@/core/router';
import { showConfirmSheet, showSnack } from '@/core/widgets';
import {
  ensureAiConsent,
  liveAvailableProvider,
  liveControllerOf,
  liveStateProvider,
  speechServiceProvider,
} from '@/features/assistant';
import { platform } from '@/platform';
import { useOfficeMembership } from '../../context';
import { officeAssistantStateProvider } from '../data/office_assistant_controller';
import { OfficeScreenController } from './office_screen_controller';
import type { OfficeScreenDeps } from './office_screen_scope';
import type { OfficeTurnCallbacks } from './office_turn_view';
import { animateToEnd } from './scroll_to_end';
import type { Store } from '@/core/state';

function screenDeps(store: Store, navigate: { current: NavigateFunction }): OfficeScreenDeps {
  return {
    store,
    speech: store.get(speechServiceProvider),
    live: liveControllerOf(store),
    watchForeground: (listener) => platform().lifecycle.onChange(listener),
    push: (path) => void navigate.current(path),
    consent: (alive) => ensureAiConsent(store, alive),
    confirmNewConversation: (l10n) =>
      showConfirmSheet(
        l10n.t('office.assistant.end_body'),
        l10n.t('office.assistant.new_conversation'),
        l10n.t('office.assistant.new_conversation'),
        { destructive: false },
      ),
    snack: (text) => showSnack(text),
    afterFrame: (callback) => void requestAnimationFrame(() => callback()),
  };
}

export function useOfficeAssistantScreen(draft: boolean) {
  const store = useStore();
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const visible = useIsPageActive();
  const [controller] = useState(() => new OfficeScreenController(screenDeps(store, navigateRef)));
  const view = useAtomValue(controller.viewAtom);
  const state = useAtomValue(officeAssistantStateProvider);
  const live = useAtomValue(liveStateProvider);
  const liveAvailable = useAtomValue(liveAvailableProvider);
  const membership = useOfficeMembership();
  const input = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let stopScroll = () => undefined as void;
    const detach = controller.attach(
      {
        focusComposer() {
          const field = input.current;
          if (!field) return;
          field.focus();
          field.setSelectionRange(field.value.length, field.value.length);
        },
        blurComposer: () => input.current?.blur(),
        scrollToEnd: () =>
          requestAnimationFrame(() => {
            stopScroll();
            if (scroller.current) stopScroll = animateToEnd(scroller.current);
          }),
      },
      { draft },
    );
    return () => {
      stopScroll();
      detach();
    };
    // The draft flag counts on arrival only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => controller.setVisible(visible), [controller, visible]);

  const callbacks: OfficeTurnCallbacks = useMemo(
    () => ({
      openListing: (id) => controller.openListing(id),
      openConversation: (id) => controller.openConversation(id),
      quickReply: (text) => controller.quickReply(text),
      confirm: (action) => void controller.decide(action, true),
      reject: (action) => void controller.decide(action, false),
      retry: (turn) => controller.retry(turn),
    }),
    [controller],
  );

  const actions = useMemo(
    () => ({
      setComposer: (text: string) => controller.onComposerChanged(text),
      send: () => void controller.send(),
      tryPrompt: controller.tryPrompt.bind(controller),
      toggleMic: () => void controller.toggleMic(),
      startLive: () => void controller.startLive(),
      newConversation: () => void controller.newConversation(),
      toggleReadAloud: () => void controller.toggleReadAloud(),
      setScroller: (el: HTMLElement | null) => {
        scroller.current = el;
      },
    }),
    [controller],
  );

  return { view, state, live, liveAvailable, membership, input, callbacks, ...actions };
}
