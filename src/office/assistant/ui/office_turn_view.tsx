// One turn of the office conversation: the member's words, the reply (with the offline mark), the
// retry of a failed answer, the office's listings, the drafts, the suggestions and, on the newest
// turn, the suggested replies.
import { memo } from 'react';
import {
  ChatBubble,
  OfflineLabel,
  QuickReplies,
  RetryTurnButton,
  type AssistantAction,
  type AssistantTurn,
} from '@/features/assistant';
import type { OfficeMembership } from '../../context';
import { OfficeActionCard } from './office_action_card';
import { OfficeDraftCard, OfficeListingMini } from './office_cards';

/** What every turn of the screen can ask for, in one object shared by all of them. */
export interface OfficeTurnCallbacks {
  openListing(listingId: string): void;
  openConversation(conversationId: string): void;
  quickReply(text: string): void;
  confirm(action: AssistantAction): void;
  reject(action: AssistantAction): void;
  retry(turn: AssistantTurn): void;
}

/**
 * Both style objects live outside the component, so a render does not create them anew.
 */
const retryRow = { display: 'flex', marginBlock: 4 } as const;
const gap = { height: 8 } as const;

export interface OfficeTurnViewProps {
  turn: AssistantTurn;
  callbacks: OfficeTurnCallbacks;
  /**
   * Passed on to the action cards as it is, null included.
   */
  membership: OfficeMembership | null;
  isLast: boolean;
  /**
   * Keyed by action id, like the errors below. A change needs a new set or map: the memo compares
   * by reference, so one altered in place would not redraw the turn.
   */
  busyActions: ReadonlySet<string>;
  actionErrors: ReadonlyMap<string, unknown>;
}

/**
 * The memo skips a turn whose props are all unchanged, which holds only while `callbacks` stays
 * the same object between renders. When a turn is added, the former last one still redraws,
 * because its `isLast` changes.
 */
export const OfficeTurnView = memo(function OfficeTurnView({
  turn,
  callbacks,
  membership,
  isLast,
  busyActions,
  actionErrors,
}: OfficeTurnViewProps) {
  // An empty reply shows '…' rather than an empty bubble. Keys join position and id, so a listing
  // picked twice gives '0:l1' and '1:l1' instead of a clash. Suggested replies show on the newest
  // turn only; older turns get an 8 px gap, and a newest turn without suggestions gets neither.
  return (
    <div data-testid="office-turn" data-turn-id={turn.id}>
      {turn.userText !== '' && <ChatBubble text={turn.userText} mine />}
      <ChatBubble
        text={turn.reply === '' ? '…' : turn.reply}
        mine={false}
        tone={turn.isError ? 'error' : 'normal'}
        footer={turn.isOffline ? <OfflineLabel inline /> : undefined}
      />
      {turn.isError && (
        <div style={retryRow}>
          <RetryTurnButton onRetry={() => callbacks.retry(turn)} />
        </div>
      )}
      {turn.listings.map((pick, i) => (
        <OfficeListingMini key={`${i}:${pick.listing.id}`} pick={pick} onOpen={callbacks.openListing} />
      ))}
      {turn.drafts.map((draft, i) => (
        <OfficeDraftCard key={`${i}:${draft.listingId}`} draft={draft} onOpen={callbacks.openListing} />
      ))}
      {turn.actions.map((action, i) => (
        <OfficeActionCard
          key={`${i}:${action.id}`}
          action={action}
          membership={membership}
          onConfirm={callbacks.confirm}
          onReject={callbacks.reject}
          onOpenListing={callbacks.openListing}
          onOpenConversation={callbacks.openConversation}
          busy={busyActions.has(action.id)}
          error={actionErrors.get(action.id)}
        />
      ))}
      {isLast && turn.quickReplies.length > 0 ? (
        <QuickReplies replies={turn.quickReplies} onPick={callbacks.quickReply} />
      ) : (
        !isLast && <div style={gap} />
      )}
    </div>
  );
});
