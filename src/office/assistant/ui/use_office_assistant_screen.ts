// The office assistant screen: the assistant screen's controller over the office's seams, and
// what the views hand to it: the composer, the list's scroller and the page's visibility.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { liveAvailableProvider, liveStateProvider, useAssistantScreenController } from '@/features/assistant';
import { useOfficeMembership } from '../../context';
import { officeAssistantStateProvider } from '../data/office_assistant_controller';
import { officeScreenSeams, type TryPromptKey } from './office_screen_seams';
import type { OfficeTurnCallbacks } from './office_turn_view';
import { animateToEnd } from './scroll_to_end';

/**
 * Joins the controller to the page. DOM nodes stay in refs, so the seam functions read whatever is
 * mounted when they run, and attaching a node causes no render. What the views show comes from the
 * atoms read below, and what they trigger goes back through callbacks and actions.
 */
export function useOfficeAssistantScreen(draft: boolean) {
  const input = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Holds the stop function of the latest scroll. It starts as a no-op so it can be called before
  // a scroll has begun.
  const stopScroll = useRef<() => void>(() => undefined);
  const controller = useAssistantScreenController(
    officeScreenSeams,
    () => ({
      focusComposer() {
        const field = input.current;
        if (!field) return;
        field.focus();
        // Equal start and end select nothing and put the caret after the last character: a
        // five-character draft gives 5, 5.
        field.setSelectionRange(field.value.length, field.value.length);
      },
      blurComposer: () => input.current?.blur(),
      dropFocus: () => input.current?.blur(),
      composerFocused: () => input.current !== null && document.activeElement === input.current,
      scrollToEnd: () =>
        requestAnimationFrame(() => {
          // The earlier animation must end first, or two of them would write scrollTop on the same
          // frames, each from its own starting point.
          stopScroll.current();
          if (scroller.current) stopScroll.current = animateToEnd(scroller.current);
        }),
      showNewest: () => undefined,
    }),
    // The draft flag counts on arrival only.
    { prompt: draft ? 'office.assistant.try_draft' : undefined },
  );
  // Reads the ref at unmount, not at mount, so it stops the scroll started last.
  useEffect(() => () => stopScroll.current(), []);
  const view = useAtomValue(controller.stateAtom);
  const dock = useAtomValue(controller.dockAtom);
  const state = useAtomValue(officeAssistantStateProvider);
  const live = useAtomValue(liveStateProvider);
  const liveAvailable = useAtomValue(liveAvailableProvider);
  const membership = useOfficeMembership();

  // Rebuilt when the controller changes, so turn views get the same object across ordinary
  // renders.
  const callbacks: OfficeTurnCallbacks = useMemo(
    () => ({
      openListing: (id) => controller.openListing(id),
      openConversation: (id) => controller.openConversation(id),
      quickReply: (text) => controller.quickReply(text),
      confirm: (action) => void controller.decide(action, true),
      reject: (action) => void controller.decide(action, false),
      // Sends the turn's user text again as a new message.
      retry: (turn) => void controller.send(turn.userText),
    }),
    [controller],
  );

  const actions = useMemo(
    () => ({
      setComposer: (text: string) => controller.onComposerChanged(text),
      send: () => void controller.send(),
      tryPrompt: (key: TryPromptKey) => controller.tryPrompt(key),
      toggleMic: () => void controller.onMic(),
      startLive: () => void controller.startLive(),
      newConversation: () => void controller.endSession(),
      toggleReadAloud: () => void controller.toggleReadAloud(),
      setScroller: (el: HTMLElement | null) => {
        scroller.current = el;
      },
    }),
    [controller],
  );

  return {
    view,
    listening: dock === 'listening',
    state,
    live,
    liveAvailable,
    membership,
    input,
    callbacks,
    ...actions,
  };
}
