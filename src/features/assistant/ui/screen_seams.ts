// What one assistant screen differs in from another: the conversation it shows, whose live
// sessions are its own and what they start with, how its microphone and spoken answers work, its
// texts and where the things named in a turn open. The customer's screen is made with
// `customerScreenSeams`; the office's screen hands in its own.
import type { Atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import type { TextKey } from '@/core/l10n';
import type { Store } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { listingPath } from '@/features/listings';
import { assistantSelectedCityProvider } from '../data/assistant_city';
import {
  addLiveTurnAction,
  assistantStateProvider,
  clearAssistantFailureAction,
  confirmAssistantAction,
  endAssistantSessionAction,
  rejectAssistantAction,
  sendAssistantTextAction,
  type AssistantAtoms,
} from '../data/assistant_controller';
import type { AssistantAction } from '../data/assistant_models';
import type { LiveRole } from '../data/live/live_state';

/** The conversation's state and the actions the screen takes on it. */
export type ScreenConversation = Omit<AssistantAtoms, 'controller'>;

/** What a live session of the screen starts with besides its language, dialect and turns. */
export interface ScreenLiveStart {
  readonly city: string | null;
  readonly greet: boolean;
  /** The client its requests go through; the app's own when left out. */
  readonly client?: ApiClient;
}

export interface AssistantScreenTexts {
  /** The question before a conversation with turns is closed. */
  readonly newChat: { readonly title: TextKey; readonly message: TextKey; readonly go: TextKey };
  /** The snack once a decision came back as `action`; null for none. */
  decided(action: AssistantAction, confirm: boolean): TextKey | null;
  /** The reason given when a decision needs the user to sign in; null: never asked. */
  readonly decideSignIn: TextKey | null;
  /** The snack when a send started the conversation over; null: the list alone tells it. */
  readonly startedOver: TextKey | null;
  /**
   * The one note of a microphone that cannot listen or failed; null: the notes tell what went
   * wrong, and that Kurdish is heard through Arabic.
   */
  readonly micTrouble: TextKey | null;
}

export interface AssistantScreenSeams {
  readonly conversation: ScreenConversation;
  /** When its value changes (another office opens) the screen's live session stops. */
  readonly owner?: Atom<unknown>;
  /** The live sessions of this role are the screen's; it never stops another's. */
  readonly liveRole: LiveRole;
  /** Null while no live session can start (no office open). */
  liveStart(store: Store): ScreenLiveStart | null;
  /**
   * `modes`: the customer's voice assistant: the chat, voice and live modes, the app's voice dock,
   * start requests, the greeting and spoken welcome, listings opened as she names them, dictated
   * words sent after a pause, answers read in voice, and everything silenced when the screen is
   * covered. `composer`: a chat whose microphone only dictates into the composer, with a live
   * button of its own; answers are read aloud while the user has turned that on, and covering the
   * screen stops only its live session.
   */
  readonly voice: 'modes' | 'composer';
  readonly texts: AssistantScreenTexts;
  /** Where a listing named in a turn opens. */
  listingPath(id: string): string;
  /** Where a conversation named in a turn opens; left out when turns name none. */
  conversationPath?(id: string): string;
  /** A prompt that is sent as soon as it is tried; any other fills the composer. */
  sendsAtOnce?(key: TextKey): boolean;
}

export const customerScreenSeams: AssistantScreenSeams = {
  conversation: {
    state: assistantStateProvider,
    send: sendAssistantTextAction,
    endSession: endAssistantSessionAction,
    clearFailure: clearAssistantFailureAction,
    confirm: confirmAssistantAction,
    reject: rejectAssistantAction,
    addLiveTurn: addLiveTurnAction,
  },
  liveRole: 'customer',
  liveStart: (store) => ({
    city: store.get(assistantSelectedCityProvider)?.slug ?? null,
    greet: store.get(assistantStateProvider).isEmpty && !store.get(appPrefsProvider).greetingMuted,
  }),
  voice: 'modes',
  texts: {
    newChat: { title: 'assist.new_chat_title', message: 'assist.end_body', go: 'assist.new_chat_go' },
    decided: (action, confirm) =>
      confirm && action.isConfirmed
        ? action.isRequestVisit
          ? 'assist.visit_requested'
          : 'assist.action_done'
        : null,
    decideSignIn: 'visit.signin_body',
    startedOver: null,
    micTrouble: null,
  },
  listingPath,
};
