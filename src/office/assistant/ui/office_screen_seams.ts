// What the office assistant's screen hands to the assistant screen's controller: the open
// office's conversation and its client, a live session of the office's role, a composer whose
// microphone only dictates, the office's texts, where its cards open, and the prompts of its
// start view.
import type { TextKey } from '@/core/l10n';
import type { AssistantScreenSeams } from '@/features/assistant';
import { officeApiProvider, officeListingEditPath, officeSectionPath } from '../../context';
import {
  addOfficeLiveTurnAction,
  clearOfficeAssistantFailureAction,
  confirmOfficeAssistantAction,
  endOfficeAssistantSessionAction,
  officeAssistantOfficeId,
  officeAssistantStateProvider,
  rejectOfficeAssistantAction,
  sendOfficeAssistantAction,
} from '../data/office_assistant_controller';

export type TryPromptKey =
  | 'office.assistant.try_summary'
  | 'office.assistant.try_unanswered'
  | 'office.assistant.try_price'
  | 'office.assistant.try_draft';

export const tryPrompts: readonly TryPromptKey[] = [
  'office.assistant.try_summary',
  'office.assistant.try_unanswered',
  'office.assistant.try_price',
  'office.assistant.try_draft',
];

/** The prompts that go out at once; the others are completed by the member first. */
const sentAtOnce: ReadonlySet<TextKey> = new Set([
  'office.assistant.try_summary',
  'office.assistant.try_unanswered',
]);

export const officeScreenSeams: AssistantScreenSeams = {
  conversation: {
    state: officeAssistantStateProvider,
    // The office's conversation is always typed: it takes no voice option.
    send: sendOfficeAssistantAction,
    endSession: endOfficeAssistantSessionAction,
    clearFailure: clearOfficeAssistantFailureAction,
    confirm: confirmOfficeAssistantAction,
    reject: rejectOfficeAssistantAction,
    addLiveTurn: addOfficeLiveTurnAction,
  },
  owner: officeAssistantOfficeId,
  liveRole: 'office',
  liveStart: (store) =>
    store.get(officeAssistantOfficeId) === null
      ? null
      : // The office's client: every call of the live session names the office.
        { city: null, greet: false, client: store.get(officeApiProvider) },
  voice: 'composer',
  texts: {
    newChat: {
      title: 'office.assistant.new_conversation',
      message: 'office.assistant.end_body',
      go: 'office.assistant.new_conversation',
    },
    decided: (action, confirm) => {
      if (confirm) return action.status === 'confirmed' ? 'office.assistant.done' : null;
      return action.status === 'rejected' ? 'office.assistant.rejected' : null;
    },
    decideSignIn: null,
    startedOver: 'office.assistant.new_session',
    micTrouble: 'office.assistant.mic_error',
  },
  listingPath: officeListingEditPath,
  conversationPath: (id) => officeSectionPath('messages', id),
  sendsAtOnce: (key) => sentAtOnce.has(key),
};
